// The page's methods that its template and its outside callers reach by name, handed on unchanged to
// the controller that does the work: one list of names per controller instead of a method each.
export function delegate<V, C extends object, K extends keyof C & string>(of: (vm: V) => C, names: readonly K[]): Pick<C, K> {
  const out: Record<string, unknown> = {}
  for (const name of names)
    out[name] = function (this: V, ...args: unknown[]) {
      const target = of(this)
      return (target[name] as (...a: unknown[]) => unknown).apply(target, args)
    }
  return out as Pick<C, K>
}
