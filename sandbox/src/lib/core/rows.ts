import type Database from 'better-sqlite3'

// Every row of a statement as a plain object, read as arrays and shaped here: the driver's own
// row objects cost about twice as much for wide rows, most of a list page's time.

type Shape = (row: readonly unknown[]) => Record<string, unknown>

const shapes = new WeakMap<Database.Statement, Shape>()

/**
 * One object literal per statement, so every row comes out with the same fixed layout instead of
 * growing key by key. The names are the statement's own column names (our SQL, never input),
 * written as quoted keys.
 */
function shapeOf(statement: Database.Statement): Shape {
  let shape = shapes.get(statement)
  if (!shape) {
    // A statement's columns are fixed once prepared; asking the driver builds them afresh each time.
    const names = statement.columns().map((c) => c.name)
    // In a literal this key would set the prototype rather than hold the value.
    if (names.includes('__proto__')) throw new Error('a column may not be named __proto__')
    const fields = names.map((name, i) => `${JSON.stringify(name)}: row[${i}]`).join(', ')
    shape = new Function('row', `return { ${fields} }`) as Shape
    shapes.set(statement, shape)
  }
  return shape
}

export function rowsOf<T>(statement: Database.Statement, params: unknown): T[] {
  const shape = shapeOf(statement)
  let rows: unknown[][]
  try {
    rows = statement.raw(true).all(params) as unknown[][]
  } finally {
    statement.raw(false)
  }
  return rows.map((row) => shape(row) as T)
}
