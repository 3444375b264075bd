// Geometry of the progress ring: sizes in layout units of 1/750 of the window width.

export const DEFAULT_WINDOW_WIDTH = 375

export interface RingGeometry {
  /** Side of the drawing square in px. */
  size: number
  /** Radius of the drawn circles in px (inside the line width). */
  radius: number
}

export function ringGeometry(windowWidth: number | undefined, w: number, l: number): RingGeometry {
  const width = windowWidth && windowWidth > 0 ? windowWidth : DEFAULT_WINDOW_WIDTH
  const outer = (width * w) / 750 / 2
  return { size: outer * 2, radius: Math.max(0, outer - l - 1) }
}

/** The arc of a percentage from 12 o'clock clockwise, or null when nothing is to be drawn. */
export function progressArc(per: unknown): { start: number; end: number } | null {
  const value = Number(per)
  if (!Number.isFinite(value) || value <= 0) return null
  const share = Math.min(value, 100) / 100
  const start = -Math.PI / 2
  return { start, end: start + share * 2 * Math.PI }
}
