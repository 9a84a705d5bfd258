/*
 * Types whole-pages.mjs for TypeScript. wholePieces sorts a module graph, given as ids and a
 * lookup, into maps from module id to piece name. wholePages ties that to a build: its plugin
 * fills the maps at buildEnd, and the groups' tests and mayTake read them, so they answer false
 * for every module before then.
 */
import type { Plugin } from 'vite'
import type { ModuleUses } from './module-uses.mjs'

export interface GraphInfo {
  isEntry: boolean
  importedIds: readonly string[]
  dynamicallyImportedIds: readonly string[]
}
/** A chunk name and the end of its page's module id. */
export interface WholePiece {
  name: string
  file: string
}
export const FIRST_LATER: string
export function sharesOf(name: string): string
export function wholePieces(
  ids: Iterable<string>,
  info: (id: string) => GraphInfo | null,
  rules: {
    firstPages: RegExp
    pieces: readonly WholePiece[]
    apart?: readonly RegExp[]
    uses?: (id: string) => ModuleUses | null
    exportsOf?: (id: string) => readonly string[]
  },
): { starts: Map<string, string>; reach: Map<string, string>; own: Map<string, string>; shares: Map<string, string> }
export function wholePages(options: {
  firstPages: RegExp
  pieces: readonly WholePiece[]
  apart?: readonly RegExp[]
  priority: number
  aliases?: Record<string, string>
}): {
  plugin: Plugin
  groups: { name: string; test: (id: string) => boolean; priority: number; includeDependenciesRecursively?: boolean }[]
  mayTake: (id: string) => boolean
}
