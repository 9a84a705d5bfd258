/** The names taken from a module, or all of it. */
export type Names = readonly string[] | '*'
export interface Use {
  to: string
  names: Names
}
/** What a module's own code imports, what it hands on by name, and whose every name it hands on. */
export interface ModuleUses {
  imports: Use[]
  reexports: Map<string, Use>
  stars: string[]
}
export function matchSpecifier(
  from: string,
  spec: string,
  importedIds: readonly string[],
  aliases?: Record<string, string>,
  claimed?: ReadonlySet<string>,
): string | undefined
export function moduleUses(
  from: string,
  code: string,
  importedIds: readonly string[],
  parse: (code: string) => { body: unknown[] },
  aliases?: Record<string, string>,
): ModuleUses
export function usesWalk(
  usesOf: (id: string) => ModuleUses | null,
  exportsOf: (id: string) => readonly string[],
): (starts: Iterable<string>) => Set<string>
