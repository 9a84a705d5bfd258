// What tests share: the request layer's set-up with a logged-in user, and mounting a page.
export * from './layer'
export * from './page'
export * from './web-view'
export * from './map-view'
