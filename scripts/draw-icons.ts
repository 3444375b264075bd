// Draws the tab bar icons (PNG) and the list footer's loading picture (animated GIF) into
// public/static. The pictures are committed; run this again only to change them:
//   npx tsx scripts/draw-icons.ts
//
// Shapes are described geometrically and rasterised with 4×4 supersampling, so the icons stay
// smooth at 2× without any image library.

import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

type RGBA = [number, number, number, number]
type Shape = (x: number, y: number) => boolean
interface Layer {
  shape: Shape
  color: RGBA
}

const GREY: RGBA = [0x69, 0x69, 0x69, 255]
const GREEN: RGBA = [0x1d, 0xba, 0x57, 255]
const WHITE: RGBA = [255, 255, 255, 255]
const CLEAR: RGBA = [0, 0, 0, 0]

// ---- geometry -------------------------------------------------------------------------------

function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax
  const dy = by - ay
  // t is how far along the segment the nearest point lies, held to 0..1 so that points past an end
  // measure to that end: for a segment from (0, 0) to (10, 0), the point (13, 4) gets t 1 and
  // distance 5. The || 1 avoids 0 / 0 when both ends are the same point.
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)))
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy))
}

/** A polyline of the given width with round joins and caps. */
export function stroke(points: Array<[number, number]>, width: number, closed = false): Shape {
  // The modulo also joins the last point to the first; the next line drops that segment unless the
  // line is closed.
  const segments = points.map((p, i) => [p, points[(i + 1) % points.length]] as const)
  const used = closed ? segments : segments.slice(0, -1)
  return (x, y) => used.some(([a, b]) => segmentDistance(x, y, a[0], a[1], b[0], b[1]) <= width / 2)
}

/**
 * Even-odd test: inside flips at each edge that a ray to the right of the point crosses. The
 * direction of the points does not matter, and where an outline overlaps itself the parts cancel
 * out.
 */
export function polygon(points: Array<[number, number]>): Shape {
  return (x, y) => {
    let inside = false
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]
      const [xj, yj] = points[j]
      // Only edges with their ends on different sides of y pass the first comparison. A level edge
      // fails it, so the division never has yj - yi at 0.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside
  }
}

export function disc(cx: number, cy: number, r: number): Shape {
  return (x, y) => Math.hypot(x - cx, y - cy) <= r
}

export function ring(cx: number, cy: number, r: number, width: number): Shape {
  return (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2
}

/**
 * Signed distance to the edge: below 0 inside, above 0 outside. It measures to the rectangle
 * shrunk by r on each side, then takes r off, which rounds the corners. For a square from 0 to 10
 * with r 2, the point (12, 5) gives 4 - 2 = 2 and the centre gives -3 - 2 = -5.
 */
function roundRectDistance(x: number, y: number, x0: number, y0: number, x1: number, y1: number, r: number): number {
  const cx = (x0 + x1) / 2
  const cy = (y0 + y1) / 2
  const qx = Math.abs(x - cx) - ((x1 - x0) / 2 - r)
  const qy = Math.abs(y - cy) - ((y1 - y0) / 2 - r)
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}

export function roundRect(x0: number, y0: number, x1: number, y1: number, r: number): Shape {
  return (x, y) => roundRectDistance(x, y, x0, y0, x1, y1, r) <= 0
}

/**
 * The line straddles the edge, so it reaches width / 2 beyond the corners given.
 */
export function roundRectOutline(x0: number, y0: number, x1: number, y1: number, r: number, width: number): Shape {
  return (x, y) => Math.abs(roundRectDistance(x, y, x0, y0, x1, y1, r)) <= width / 2
}

const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y))

// ---- raster ---------------------------------------------------------------------------------

