import type { NamedStation } from './types'

/** The stations whose name holds the typed text (blanks around it dropped); all for none. */
export function stationsNamed<T extends NamedStation>(stations: readonly T[], typed: string): T[] {
  const k = typed.trim()
  return k ? stations.filter((s) => s.name.includes(k)) : [...stations]
}
