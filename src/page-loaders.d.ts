// The build's page loaders (scripts/build/page-loaders.mjs), made from the page table's rows.
declare module 'virtual:page-loaders' {
  import type { PageLoader } from '@/kit'
  /** The loader of a route's page, or undefined while the route has no file. */
  export function pageLoader(path: string): PageLoader | undefined
}
