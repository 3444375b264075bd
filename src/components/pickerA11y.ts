import type { OverlayProps } from 'vant'

/**
 * Vant's picker draws each column as a <ul> whose rows are buttons, which a screen reader is told
 * is a broken list. The column is only a frame for the rows, so it loses its list role; the
 * picker has no option for this, hence the attribute after each draw.
 */
export function unlistPickerColumns(sheet: HTMLElement | null | undefined): void {
  sheet?.querySelectorAll('ul').forEach((ul) => ul.setAttribute('role', 'presentation'))
}

/** The mask closes a sheet when tapped, so it is a button and needs a name. */
export function namedOverlay(label: string): Partial<OverlayProps> {
  return { 'aria-label': label } as Partial<OverlayProps>
}
