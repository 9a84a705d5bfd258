import type { Plugin } from 'vite'
export const PAGE_LOADERS_ID: string
export function routeRows(source: string): string[]
export function builtRoutes(routes: string[], srcDir: string, exists?: (file: string) => boolean): Map<string, string[]>
export function loadersModule(byPackage: Map<string, string[]>, routes: string[], srcDir: string): string
export function packageModule(pageRoutes: string[], srcDir: string): string
export function pageLoaders(options: { table: string; srcDir: string }): Plugin
