// The app module's record views and structures. Data types only, so that
// endpoint declarations loaded in Node can import them; the enumeration
// accessors (which read the manifest) are in ./staticEntities.
export * from './structures'
export * from './enumerationViews'
export * from './userViews'
export * from './requestViews'
export * from './associationViews'
export * from './stadiumAccessViews'
export * from './stadiumViews'
export * from './coworkingViews'
export * from './weatherViews'
