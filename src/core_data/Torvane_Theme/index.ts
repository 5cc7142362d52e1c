// Data types of the theme module; ids by name are in ./ids.
export * from './records'
export * from './views'
