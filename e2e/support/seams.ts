// Moves of the seam journeys: a real double tap (two touches some tens of milliseconds apart,
// as a thumb makes them, with no waiting for the screen in between), and counting screens.
import type { Locator, Page } from 'playwright-core'

/** Two touches on the middle of the element, the second before anything has settled. */
export async function doubleTap(page: Page, target: Locator, gapMs = 0): Promise<void> {
  await target.scrollIntoViewIfNeeded()
  const box = await target.boundingBox()
  if (!box) throw new Error('doubleTap: the element is not on the screen')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  if (gapMs > 0) {
    await page.touchscreen.tap(x, y)
    await page.waitForTimeout(gapMs)
    await page.touchscreen.tap(x, y)
    return
  }
  // Both touches sent together: the second arrives before the first one's move has drawn.
  await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)])
}

/**
 * Two taps on one element faster than the screen can draw between them: the second reaches
 * the same element, as a thumb's second touch does while a slow phone is still on the first.
 */
export async function tapTwiceAtOnce(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded()
  await target.evaluate((el) => {
    ;(el as HTMLElement).click()
    ;(el as HTMLElement).click()
  })
}

/** How many screens of that route are on the stack (shown or covered). */
export function screensOf(page: Page, route: string): Promise<number> {
  return page.locator(`[data-test="screen-host"] .screen-frame[data-route="${route}"]`).count()
}

/** How deep the stack is. */
export function stackDepth(page: Page): Promise<number> {
  return page.evaluate(() => history.length)
}
