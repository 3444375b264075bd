// Draws the Android and iOS shells' launcher icons and splash screens from the same geometry as
// the web app's icons (appIconLayers in draw-icons.ts), into the slots `cap add` made. The
// pictures are committed; run this again only after changing the icon:
//   npm run native:icons
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'
import { appIconLayers } from './draw-icons'

type RGBA = [number, number, number, number]
type Layer = ReturnType<typeof appIconLayers>[number]

export const BRAND_GREEN = '#1DBA57'
const WHITE: RGBA = [255, 255, 255, 255]

/** What goes into one slot: the icon square as the web draws it, a round one, the fruit alone, or a splash. */
export type AssetKind = 'icon' | 'round' | 'foreground' | 'store-icon' | 'splash'

export interface AssetSlot {
  path: string
  width: number
  height: number
  kind: AssetKind
}

export function nativeAssetSlots(): AssetSlot[] {
  const res = 'android/app/src/main/res'
  const densities: Array<[string, number]> = [['mdpi', 1], ['hdpi', 1.5], ['xhdpi', 2], ['xxhdpi', 3], ['xxxhdpi', 4]]
  const slots: AssetSlot[] = []
  for (const [density, k] of densities) {
    slots.push({ path: `${res}/mipmap-${density}/ic_launcher.png`, width: 48 * k, height: 48 * k, kind: 'icon' })
    slots.push({ path: `${res}/mipmap-${density}/ic_launcher_round.png`, width: 48 * k, height: 48 * k, kind: 'round' })
    slots.push({ path: `${res}/mipmap-${density}/ic_launcher_foreground.png`, width: 108 * k, height: 108 * k, kind: 'foreground' })
  }
  const splash: Array<[string, number, number]> = [
    ['drawable', 480, 320],
    ['drawable-land-mdpi', 480, 320],
    ['drawable-land-hdpi', 800, 480],
    ['drawable-land-xhdpi', 1280, 720],
    ['drawable-land-xxhdpi', 1600, 960],
    ['drawable-land-xxxhdpi', 1920, 1280],
    ['drawable-port-mdpi', 320, 480],
    ['drawable-port-hdpi', 480, 800],
    ['drawable-port-xhdpi', 720, 1280],
    ['drawable-port-xxhdpi', 960, 1600],
    ['drawable-port-xxxhdpi', 1280, 1920],
  ]
  for (const [folder, width, height] of splash) slots.push({ path: `${res}/${folder}/splash.png`, width, height, kind: 'splash' })
  const assets = 'ios/App/App/Assets.xcassets'
  slots.push({ path: `${assets}/AppIcon.appiconset/AppIcon-512@2x.png`, width: 1024, height: 1024, kind: 'store-icon' })
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    slots.push({ path: `${assets}/Splash.imageset/${name}`, width: 2732, height: 2732, kind: 'splash' })
  }
  return slots
}

interface Placement {
  layers: Layer[]
  /** The icon's 64-unit square: left, top and side in pixels. */
  left: number
  top: number
  side: number
}

/** Renders layers placed on a canvas of any size; only the icon's square is supersampled. */
export function render(width: number, height: number, background: RGBA | null, place: Placement, samples = 3): Uint8Array {
  const pixels = new Uint8Array(width * height * 4)
  const scale = place.side / 64
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      const inside = px + 1 >= place.left && px <= place.left + place.side && py + 1 >= place.top && py <= place.top + place.side
      const n = inside ? samples : 1
      let r = 0
      let g = 0
      let b = 0
      let a = 0
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const x = (px + (sx + 0.5) / n - place.left) / scale
          const y = (py + (sy + 0.5) / n - place.top) / scale
          let color: RGBA | null = background
          if (inside) for (const layer of place.layers) if (layer.shape(x, y)) color = layer.color as RGBA
          if (!color) continue
          const alpha = color[3] / 255
          r += color[0] * alpha
          g += color[1] * alpha
          b += color[2] * alpha
          a += alpha
        }
      }
      const at = (py * width + px) * 4
      pixels[at] = a ? Math.round(r / a) : 0
      pixels[at + 1] = a ? Math.round(g / a) : 0
      pixels[at + 2] = a ? Math.round(b / a) : 0
      pixels[at + 3] = Math.round((a / (n * n)) * 255)
    }
  }
  return pixels
}

const inDisc = (shape: Layer['shape']): Layer['shape'] => (x, y) => Math.hypot(x - 32, y - 32) <= 32 && shape(x, y)

export function drawSlot(slot: AssetSlot): Buffer {
  const { width, height, kind } = slot
  const whole = { left: 0, top: 0, side: width }
  let pixels: Uint8Array
  if (kind === 'icon') pixels = render(width, height, null, { ...whole, layers: appIconLayers(false) })
  else if (kind === 'round') pixels = render(width, height, null, { ...whole, layers: appIconLayers(true).map((l) => ({ ...l, shape: inDisc(l.shape) })) })
  else if (kind === 'store-icon') pixels = render(width, height, null, { ...whole, layers: appIconLayers(true) })
  else if (kind === 'foreground') {
    // The launcher shows the middle 72 of the 108 units and masks it; the fruit stays inside.
    const side = (width * 72) / 108
    pixels = render(width, height, null, { left: (width - side) / 2, top: (height - side) / 2, side, layers: appIconLayers(true).slice(1) })
  } else {
    const side = Math.round(Math.min(width, height) * 0.28)
    pixels = render(width, height, WHITE, { left: Math.round((width - side) / 2), top: Math.round((height - side) / 2), side, layers: appIconLayers(false) })
  }
  const png = new PNG({ width, height })
  png.data = Buffer.from(pixels)
  // The App Store refuses an icon with an alpha channel, even an opaque one.
  return PNG.sync.write(png, kind === 'store-icon' ? { colorType: 2 } : { colorType: 6 })
}

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]
if (isMain) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..')
  for (const slot of nativeAssetSlots()) writeFileSync(join(root, slot.path), drawSlot(slot))
  const background = join(root, 'android/app/src/main/res/values/ic_launcher_background.xml')
  writeFileSync(background, `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BRAND_GREEN}</color>\n</resources>\n`)
  console.log(`drew ${nativeAssetSlots().length} launcher icons and splash screens into android/ and ios/`)
}
