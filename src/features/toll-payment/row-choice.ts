// The rows of a toll list that the user chose to pay: each row's own flag, and select-all over them.

/** A row of a toll list with the page's own choice flag. */
export type Selectable<T = Record<string, unknown>> = T & { selected?: boolean }

export function selectedRows<T>(rows: readonly Selectable<T>[]): Selectable<T>[] {
  return rows.filter((r) => r.selected === true)
}

/** True exactly when the list has rows and every one is chosen. */
export function everySelected(rows: readonly Selectable<unknown>[]): boolean {
  return rows.length > 0 && selectedRows(rows).length === rows.length
}

/** Turns one row's choice over; answers the new select-all state. */
export function toggleRow(rows: Selectable<unknown>[], index: number): boolean {
  const row = rows[index]
  if (row) row.selected = !row.selected
  return everySelected(rows)
}

/** Gives every row the same choice. */
export function selectAll(rows: Selectable<unknown>[], on: boolean): void {
  for (const r of rows) r.selected = on
}