/** Renders layers (later ones on top) into straight RGBA pixels, supersampled. */
export function rasterise(size: number, layers: Layer[], scale: number, samples = 4): Uint8Array {
  const pixels = new Uint8Array(size * size * 4)
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0
      let g = 0
      let b = 0
      let a = 0
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          // Samples sit in the middle of their sub-cells and are then turned from pixels into grid
          // units: with 4 samples and scale 2 the first lies at 0.125 / 2 = 0.0625.
          const x = (px + (sx + 0.5) / samples) / scale
          const y = (py + (sy + 0.5) / samples) / scale
          let color = CLEAR
          // The last layer holding the sample gives its whole colour. Layers are not blended, so a
          // half-transparent one would replace what lies below it.
          for (const layer of layers) if (layer.shape(x, y)) color = layer.color
          // Weighting by alpha keeps clear samples, whose colour is black, from darkening the
          // edges.
          const alpha = color[3] / 255
          r += color[0] * alpha
          g += color[1] * alpha
          b += color[2] * alpha
          a += alpha
        }
      }
      const n = samples * samples
      const at = (py * size + px) * 4
      // Dividing by a and not by n gives back the unmixed colour: a pixel with 8 of 16 samples
      // green gets the full green with alpha 128. When a is 0 there is nothing to divide by.
      pixels[at] = a ? Math.round(r / a) : 0
      pixels[at + 1] = a ? Math.round(g / a) : 0
      pixels[at + 2] = a ? Math.round(b / a) : 0
      pixels[at + 3] = Math.round((a / n) * 255)
    }
  }
  return pixels
}

// ---- PNG ------------------------------------------------------------------------------------

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8)
  // ^ gives a signed number; >>> 0 makes it unsigned, as writeUInt32BE requires.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts the data alone, while the CRC covers type and data. An empty IEND is therefore
 * 12 bytes long with a length of 0.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), Buffer.from(data)])
  const out = Buffer.alloc(body.length + 8)
  out.writeUInt32BE(data.length, 0)
  body.copy(out, 4)
  out.writeUInt32BE(crc32(body), body.length + 4)
  return out
}

export function encodePng(size: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header[8] = 8 // bit depth
  header[9] = 6 // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1))
  for (let y = 0; y < size; y++) {
    // Each row starts with its filter type, 0 for none, so a picture 2 pixels wide has rows of 9
    // bytes.
    rows[y * (size * 4 + 1)] = 0
    Buffer.from(rgba.subarray(y * size * 4, (y + 1) * size * 4)).copy(rows, y * (size * 4 + 1) + 1)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ])
}

// ---- GIF ------------------------------------------------------------------------------------

/** GIF's variable-length LZW over palette indexes. */
export function lzw(indexes: Uint8Array, minCodeSize: number): Uint8Array {
  // Codes below clear stand for single palette indexes, so every index must be less than it. With
  // minCodeSize 4, 0 to 15 are pixels, 16 clears the table, 17 ends the data and 18 is the first
  // phrase.
  const clear = 1 << minCodeSize
  const end = clear + 1
  const out: number[] = []
  let bitBuffer = 0
  let bitCount = 0
  let codeSize = minCodeSize + 1
  const emit = (code: number) => {
    // Codes are packed lowest bit first. At most 7 bits are left waiting and a code has at most
    // 12, so the buffer fits in 32 bits.
    bitBuffer |= code << bitCount
    bitCount += codeSize
    while (bitCount >= 8) {
      out.push(bitBuffer & 0xff)
      bitBuffer >>>= 8
      bitCount -= 8
    }
  }
  let table = new Map<string, number>()
  let next = end + 1
  const reset = () => {
    table = new Map()
    next = end + 1
    codeSize = minCodeSize + 1
  }
  emit(clear)
  // The phrase matched so far, joined with commas so that 1,2 and 12 stay apart; prefixCode is its
  // code. The input must hold at least one pixel to start from.
  let prefix = String(indexes[0])
  let prefixCode = indexes[0]
  for (let i = 1; i < indexes.length; i++) {
    const key = `${prefix},${indexes[i]}`
    const known = table.get(key)
    if (known !== undefined) {
      prefix = key
      prefixCode = known
      continue
    }
    // Writes the longest known phrase, then stores it with the new pixel added. Pixels 1, 2, 1, 2
    // with minCodeSize 4 give 16, 1, 2, 18, 17: the first pair is stored as 18 and the second is
    // sent as that one code.
    emit(prefixCode)
    if (next < 4096) {
      table.set(key, next++)
      // Widens once a code needing the extra bit has been given out: handing out 32 makes next 33,
      // and codes go from 5 to 6 bits. A decoder adds its entries one code later, so widening at
      // equality would put the two out of step.
      if (next > 1 << codeSize && codeSize < 12) codeSize++
    } else {
      // All codes of 12 bits are taken. The clear code must go out before reset, which sets the
      // width back to the narrow one.
      emit(clear)
      reset()
    }
    prefix = String(indexes[i])
    prefixCode = indexes[i]
  }
  emit(prefixCode)
  emit(end)
  if (bitCount > 0) out.push(bitBuffer & 0xff)
  return Uint8Array.from(out)
}

