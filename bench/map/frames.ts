/** Resolves after the next two frames: what was changed has been drawn. */
export const frames = (): Promise<void> => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())))
