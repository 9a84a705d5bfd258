import type { Plugin } from 'vite'

export interface BundleFile {
  type: string
  fileName: string
  moduleIds?: readonly string[]
  code?: string
  source?: string | Uint8Array
  imports?: readonly string[]
  viteMetadata?: { importedCss?: Set<string> }
}
export interface FirstLoadBudget {
  /** The app's root: other builds on its config are not held to its figures. */
  root: string
  laterChunk: string
  /** Modules the first pages load by a dynamic import as they start. */
  startLoads?: readonly RegExp[]
  firstLoadKB: number
  splashHomeKB: number
  splashHomeFiles: number
}
interface Figure {
  files: number
  kb: number
}
export function firstLoadIntruders(
  bundle: Record<string, BundleFile>,
  firstLoadFile: RegExp,
  patterns: readonly RegExp[],
): { module: string; file: string }[]
export function firstLoadFigures(
  bundle: Record<string, BundleFile>,
  firstLoadFile: RegExp,
  laterChunk: string,
  startLoads?: readonly RegExp[],
): { firstLoad: Figure; splashHome: Figure }
export function overBudget(figures: { firstLoad: Figure; splashHome: Figure }, budget: FirstLoadBudget): string[]
export function keepOutOfFirstLoad(patterns: readonly RegExp[], firstLoadFile: RegExp, budget: FirstLoadBudget): Plugin