function subBlocks(data: Uint8Array): Buffer {
  const parts: Buffer[] = []
  // A block's length is one byte, hence 255 at most, and a length of 0 ends the series: 600 bytes
  // become 255, 255 and 90.
  for (let at = 0; at < data.length; at += 255) {
    const piece = data.subarray(at, at + 255)
    parts.push(Buffer.from([piece.length]), Buffer.from(piece))
  }
  parts.push(Buffer.from([0]))
  return Buffer.concat(parts)
}

/** An endlessly looping GIF; palette index 0 is transparent. */
export function encodeGif(size: number, palette: Array<[number, number, number]>, frames: Uint8Array[], delayCs: number): Buffer {
  // GIF colour tables hold a power of two: 9 colours take 4 bits, so the table has 16 entries in
  // 48 bytes, the spare ones left black.
  const bits = Math.max(1, Math.ceil(Math.log2(palette.length)))
  const table = Buffer.alloc(3 << bits)
  palette.forEach(([r, g, b], i) => table.set([r, g, b], i * 3))
  const screen = Buffer.alloc(7)
  screen.writeUInt16LE(size, 0)
  screen.writeUInt16LE(size, 2)
  screen[4] = 0x80 | ((bits - 1) << 4) | (bits - 1)
  const parts: Buffer[] = [Buffer.from('GIF89a', 'ascii'), screen, table]
  parts.push(Buffer.from([0x21, 0xff, 0x0b]), Buffer.from('NETSCAPE2.0', 'ascii'), Buffer.from([0x03, 0x01, 0x00, 0x00, 0x00]))
  const minCodeSize = Math.max(2, bits)
  for (const frame of frames) {
    // graphic control: dispose to background, transparent index 0
    parts.push(Buffer.from([0x21, 0xf9, 0x04, 0x09, delayCs & 0xff, delayCs >> 8, 0x00, 0x00]))
    // Position and flags stay 0, so each frame covers the whole picture and uses the shared colour
    // table.
    const descriptor = Buffer.alloc(10)
    descriptor[0] = 0x2c
    descriptor.writeUInt16LE(size, 5)
    descriptor.writeUInt16LE(size, 7)
    parts.push(descriptor, Buffer.from([minCodeSize]), subBlocks(lzw(frame, minCodeSize)))
  }
  parts.push(Buffer.from([0x3b]))
  return Buffer.concat(parts)
}

// ---- the pictures ---------------------------------------------------------------------------

const LINE = 3.2

