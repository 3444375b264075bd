import type { Page } from 'playwright-core'

/**
 * Scales the text of the screen as a phone's text-size setting does: every font size, and every
 * line height given in pixels, times `factor`. The app writes its sizes in pixels, which a root
 * font size alone would leave untouched, so each element is scaled from its own computed size
 * (all read first, then all written, so nothing is scaled twice).
 */
export async function enlargeText(page: Page, factor: number): Promise<void> {
  await page.evaluate((f) => {
    const all = Array.from(document.querySelectorAll<HTMLElement>('body *'))
    const sizes = all.map((el) => {
      const cs = getComputedStyle(el)
      return { font: parseFloat(cs.fontSize), line: cs.lineHeight.endsWith('px') ? parseFloat(cs.lineHeight) : null }
    })
    all.forEach((el, i) => {
      const { font, line } = sizes[i]
      if (font) el.style.setProperty('font-size', `${font * f}px`, 'important')
      if (line) el.style.setProperty('line-height', `${line * f}px`, 'important')
    })
  }, factor)
  // let images and flex rows settle at the new sizes before anything is measured
  await page.waitForTimeout(200)
}

export interface ClippedText {
  text: string
  /** The class list of the element that cuts the text or is drawn over it. */
  clippedBy: string
}

/**
 * Text inside `root` that the shopper cannot read whole: cut by an element with hidden overflow
 * (the mark of a fixed height or width that does not grow with the text), or spilling out of its
 * box under another element drawn on top of it. Scroll areas are not clips (the text is reached
 * by scrolling), and neither are the deliberate cuts of a line clamp or an ellipsis; a box
 * entirely outside its clip (a carousel's next slide) is simply not drawn.
 */
export async function clippedText(page: Page, root: string): Promise<ClippedText[]> {
  return page.evaluate((selector) => {
    const scope = document.querySelector(selector)
    if (!scope) return []
    const found: Array<{ text: string; clippedBy: string }> = []
    const name = (el: Element) => (typeof el.className === 'string' && el.className) || el.tagName.toLowerCase()
    const related = (a: Element, b: Element) => a.contains(b) || b.contains(a)
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim()
      const owner = node.parentElement
      if (!text || !owner) continue
      // A list row out of view skips its layout (content-visibility): its boxes are not drawn yet
      // and their positions mean nothing until it scrolls into view.
      const check = (owner as HTMLElement & { checkVisibility?: (o: object) => boolean }).checkVisibility
      if (check && !check.call(owner, { contentVisibilityAuto: true })) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const box = range.getBoundingClientRect()
      if (!box.width || !box.height) continue
      let problem: string | null = null
      let shown = true
      let inScrollArea = false
      let cutOnPurpose = false
      for (let el: HTMLElement | null = owner; el && el !== scope.parentElement; el = el.parentElement) {
        const cs = getComputedStyle(el)
        if (cs.display === 'none' || cs.visibility === 'hidden' || cs.opacity === '0') {
          shown = false
          break
        }
        // a clamp or an ellipsis cuts on purpose; the walk goes on only to find a scroll area
        if ((cs.webkitLineClamp !== 'none' && cs.webkitLineClamp !== '') || cs.textOverflow === 'ellipsis') cutOnPurpose = true
        const scrolls = [cs.overflowX, cs.overflowY].some((o) => o === 'auto' || o === 'scroll')
        const frame = el.getBoundingClientRect()
        if (scrolls) {
          inScrollArea = true
          // a list that scrolls only up and down still cuts what sticks out at its sides
          const sideways = cs.overflowX === 'hidden' || cs.overflowX === 'clip'
          if (!cutOnPurpose && sideways && box.left < frame.right && box.right > frame.left && (box.right > frame.right + 1 || box.left < frame.left - 1)) problem = name(el)
          break
        }
        if (cutOnPurpose || ![cs.overflowX, cs.overflowY].some((o) => o === 'hidden' || o === 'clip')) continue
        // a box entirely outside its clip, or a one-pixel box hidden for screen readers only, is not drawn
        if (frame.width <= 1 || frame.height <= 1 || box.right <= frame.left || box.left >= frame.right || box.bottom <= frame.top || box.top >= frame.bottom) {
          shown = false
          break
        }
        const cutY = cs.overflowY !== 'visible' && (box.bottom > frame.bottom + 1 || box.top < frame.top - 1)
        const cutX = cs.overflowX !== 'visible' && (box.right > frame.right + 1 || box.left < frame.left - 1)
        if (cutY || cutX) {
          problem = name(el)
          break
        }
      }
      if (!shown) continue
      // Outside scroll areas (bars and footers), the upper and lower part of each line must show
      // the text itself, not something drawn over it; inside one, scrolling brings it out.
      if (!problem && !inScrollArea && !cutOnPurpose) {
        lines: for (const line of Array.from(range.getClientRects())) {
          for (const share of [0.3, 0.7]) {
            const x = line.left + line.width / 2
            const y = line.top + line.height * share
            if (x < 0 || x > innerWidth || y < 0 || y > innerHeight) continue
            const hit = document.elementFromPoint(x, y)
            if (hit && !related(hit, owner)) {
              problem = `under ${name(hit)}`
              break lines
            }
          }
        }
      }
      if (problem) found.push({ text, clippedBy: problem })
    }
    return found
  }, root)
}
