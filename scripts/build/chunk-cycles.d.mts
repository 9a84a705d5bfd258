/*
 * Types the graph loop finder and the build plugin using it.
 */
import type { Plugin } from 'vite'
export function findCycles(graph: Map<string, string[]>): string[][]
export function noChunkCycles(): Plugin
