// The rules of a status tab strip, apart from its drawing: which tab reads as chosen.

export interface StatusTab<V extends string | number> {
  value: V
  label: string
}

/**
 * The chosen tab's place in the strip, or -1 while none is (a slot list still loading reads
 * `''`). Values compare strictly: a status read from an address as text never lights a tab whose
 * value is the number, so a screen that mixes the two shows no tab chosen instead of a wrong one.
 */
export function chosenIndex<V extends string | number>(tabs: readonly StatusTab<V>[], chosen: V | '' | undefined): number {
  if (chosen === '' || chosen === undefined) return -1
  return tabs.findIndex((tab) => tab.value === chosen)
}

/** Tabs for rows told apart only by their place in a list (the flash-sale slots of one day). */
export function tabsByPlace<T>(rows: readonly T[], label: (row: T) => string): StatusTab<number>[] {
  return rows.map((row, index) => ({ value: index, label: label(row) }))
}
