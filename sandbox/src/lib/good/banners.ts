import type Database from 'better-sqlite3'
import { stmt } from '../core/statements'

// The front page's banners, in the order the front page shows them.

export interface BannerRow {
  banner_id: number
  pic: string
  link: string
}

const IN_ORDER = 'SELECT banner_id, pic, link FROM banners ORDER BY sort, banner_id'

export function bannerRows(db: Database.Database): BannerRow[] {
  return stmt(db, IN_ORDER).all() as BannerRow[]
}

/** The picture of the banner the front page shows first, or null without banners. */
export function firstBannerPicture(db: Database.Database): string | null {
  return (stmt(db, `${IN_ORDER} LIMIT 1`).get() as BannerRow | undefined)?.pic ?? null
}
