// How a price is read out: one figure with its unit ("12.9元"), not a currency sign and the
// pieces a design splits it into. The drawn text stays as it is; this is what a screen reader says.

/** "12.9元" from whatever a screen draws as a price ("￥12.90", "12.9", "￥ 15", "￥9.9-19.9"). */
export function priceLabel(drawn: string | number | null | undefined, kind: 'now' | 'was' = 'now'): string {
  const text = String(drawn ?? '').replace(/[￥¥\s]/g, '')
  // A dash between two figures is a range; only a leading one makes the figure negative.
  const figures = text.match(/\d+(?:\.\d+)?/g)
  if (!figures) return ''
  const [low, high] = figures.map(trimZeros)
  const sign = text.startsWith('-') ? '负' : ''
  const figure = high !== undefined && high !== low ? `${low}至${high}元` : `${sign}${low}元`
  return kind === 'was' ? `原价${figure}` : figure
}

// "12.90" and "12.9" are the same figure; a reader need not hear the trailing zero.
function trimZeros(figure: string): string {
  return figure.includes('.') ? figure.replace(/\.?0+$/, '') : figure
}
