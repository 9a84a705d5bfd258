/*
 * Types the build plugin that delays uPlot's Intl formats until needed.
 */
import type { Plugin } from 'vite'
export function uplotFormatsOnFirstUse(): Plugin
