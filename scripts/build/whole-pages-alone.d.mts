/*
 * Types whole-pages-alone.mjs for TypeScript: wholePagesAlone makes a build plugin from its rules,
 * while the other two functions take a plain record of bundle files and so can be called without a
 * build.
 */
import type { Plugin } from 'vite'

export interface BundleFile {
  type: string
  fileName: string
  name?: string
  moduleIds?: readonly string[]
  imports?: readonly string[]
  viteMetadata?: { importedCss?: Set<string> }
}
export function wholePageImporters(
  bundle: Record<string, BundleFile>,
  pages: readonly string[],
  info: (id: string) => { importedIds: readonly string[] } | null,
): { importer: string; page: string; why: string[] }[]
export function opensWith(bundle: Record<string, BundleFile>, fileName: string, loaded: ReadonlySet<string>): string[]
export function wholePagesAlone(rules: {
  pages: readonly string[]
  firstLoadFile: RegExp
  laterChunk: string
  maxFiles: number
}): Plugin
