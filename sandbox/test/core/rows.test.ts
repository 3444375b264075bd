import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { rowsOf } from '../../src/lib/core/rows'

describe('rows read as arrays and shaped as objects', () => {
  const db = new Database(':memory:')
  db.exec(`CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, price INTEGER, note TEXT);
    INSERT INTO t VALUES (1, '芒果', 2580, NULL), (2, 'a "quoted" name', 0, 'x');`)

  it('give every column by its name, aliases with odd characters included, as the driver would', () => {
    const sql = `SELECT id, name, price AS "price's cents", note, id * 2 AS "a b" FROM t WHERE id >= @from ORDER BY id`
    const statement = db.prepare(sql)
    const expected = db.prepare(sql).all({ from: 1 })
    expect(rowsOf(statement, { from: 1 })).toEqual(expected)
    // Read again with other parameters, and the statement still answers objects to anyone else.
    expect(rowsOf(statement, { from: 2 })).toEqual(expected.slice(1))
    expect(statement.get({ from: 2 })).toEqual(expected[1])
  })

  it('leave the statement answering objects when the read fails', () => {
    const statement = db.prepare('SELECT id FROM t WHERE id = @id')
    expect(() => rowsOf(statement, {})).toThrow()
    expect(statement.get({ id: 1 })).toEqual({ id: 1 })
  })

  it('refuse a column that would set the prototype', () => {
    expect(() => rowsOf(db.prepare('SELECT 1 AS "__proto__"'), {})).toThrow(/__proto__/)
  })
})