/** Each icon drawn on a 48 × 48 grid: outlined in grey, or filled in green when selected. */
const icons: Record<string, (on: boolean) => Layer[]> = {
  icon_home1: (on) => {
    const roof: Array<[number, number]> = [[5, 23], [24, 7], [43, 23]]
    const body = polygon([[11, 20], [24, 9.5], [37, 20], [37, 41], [11, 41]])
    const door = roundRect(20, 28, 28, 41, 1.5)
    return on
      ? [{ shape: union(body, stroke(roof, LINE)), color: GREEN }, { shape: door, color: WHITE }]
      : [{ shape: union(stroke(roof, LINE), stroke([[11, 21], [11, 41], [37, 41], [37, 21]], LINE), stroke([[20, 41], [20, 29], [28, 29], [28, 41]], LINE)), color: GREY }]
  },
  icon_home2: (on) => {
    const cells: Array<[number, number]> = [[7, 7], [26, 7], [7, 26], [26, 26]]
    const shapes = cells.map(([x, y], i) =>
      on ? (i === 1 ? disc(x + 7.5, y + 7.5, 7.8) : roundRect(x, y, x + 15, y + 15, 3.5)) : i === 1 ? ring(x + 7.5, y + 7.5, 6.6, LINE) : roundRectOutline(x + 1, y + 1, x + 14, y + 14, 3, LINE),
    )
    return [{ shape: union(...shapes), color: on ? GREEN : GREY }]
  },
  // The live item never becomes the current tab: its selected picture is the same one.
  icon_home3: () => [
    { shape: union(roundRectOutline(6, 12, 42, 40, 5, LINE), stroke([[17, 5], [24, 11], [31, 5]], LINE)), color: GREY },
    { shape: polygon([[20, 19], [31, 26], [20, 33]]), color: GREEN },
  ],
  icon_home4: (on) => {
    const handle = stroke([[4, 8], [10, 8], [14.5, 31], [37, 31]], LINE)
    const basket = polygon([[11, 14], [43, 14], [39, 29], [14, 29]])
    const wheels = union(disc(17, 39, 3.4), disc(35, 39, 3.4))
    return on
      ? [{ shape: union(handle, basket, wheels), color: GREEN }, { shape: stroke([[20, 21.5], [34, 21.5]], 2.6), color: WHITE }]
      : [{ shape: union(handle, stroke([[11.5, 14], [43, 14], [39, 29], [14, 29]], LINE, true), wheels), color: GREY }]
  },
  icon_home5: (on) => {
    const head = on ? disc(24, 15, 8.5) : ring(24, 15, 7.4, LINE)
    const bodyOutline: Shape = (x, y) => y <= 42 && Math.abs(Math.hypot((x - 24) / 15, (y - 43) / 15) - 1) * 15 <= LINE / 2 && y <= 43
    const bodyFill: Shape = (x, y) => y <= 42 && Math.hypot((x - 24) / 16, (y - 43) / 16.5) <= 1
    const base = stroke([[9.5, 41.4], [38.5, 41.4]], LINE)
    return [{ shape: on ? union(head, bodyFill) : union(head, bodyOutline, base), color: on ? GREEN : GREY }]
  },
}

function drawTabIcons(root: string) {
  const size = 96 // 24 px at 4×, sharp on every phone
  for (const [name, draw] of Object.entries(icons)) {
    writeFileSync(join(root, 'tabbar', `${name}.png`), encodePng(size, rasterise(size, draw(false), size / 48)))
    writeFileSync(join(root, 'tabbar', `${name}_on.png`), encodePng(size, rasterise(size, draw(true), size / 48)))
  }
}

