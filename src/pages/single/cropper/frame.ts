// The crop frame: the size asked for in the query (both sides, positive, or 300 × 300), never
// larger than the drawing area, centred in it.
export const DEFAULT_FRAME = 300
/** The exported avatar's side: sharp on a phone, small enough to upload quickly. */
export const EXPORT_SIDE = 600
/** The largest zoom, relative to the picture fitted into the area. */
export const MAX_SCALE = 2.5

export interface Frame {
  x: number
  y: number
  width: number
  height: number
}

function positive(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_FRAME
}

export function cropFrame(query: { width?: string; height?: string }, area: { width: number; height: number }): Frame {
  const w = positive(query.width)
  const h = positive(query.height)
  const askedW = w !== null && h !== null ? w : DEFAULT_FRAME
  const askedH = w !== null && h !== null ? h : DEFAULT_FRAME
  const width = Math.min(askedW, area.width)
  const height = Math.min(askedH, area.height)
  return { x: (area.width - width) / 2, y: (area.height - height) / 2, width, height }
}

/** The export size of a frame: its longer side becomes EXPORT_SIDE, keeping its shape. */
export function exportSize(frame: { width: number; height: number }): { width: number; height: number } {
  const k = EXPORT_SIDE / Math.max(frame.width, frame.height, 1)
  return { width: Math.round(frame.width * k), height: Math.round(frame.height * k) }
}
