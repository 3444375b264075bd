/*
 * Fills an in-memory SQLite table with awkward values and checks that packedRows returns what the
 * plain driver would, with columns renamed by the packedColumns mapping. The one statement is
 * shared by the tests, so a read must not leave it altered.
 */
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { packedColumns, packedRows } from '../../src/lib/core/rows'

describe('rows packed as JSON by SQLite and shaped by name', () => {
  const db = new Database(':memory:')
  db.exec(`CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, cents INTEGER, note TEXT, tags TEXT NOT NULL DEFAULT '[]', at INTEGER)`)
  const insert = db.prepare('INSERT INTO t (id, name, cents, note, tags, at) VALUES (?, ?, ?, ?, ?, ?)')
  insert.run(1, '海南台农芒', 2580, null, '["3斤装","带\\"引号\\""]', 1798192052376)
  // The note looks like JSON but its column is mapped without json(…), so it has to come back as a
  // string.
  insert.run(2, 'a "quoted" \\ back\nslash \u0001 😀', -7, '["not parsed"]', '[]', null)
  insert.run(3, '', 0, '', '[1,2]', Number.MAX_SAFE_INTEGER)
  const columns = packedColumns<{ id: number; label: string; cents: number; note: string | null; tags: unknown[]; at: number | null }>({
    id: 'id',
    label: 'name',
    cents: 'cents',
    note: 'note',
    tags: 'json(tags)',
    at: 'at',
  })
  const statement = db.prepare(`SELECT ${columns.select} FROM t WHERE id >= @from ORDER BY id`)

  it('give the values the driver gives, a text that looks like JSON staying a text, json(…) parsed', () => {
    const driver = db.prepare('SELECT id, name AS label, cents, note, tags, at FROM t WHERE id >= @from ORDER BY id').all({ from: 1 }) as { tags: string }[]
    expect(packedRows(statement, columns, { from: 1 })).toEqual(driver.map((r) => ({ ...r, tags: JSON.parse(r.tags) })))
    expect(packedRows(statement, columns, { from: 3 }).map((r) => r.id)).toEqual([3])
  })

  it('leave the statement answering whole rows afterwards, also after a failed read', () => {
    expect(() => packedRows(statement, columns, {})).toThrow()
    expect(typeof statement.get({ from: 1 })).toBe('object')
  })

  it('refuse a column that would set the prototype', () => {
    // The computed key creates an own property; a plain __proto__ key in a literal would set the
    // prototype instead.
    expect(() => packedColumns({ ['__proto__']: 'id' } as Record<string, string>)).toThrow(/__proto__/)
  })
})