/** Eight dots around a circle, the bright one moving clockwise. */
function drawLoading(root: string) {
  const size = 56
  const shades = 8
  const palette: Array<[number, number, number]> = [[255, 255, 255]]
  for (let s = 0; s < shades; s++) {
    const t = s / (shades - 1) // 0 = faint, 1 = full green
    palette.push([Math.round(0xdd + (0x1d - 0xdd) * t), Math.round(0xf3 + (0xba - 0xf3) * t), Math.round(0xe4 + (0x57 - 0xe4) * t)])
  }
  // Starts at the top and adds an eighth of a turn for each dot. As y grows downwards the order is
  // clockwise; dot 0 lies at (28, 9).
  const dots = Array.from({ length: 8 }, (_, i) => {
    const angle = -Math.PI / 2 + (i * Math.PI) / 4
    return { x: size / 2 + Math.cos(angle) * 19, y: size / 2 + Math.sin(angle) * 19 }
  })
  const frames = Array.from({ length: 8 }, (_, frame) => {
    const pixels = new Uint8Array(size * size)
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        dots.forEach((dot, i) => {
          // The + 8 keeps the remainder from going negative: in frame 2, dot 2 has age 0, dot 1
          // has age 1 and dot 3 has (2 - 3 + 8) % 8 = 7.
          const age = (frame - i + 8) % 8 // 0 = the bright dot of this frame
          const radius = 5.2 - age * 0.35
          // Index 0 is the clear ground, so shades begin at 1: age 0 gives 8, the full green, and
          // age 7 gives 1, the faintest. The dots stand about 14.5 apart with a radius of 5.2 at
          // most, so no pixel falls in two.
          if (Math.hypot(x + 0.5 - dot.x, y + 0.5 - dot.y) <= radius) pixels[y * size + x] = 1 + (shades - 1 - Math.min(age, shades - 1))
        })
      }
    }
    return pixels
  })
  writeFileSync(join(root, 'icon', 'load.gif'), encodeGif(size, palette, frames, 10))
}

/**
 * The installed app's icon, on a 64 × 64 grid like the site logo: a white fruit with a pale leaf
 * on the brand green. The maskable one fills the whole square and keeps the fruit inside the
 * middle 80 %, where every launcher's mask leaves it whole.
 */
export function appIconLayers(maskable: boolean): Layer[] {
  const k = maskable ? 0.8 : 1
  // Scales a point about the centre: at 0.8, (32, 50.5) becomes (32, 46.8). Radii do not pass
  // through here, so the discs multiply theirs by k.
  const at = (x: number, y: number): [number, number] => [32 + (x - 32) * k, 32 + (y - 32) * k]
  const fruit = union(
    disc(...at(25.5, 28.5), 9.5 * k),
    disc(...at(38.5, 28.5), 9.5 * k),
    polygon([at(16.4, 31.5), at(47.6, 31.5), at(32, 50.5)]),
  )
  const leaf = polygon([at(32, 20), at(33.5, 13.5), at(41, 10), at(38.5, 16.5)])
  const ground = maskable ? () => true : roundRect(0, 0, 64, 64, 14)
  return [
    { shape: ground, color: GREEN },
    { shape: fruit, color: WHITE },
    { shape: leaf, color: [0xbf, 0xf0, 0xcf, 255] },
  ]
}

function drawAppIcons(root: string) {
  const sizes: Array<[name: string, size: number, maskable: boolean]> = [
    ['icon-192.png', 192, false],
    ['icon-512.png', 512, false],
    ['icon-maskable-512.png', 512, true],
    ['apple-touch-icon.png', 180, true],
  ]
  // Takes 3 × 3 samples a pixel, not the default 4 × 4. size / 64 fits the grid to the file: 192
  // gives a scale of 3.
  for (const [name, size, maskable] of sizes) writeFileSync(join(root, 'app', name), encodePng(size, rasterise(size, appIconLayers(maskable), size / 64, 3)))
}

/**
 * True only when this file is run as the script. Without the check, importing the encoders for the
 * test would write all the pictures.
 */
const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]
if (isMain) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')
  // writeFileSync makes no folders, so all three must exist before drawing; recursive also accepts
  // one that is already there.
  mkdirSync(join(root, 'tabbar'), { recursive: true })
  mkdirSync(join(root, 'icon'), { recursive: true })
  mkdirSync(join(root, 'app'), { recursive: true })
  drawTabIcons(root)
  drawLoading(root)
  drawAppIcons(root)
  console.log('drew public/static/tabbar/*.png, public/static/icon/load.gif and public/static/app/*.png')
}
