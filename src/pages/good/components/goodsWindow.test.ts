/*
 * Checks the grid's row arithmetic with plain numbers, needing no page, virtualizer or timers. The
 * cases go from tile size and row count, through the ranges on and around the screen, to how held
 * rows change after a scroll, while idle and on focus. Each range excludes its end, so rows 3 to 6
 * means 3, 4 and 5. The functions keep no state: what is held goes in as an argument and the new
 * range comes back.
 */
import { describe, expect, it } from 'vitest'
import {
  NO_ROWS,
  ROWS_PER_STEP,
  idleStep,
  rowCount,
  rowIndexes,
  rowsAfterScroll,
  rowsAround,
  rowsBeside,
  rowsOnScreen,
  tileHeightGuess,
  type Rows,
} from './goodsWindow'

const rows = (first: number, end: number): Rows => ({ first, end })

describe('the goods grid window', () => {
  it('guesses a tile as a square picture and its text, two tiles to a row', () => {
    // 375 less 24 of side padding and a 10 gap leaves 341, so a tile is 170.5 wide; its picture is
    // as tall, and 84 of text makes 254.5.
    expect(tileHeightGuess(375)).toBe(254.5)
    // 1,001 tiles are 501 rows, the last one half full.
    expect(rowCount(1001)).toBe(501)
    expect(rowCount(0)).toBe(0)
  })

  // The virtualizer's endIndex is included while a range's end is not, hence 13 becoming 14.
  it.each([
    ['the virtualizer has nothing on screen', null, NO_ROWS],
    ['one row on screen', { startIndex: 4, endIndex: 4 }, rows(4, 5)],
    ['rows 10 to 13 on screen', { startIndex: 10, endIndex: 13 }, rows(10, 14)],
  ])('takes the rows on screen when %s', (_, range, expected) => {
    expect(rowsOnScreen(range)).toEqual(expected)
  })

  it.each([
    ['in the middle', rows(10, 13), 2, 500, rows(8, 15)],
    ['at the top', rows(0, 3), 7, 500, rows(0, 10)],
    ['at the end of a list of 21 rows', rows(18, 21), 4, 21, rows(14, 21)],
    ['with nothing on screen', NO_ROWS, 4, 21, NO_ROWS],
  ])('reaches rows around the screen %s, never past the list', (_, onScreen, around, total, expected) => {
    expect(rowsAround(onScreen, around, total)).toEqual(expected)
  })

  it('numbers the rows to place, first to last', () => {
    expect(rowIndexes(rows(3, 6))).toEqual([3, 4, 5])
    expect(rowIndexes(NO_ROWS)).toEqual([])
  })

  // The slack is passed as 6, so these results do not hang on ROWS_SLACK. In the step up, 6 to 20
  // is 14 rows, under the limit of 11 + 2 × 6 = 23, so nothing is dropped.
  it.each([
    ['nothing held yet', NO_ROWS, rows(0, 4), rows(0, 7), 500, rows(0, 4)],
    ['held rows that cover what is needed', rows(2, 12), rows(5, 9), rows(2, 12), 500, rows(2, 12)],
    ['a step down past the held rows', rows(2, 12), rows(9, 14), rows(6, 17), 500, rows(2, 14)],
    ['a step up, the rows below kept for now', rows(8, 20), rows(6, 10), rows(3, 14), 500, rows(6, 20)],
    ['a jump far away', rows(2, 12), rows(300, 305), rows(297, 308), 500, rows(300, 305)],
    ['a list that shrank to 5 rows', rows(2, 12), rows(1, 4), rows(0, 5), 5, rows(1, 5)],
    ['an empty list', rows(2, 12), NO_ROWS, NO_ROWS, 0, NO_ROWS],
  ])('after a scroll with %s, holds what is needed without drawing the rows around it', (_, shown, need, want, total, expected) => {
    expect(rowsAfterScroll(shown, need, want, total, 6)).toEqual(expected)
  })

  it('drops the rows piled up past the slack from the side away from the screen', () => {
    // Wanted 11 rows and 2 × 2 of slack: 15 rows at most, the needed ones kept.
    expect(rowsAfterScroll(rows(0, 20), rows(18, 23), rows(15, 26), 500, 2)).toEqual(rows(8, 23))
    // Grown to 7 to 30, the range has 23 rows, 8 over the limit; the far side is now below, so the
    // end falls to 22.
    expect(rowsAfterScroll(rows(10, 30), rows(7, 12), rows(4, 15), 500, 2)).toEqual(rows(7, 22))
  })

  it.each([
    ['adds rows ahead first, going down', rows(2, 10), rows(4, 15), true, rows(2, 10 + ROWS_PER_STEP)],
    ['adds rows ahead first, going up', rows(6, 12), rows(1, 9), false, rows(6 - ROWS_PER_STEP, 12)],
    ['adds no more rows than are wanted', rows(4, 14), rows(4, 15), true, rows(4, 15)],
    ['then drops the rows left behind together', rows(0, 15), rows(4, 15), true, rows(4, 15)],
    ['then adds a row behind', rows(5, 15), rows(4, 15), true, rows(4, 15)],
    ['starts from the screen side when nothing held overlaps', rows(0, 3), rows(40, 51), true, rows(40, 41)],
  ])('while idle, %s', (_, shown, want, down, expected) => {
    expect(idleStep(shown, want, down)).toEqual(expected)
  })

  // Going down from 9 to 14, the end moves to 16, then 17, and the start then moves back one row
  // at a time to 6: five steps before null.
  it('reaches the wanted rows in idle steps and then stops', () => {
    const want = rows(6, 17)
    let shown: Rows | null = rows(9, 14)
    let steps = 0
    for (let next = idleStep(shown, want, true); next; next = idleStep(shown, want, true)) {
      shown = next
      steps += 1
      // Fails the test instead of looping forever should a step stop making progress.
      expect(steps).toBeLessThan(20)
    }
    expect(shown).toEqual(want)
  })

  // Tile 11 is in row 5, so rows 4 to 7 are needed and the held end grows from 6 to 7. Tile 41 is
  // in row 20, too far to join, so 19 to 22 replaces the held rows.
  it.each([
    ['the last held row', rows(2, 6), 11, 500, rows(2, 7)],
    ['the first held row', rows(2, 6), 4, 500, rows(1, 6)],
    ['a row in the middle', rows(2, 6), 7, 500, rows(2, 6)],
    ['the last row of the list', rows(495, 500), 999, 500, rows(495, 500)],
    ['a row far from the held ones', rows(2, 6), 41, 500, rows(19, 22)],
  ])('a tile taking the focus in %s has the rows beside it held', (_, shown, index, total, expected) => {
    expect(rowsBeside(shown, index, total)).toEqual(expected)
  })
})
