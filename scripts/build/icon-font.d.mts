/**
 * Declares the build helpers that find which icon names the app and its Vant modules use, map them
 * to code points, and cut the icon font and stylesheet to match; the two font functions return
 * promises.
 */
export function iconCodePoints(css: string): Map<string, number>
export function quotedWords(code: string): Set<string>
export function appSources(srcDir: string): string[]
export function vantFoldersUsed(codes: string[], vantDir: string): Set<string>
export function vantModulesReached(folders: Iterable<string>, vantDir: string): string[]
export function usedIconNames(options: { srcDir: string; vantDir: string; css: string }): string[]
export function subsetIconFont(woff2: Uint8Array, codePoints: number[]): Promise<Buffer>
export function fontAsSfnt(font: Uint8Array): Promise<Buffer>
export function keepIconRules(css: string, names: Iterable<string>): string
export function swapFontDisplay(css: string): string
