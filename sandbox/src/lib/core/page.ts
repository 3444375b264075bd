import type Database from 'better-sqlite3'
import { stmt } from './statements'

// One page of a list operation and how many rows there are in all. Both queries are built from
// the same FROM … WHERE text, so `count` can never disagree with what the pages hold.

export interface PageQuery {
  columns: string
  /** "FROM … WHERE …" with named parameters (@limit and @offset are taken). */
  from: string
  orderBy: string
}

export function pageOf<T>(
  db: Database.Database,
  query: PageQuery,
  params: Record<string, unknown>,
  page: { pageSize: number; offset: number },
): { list: T[]; count: number } {
  const list = stmt(db, `SELECT ${query.columns} ${query.from} ORDER BY ${query.orderBy} LIMIT @limit OFFSET @offset`).all({
    ...params,
    limit: page.pageSize,
    offset: page.offset,
  }) as T[]
  const { n } = stmt(db, `SELECT COUNT(*) AS n ${query.from}`).get(params) as { n: number }
  return { list, count: n }
}

/**
 * The page a list operation asks for, from fields its schema has bounded (PageFields): page 1
 * and twenty rows when the caller leaves them out or empty.
 */
export function pageWindow(fields: { page?: number | ''; pageSize?: number | '' }): { page: number; pageSize: number; offset: number } {
  const page = fields.page || 1
  const pageSize = fields.pageSize || 20
  return { page, pageSize, offset: (page - 1) * pageSize }
}
