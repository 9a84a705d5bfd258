// What the page host shows for a route whose page is not built yet.
export { default as PlaceholderPage } from './placeholder-page.vue'
export type { PlaceholderPageProps } from './types'
