// Records of the REST API as they travel: snake_case fields, most of them optional or nullable.
// Split by area like the method table; everything is reachable from here.
export * from './shared'
export * from './rides'
export * from './account'
export * from './driver'
export * from './intercity'
export * from './operator'
