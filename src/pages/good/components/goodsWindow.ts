// The goods grid's window: which rows of tiles are in the page around the rows on screen.
//
// Every tile of the grid is as tall as the others (a square picture, a name clamped to two
// lines, the price row), so the rows are of one size: one tile measured stands for all, and a
// tile in the page never moves while the shopper scrolls. The virtualizer places the rows and
// finds the ones on screen; what is held around them is decided here.
//
// Two windows: the rows the shopper sees must be in the page at once, in the frame that
// scrolled; the rows around them, kept for a fast flick, are added a row or two at a time while
// the browser is idle, and rows that fell out of reach leave the same way. A scroll step then
// seldom has to draw anything, and no single task draws more than a few rows.

/** Space between tiles, across and down. */
export const TILE_GAP = 10
/** The list's padding above the first row and below the last. */
export const LIST_PAD_Y = 10
/** The list's padding at each side. */
export const LIST_PAD_X = 12
/** A tile below its square picture: the name (8 + 36 px) and the price row (6 + 24 + 10 px). */
export const TILE_TEXT_HEIGHT = 84
/**
 * Rows beyond each visible edge that are drawn in the frame that scrolled: none, the rows
 * around are drawn ahead while idle. (A tile taking the keyboard's focus has the rows beside it
 * drawn at once, so Tab always finds the next tile.)
 */
export const ROWS_NEEDED = 0
/**
 * Rows beyond each visible edge that are drawn while idle: ready for a fast flick, and at the top
 * of the list on a phone the whole first page of twenty, as a plain list would have it.
 */
export const ROWS_AROUND = 7
/**
 * Rows beyond the wanted window the page may hold while no idle moment came to drop them; past
 * that they go at once, so a list scrolled without pause stays a few hundred nodes.
 */
export const ROWS_SLACK = 4
/**
 * Rows an idle step adds ahead: a step of scrolling on a phone moves two or three rows, and the
 * rows ahead must keep up with it, while a task drawing two rows stays well short of a frame's
 * worth of work on a slow phone.
 */
export const ROWS_PER_STEP = 2
/**
 * Rows drawn ahead in the task that brought a page: at the end of the list no row ahead can be
 * drawn before it comes, and the next step of scrolling goes straight into it.
 */
export const ROWS_ON_ARRIVAL = 3
/**
 * Rows drawn in the task that brings the list's first page, the rest of the screen in the next
 * one: the first tiles of a screen run much of their code for the first time, and a slow phone
 * should not do that for a whole screen of tiles in one go.
 */
export const ROWS_FIRST = 1

export const LANES = 2

/** Rows `first` (included) to `end` (excluded). */
export interface Rows {
  first: number
  end: number
}

export const NO_ROWS: Rows = { first: 0, end: 0 }

const size = (r: Rows) => r.end - r.first

/** A tile's width inside a list `listWidth` wide (its border box). */
export function tileWidth(listWidth: number): number {
  return Math.max(0, (listWidth - 2 * LIST_PAD_X - TILE_GAP) / LANES)
}

/** A tile's height before one has been measured: its picture is as tall as the tile is wide. */
export function tileHeightGuess(listWidth: number): number {
  return tileWidth(listWidth) + TILE_TEXT_HEIGHT
}

export function rowCount(count: number): number {
  return Math.ceil(Math.max(0, count) / LANES)
}

/**
 * The rows on screen as the virtualizer reports them (its last row included), or none while
 * it has nothing to show.
 */
export function rowsOnScreen(range: { startIndex: number; endIndex: number } | null): Rows {
  return range && range.endIndex >= range.startIndex ? { first: range.startIndex, end: range.endIndex + 1 } : NO_ROWS
}

/** Rows `rows` with `around` rows beyond each edge, inside a list of `total` rows. */
export function rowsAround(rows: Rows, around: number, total: number): Rows {
  if (size(rows) <= 0) return NO_ROWS
  const first = Math.max(0, rows.first - around)
  const end = Math.min(total, rows.end + around)
  return end > first ? { first, end } : NO_ROWS
}

/** The row numbers of rows `rows`, first to last. */
export function rowIndexes(rows: Rows): number[] {
  return Array.from({ length: Math.max(0, size(rows)) }, (_, i) => rows.first + i)
}

export function sameRows(a: Rows, b: Rows): boolean {
  return a.first === b.first && a.end === b.end
}

/**
 * The rows to hold right after a scroll or a change of the list: what is held, grown to cover
 * the needed rows. Held rows no longer wanted stay for an idle moment unless they pile up past
 * the slack, and then only the excess goes, from the far side; a jump far away starts over from
 * the needed rows.
 */
export function rowsAfterScroll(shown: Rows, need: Rows, want: Rows, total: number, slack = ROWS_SLACK): Rows {
  if (size(need) === 0) return NO_ROWS
  // Rows past the end of a list that shrank are gone whatever happens.
  const held = { first: shown.first, end: Math.min(shown.end, total) }
  if (size(held) <= 0 || held.end < need.first || held.first > need.end) return need
  const grown = { first: Math.min(held.first, need.first), end: Math.max(held.end, need.end) }
  const excess = size(grown) - (size(want) + 2 * slack)
  if (excess > 0) {
    // Drop from the side farther from the needed rows.
    if (need.first - grown.first >= grown.end - need.end) grown.first = Math.min(need.first, grown.first + excess)
    else grown.end = Math.max(need.end, grown.end - excess)
  }
  return sameRows(grown, shown) ? shown : grown
}

/**
 * One idle step toward the wanted rows: rows added on the side the shopper is scrolling to,
 * else the rows that left the wanted ones dropped together, else a row added on the other side.
 * Null once the held rows are the wanted ones.
 */
export function idleStep(shown: Rows, want: Rows, down: boolean, ahead = ROWS_PER_STEP): Rows | null {
  if (sameRows(shown, want)) return null
  if (size(want) === 0) return NO_ROWS
  if (size(shown) === 0 || shown.end <= want.first || shown.first >= want.end) {
    // Nothing held overlaps: start from the wanted row nearest the screen's side.
    const row = down ? want.first : want.end - 1
    return { first: row, end: row + 1 }
  }
  if (down && shown.end < want.end) return { first: shown.first, end: Math.min(want.end, shown.end + ahead) }
  if (!down && shown.first > want.first) return { first: Math.max(want.first, shown.first - ahead), end: shown.end }
  if (shown.first < want.first || shown.end > want.end) return { first: Math.max(shown.first, want.first), end: Math.min(shown.end, want.end) }
  return down ? { first: shown.first - 1, end: shown.end } : { first: shown.first, end: shown.end + 1 }
}

/** The held rows grown to hold the row of tile `index` and the rows beside it. */
export function rowsBeside(shown: Rows, index: number, total: number): Rows {
  const row = Math.floor(index / LANES)
  const beside = { first: Math.max(0, row - 1), end: Math.min(total, row + 2) }
  if (size(beside) <= 0) return shown
  if (size(shown) === 0 || shown.end < beside.first || shown.first > beside.end) return beside
  const grown = { first: Math.min(shown.first, beside.first), end: Math.max(shown.end, beside.end) }
  return sameRows(grown, shown) ? shown : grown
}

/** The nearest scroll area around the list (the screen's ScrollArea). */
export function scrollParent(el: Element | null): HTMLElement | null {
  return el?.closest<HTMLElement>('.scroll-area') ?? null
}
