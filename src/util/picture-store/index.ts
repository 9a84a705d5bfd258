// Pictures fetched from the web and kept as files of the app, each caller with its own rules.
export * from './address'
export * from './download'
export * from './book'
export * from './store'
