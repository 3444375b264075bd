import type Database from 'better-sqlite3'

// Wide rows read through SQLite's own JSON: the driver hands JavaScript one value per column, at
// a cost that dominates a list page of wide rows, while one JSON text per row crosses once and
// is taken apart by JSON.parse. For columns of integers, texts and json(…) values: a real number
// would come back rounded to fifteen digits, and a blob cannot be written as JSON at all.

export interface PackedColumns<T> {
  /** `json_array(…)` of the columns' expressions, to follow SELECT. */
  select: string
  shape: (values: readonly unknown[]) => T
}

/**
 * The columns of a packed read, by the name each takes in the row and the SQL expression it is
 * read from. The row's object is one literal, so every row comes out in the same fixed layout.
 */
export function packedColumns<T>(columns: { readonly [K in keyof T & string]: string }): PackedColumns<T> {
  const names = Object.keys(columns) as (keyof T & string)[]
  // In a literal this key would set the prototype rather than hold the value.
  if (names.includes('__proto__' as keyof T & string)) throw new Error('a column may not be named __proto__')
  const fields = names.map((name, i) => `${JSON.stringify(name)}: values[${i}]`).join(', ')
  return {
    select: `json_array(${names.map((name) => columns[name]).join(', ')})`,
    shape: new Function('values', `return { ${fields} }`) as (values: readonly unknown[]) => T,
  }
}

/** Every row of a statement that selects `columns.select` alone. */
export function packedRows<T>(statement: Database.Statement, columns: PackedColumns<T>, params: unknown): T[] {
  let texts: string[]
  try {
    texts = statement.pluck(true).all(params) as string[]
  } finally {
    statement.pluck(false)
  }
  return texts.map((text) => columns.shape(JSON.parse(text) as unknown[]))
}
