import type { OverlayProps } from 'vant'

const OPTION = '.van-picker-column__item'
const SELECTED = 'van-picker-column__item--selected'

/**
 * Vant's picker draws each column as a <ul> whose rows are list items with the button role, which
 * a screen reader is told is a broken list and which Enter does not choose. A column is a list
 * box of options instead: named (`labels`, one per column), the chosen row marked selected, and
 * Enter or Space on a row chooses it as a tap does. The picker has no option for this, hence the
 * attributes after each draw.
 */
export function unlistPickerColumns(sheet: HTMLElement | null | undefined, labels: readonly string[] = []): void {
  if (!sheet) return
  sheet.querySelectorAll('ul').forEach((ul, i) => {
    ul.setAttribute('role', 'listbox')
    const label = labels[i] ?? labels[0]
    if (label) ul.setAttribute('aria-label', label)
  })
  markOptions(sheet)
  if (sheet.dataset.pickerKeys) return
  sheet.dataset.pickerKeys = 'on'
  sheet.addEventListener('keydown', (event) => {
    const row = event.target instanceof HTMLElement ? event.target.closest<HTMLElement>(OPTION) : null
    if (!row || (event.key !== 'Enter' && event.key !== ' ')) return
    event.preventDefault()
    row.click()
  })
  // The selection moves with taps, keys and swipes alike; the marks follow once Vant has drawn it.
  sheet.addEventListener('click', () => requestAnimationFrame(() => markOptions(sheet)))
  sheet.addEventListener('transitionend', () => markOptions(sheet))
}

function markOptions(sheet: HTMLElement): void {
  sheet.querySelectorAll<HTMLElement>(OPTION).forEach((row) => {
    row.setAttribute('role', 'option')
    row.setAttribute('aria-selected', row.classList.contains(SELECTED) ? 'true' : 'false')
  })
}

/** The mask closes a sheet when tapped, so it is a button and needs a name. */
export function namedOverlay(label: string): Partial<OverlayProps> {
  return { 'aria-label': label } as Partial<OverlayProps>
}
