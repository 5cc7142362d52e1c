// Record types of the core-services module. Enumeration ids are in ./ids,
// which needs the application manifest; this barrel holds data types only, so
// declaration files loaded in Node can import it.
export * from './enumerations'
export * from './entities'
export * from './people'
export * from './associations'
export * from './stadiums'
