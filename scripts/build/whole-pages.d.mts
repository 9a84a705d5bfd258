import type { Plugin } from 'vite'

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
export function wholePieces(
  ids: Iterable<string>,
  info: (id: string) => GraphInfo | null,
  rules: { firstPages: RegExp; pieces: readonly WholePiece[]; apart?: readonly RegExp[] },
): { starts: Map<string, string>; reach: Map<string, string> }
export function wholePages(options: {
  firstPages: RegExp
  pieces: readonly WholePiece[]
  apart?: readonly RegExp[]
  priority: number
}): {
  plugin: Plugin
  groups: { name: string; test: (id: string) => boolean; priority: number }[]
  mayTake: (id: string) => boolean
}
