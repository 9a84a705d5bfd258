/*
 * Types the page-loader build code: `routeRows` feeds `builtRoutes`, whose map by package
 * `loadersModule` and `packageModule` turn into code, with `pageLoaders` running these steps
 * inside Vite.
 */
import type { Plugin } from 'vite'
export const PAGE_LOADERS_ID: string
export function routeRows(source: string): string[]
export const ONE_BY_ONE: string
export function builtRoutes(
  routes: string[],
  srcDir: string,
  exists?: (file: string) => boolean,
  alone?: string[],
): Map<string, string[]>
export function loadersModule(byPackage: Map<string, string[]>, routes: string[], srcDir: string): string
export function packageModule(pageRoutes: string[], srcDir: string): string
export function pageLoaders(options: { table: string; srcDir: string; alone?: string[] }): Plugin
