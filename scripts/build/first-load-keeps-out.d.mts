import type { Plugin } from 'vite'
export function firstLoadIntruders(
  bundle: Record<string, { type: string; fileName: string; moduleIds?: readonly string[] }>,
  firstLoadFile: RegExp,
  patterns: readonly RegExp[],
): { module: string; file: string }[]
export function keepOutOfFirstLoad(patterns: readonly RegExp[], firstLoadFile: RegExp): Plugin
