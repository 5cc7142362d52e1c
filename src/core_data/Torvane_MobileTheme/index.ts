// Data types of the widget module. Ids by name are in ./ids (they need the
// application manifest); the month functions in ./monthFunctions.
export * from './records'
export * from './views'
export * from './coreViews'
