import { renderAsync } from '@resvg/resvg-js'
import { createHash } from 'node:crypto'

// The demo pictures are drawn as SVG and sent as PNG: a browser decodes a PNG off the main
// thread, while every SVG picture document costs the page about 10 ms of main-thread work on a
// slow phone, and a home screen shows dozens of them. Each drawing is rendered once per process
// (keyed by its content, so sandboxes in one test run share the work) and kept.

const cache = new Map<string, Promise<Buffer>>()
const MAX_ENTRIES = 3000

/** Renders the SVG at that pixel width (the picture's slot at twice its CSS size). */
export function svgToPng(svg: string, width: number): Promise<Buffer> {
  const key = createHash('sha1').update(svg).update(String(width)).digest('base64')
  let png = cache.get(key)
  if (!png) {
    png = renderAsync(svg, {
      fitTo: { mode: 'width', value: width },
      font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
    }).then((image) => image.asPng())
    png.catch(() => cache.delete(key))
    if (cache.size >= MAX_ENTRIES) cache.clear()
    cache.set(key, png)
  }
  return png
}
