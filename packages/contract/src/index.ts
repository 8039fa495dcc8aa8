// What the app and the backends agree on. Plain data, types and small shared checks: no imports from either side,
// so the browser bundle, the server and the tests all read the same module.
export * from './endpoints'
export * from './bank-card'
export * from './envelope'
export * from './records'
export * from './search-limits'
export * from './shop'
export * from './work-orders'
