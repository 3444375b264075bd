import type Database from 'better-sqlite3'
import { stmt } from './statements'

// Some areas read tables that another area owns and that may not exist in every build.

export function tableExists(db: Database.Database, name: string): boolean {
  return !!stmt(db, "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name)
}

export function tableColumns(db: Database.Database, name: string): Set<string> {
  if (!tableExists(db, name)) return new Set()
  const rows = db.prepare('SELECT name FROM pragma_table_info(?)').all(name) as { name: string }[]
  return new Set(rows.map((r) => r.name))
}
