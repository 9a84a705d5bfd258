/*
 * Types the precompression: `precompressDir` writes the copies, `precompress` calls it from Vite.
 */
import type { Plugin } from 'vite'
export function precompressDir(dir: string): string[]
export function precompress(): Plugin
