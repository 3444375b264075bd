// Reading what a poster journey downloads: the PNG's size and the QR code inside it.
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import type { Download, Page } from 'playwright-core'
import ts from 'typescript'
import { PNG } from 'pngjs'
import jsQR from 'jsqr'

export interface SavedPicture {
  name: string
  width: number
  height: number
  /** The text of the QR code found in the picture, or null when none could be read. */
  qrText: string | null
}

export function decodePng(bytes: Buffer): PNG {
  return PNG.sync.read(bytes)
}

/** Finds a QR code in the picture, looking at the whole of it and then at each quarter (a poster's code is small). */
export function readQr(png: PNG): string | null {
  const whole = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)
  if (whole) return whole.data
  const halfW = Math.floor(png.width / 2)
  const halfH = Math.floor(png.height / 2)
  for (const [x0, y0] of [[halfW, halfH], [0, halfH], [halfW, 0], [0, 0]]) {
    const part = new PNG({ width: halfW, height: halfH })
    PNG.bitblt(png, part, x0, y0, halfW, halfH, 0, 0)
    const found = jsQR(new Uint8ClampedArray(part.data), halfW, halfH)
    if (found) return found.data
  }
  return null
}

export async function readDownload(download: Download): Promise<SavedPicture> {
  const path = await download.path()
  if (!path) throw new Error(`download failed: ${await download.failure()}`)
  const png = decodePng(await readFile(path))
  return { name: download.suggestedFilename(), width: png.width, height: png.height, qrText: readQr(png) }
}

/**
 * Puts the web picker's picture compression into the page as `window.pictureCompression`, so
 * a test can run it against the browser's real decoder and canvas. The module has no imports;
 * its types are stripped and its exports collected.
 */
export async function loadPictureCompression(page: Page): Promise<void> {
  const source = await readFile(fileURLToPath(new URL('../../src/platform/web/pictureCompression.ts', import.meta.url)), 'utf8')
  const { outputText } = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 } })
  await page.addScriptTag({ content: `(function (exports) {${outputText}\n})(window.pictureCompression = {});` })
}
