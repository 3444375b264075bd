// Headings inside rich text from the back office start wherever its author liked (often h3 right
// under the screen's h1). A screen reader's outline must not skip a level, so they are renumbered
// from h2 down, keeping their order and never going more than one level deeper than the last.

/** The new levels for headings met in this order at these levels, the first at `top`. */
export function settledLevels(levels: readonly number[], top = 2): number[] {
  const ranks = [...new Set(levels)].sort((a, b) => a - b)
  const out: number[] = []
  let last = top - 1
  for (const level of levels) {
    const wanted = Math.min(6, top + ranks.indexOf(level))
    last = Math.max(top, Math.min(wanted, last + 1))
    out.push(last)
  }
  return out
}

/** Renumbers the headings of a fragment in place. */
export function settleHeadings(root: ParentNode, top = 2): void {
  const headings = [...root.querySelectorAll('h1, h2, h3, h4, h5, h6')]
  const levels = settledLevels(headings.map((h) => Number(h.tagName[1])), top)
  headings.forEach((heading, i) => {
    const tag = `h${levels[i]}`
    if (heading.tagName.toLowerCase() === tag) return
    const renamed = heading.ownerDocument.createElement(tag)
    for (const attr of heading.attributes) renamed.setAttribute(attr.name, attr.value)
    renamed.append(...heading.childNodes)
    heading.replaceWith(renamed)
  })
}
