/*
 * Opens the SQLite database with its connection settings and creates missing tables, or empties
 * it. Opening an existing file keeps its rows. A reset takes both functions in order: drop the
 * tables, close, then open again to recreate them.
 */
import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { accountSchema } from './schema/account'
import { goodSchema } from './schema/good'
import { coreSchema } from './schema/core'
import { accountSettingsSchema } from './schema/account-settings'
import { cartSchema } from './schema/cart'
import { groupSchema } from './schema/group'
import { zhiboSchema } from './schema/zhibo'
import { seckillSchema } from './schema/seckill'
import { orderSchema } from './schema/order'
import { integralSchema } from './schema/integral'
import { incomeSchema } from './schema/income'

const schemas = [
  coreSchema,
  accountSchema,
  goodSchema,
  accountSettingsSchema,
  cartSchema,
  orderSchema,
  groupSchema,
  seckillSchema,
  integralSchema,
  incomeSchema,
  zhiboSchema,
]

/** Opens (creating when needed) the sandbox database and makes sure every table exists. */
export function openDatabase(file: string): Database.Database {
  // SQLite creates a missing file but not its folder.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  // Foreign key enforcement belongs to the connection, not the file, so it is set at every open.
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  // IF NOT EXISTS leaves an existing table as it is: a column added to a schema text does not
  // reach older files.
  for (const sql of schemas) if (sql.trim()) db.exec(sql)
  db.exec('CREATE TABLE IF NOT EXISTS sandbox_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)')
  return db
}

/** Drops every table so the next open starts from an empty schema. */
export function dropEverything(db: Database.Database): void {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]
  db.pragma('foreign_keys = OFF')
  for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`)
  db.pragma('foreign_keys = ON')
}
