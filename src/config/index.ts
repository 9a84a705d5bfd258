// Every setting of the app, from one door.
export * from './app'
export * from './bases'
export * from './map'
export * from './keys'
export * from './account'
