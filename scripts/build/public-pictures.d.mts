/*
 * Types the plugin that turns public picture addresses into build assets, and the two functions
 * behind its hooks.
 */
import type { Plugin } from 'vite'
export function importPictures(code: string, publicDir: string): { code: string; missing: string[] } | null
export function filesNamingPublic(
  bundle: Record<string, { type: string; fileName: string; code?: string; source?: string | Uint8Array }>,
): string[]
export function publicPictures(publicDir: string): Plugin
