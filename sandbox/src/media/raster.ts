import { renderAsync } from '@resvg/resvg-js'
import { createHash } from 'node:crypto'
import sharp from 'sharp'

// The demo pictures are drawn as SVG and sent as WebP (or PNG): a browser decodes those off the main
// thread, while every SVG picture document costs the page about 10 ms of main-thread work on a
// slow phone, and a home screen shows dozens of them. Each drawing is rendered once per process
// (keyed by its content, so sandboxes in one test run share the work) and kept.

const cache = new Map<string, Promise<Buffer>>()
const MAX_ENTRIES = 3000

export type RasterFormat = 'png' | 'webp'

function rendered(svg: string, width: number, format: RasterFormat): Promise<Buffer> {
  const image = renderAsync(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
  })
  if (format === 'png') return image.then((i) => i.asPng())
  // WebP at a quality where flat drawn colours show no artefacts: a fifth to a third of the PNG.
  return image.then((i) =>
    sharp(Buffer.from(i.pixels), { raw: { width: i.width, height: i.height, channels: 4 } })
      .webp({ quality: 82, effort: 4, smartSubsample: true })
      .toBuffer(),
  )
}

/** Renders the SVG at that pixel width in that format, once per process. */
export function rasterise(svg: string, width: number, format: RasterFormat): Promise<Buffer> {
  const key = createHash('sha1').update(svg).update(`${width}/${format}`).digest('base64')
  let picture = cache.get(key)
  if (!picture) {
    picture = rendered(svg, width, format)
    picture.catch(() => cache.delete(key))
    if (cache.size >= MAX_ENTRIES) cache.clear()
    cache.set(key, picture)
  }
  return picture
}

/** Renders the SVG at that pixel width (the picture's slot at twice its CSS size). */
export function svgToPng(svg: string, width: number): Promise<Buffer> {
  return rasterise(svg, width, 'png')
}
