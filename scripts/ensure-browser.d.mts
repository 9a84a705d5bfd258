/**
 * Declares the types of the .mjs script's exports; change the two together.
 */
export const PACKAGES: string[]
export const CHROMIUM_ARGS: string[]
export function findChromium(env?: NodeJS.ProcessEnv): string | null
export function hasCjkFont(): boolean
export function ensureBrowser(options?: { log?: (line: string) => void }): string
