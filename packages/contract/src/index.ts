// What the app and the backends agree on. Plain data and types only: no imports from either side,
// so the browser bundle, the server and the tests all read the same module.
export * from './endpoints'
export * from './envelope'
export * from './records'
export * from './search-limits'
export * from './shop'
export * from './work-orders'
