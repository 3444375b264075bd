import { createHash } from 'node:crypto'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { basename, join } from 'node:path'
import { drawnPicture } from '@/utils/drawnPicture'

// How long a browser may keep the built app's files. A name with the build's content hash in it
// never changes its content, so it is kept for a year without asking again; the page and the
// service worker name those hashed files and must be asked for every time, or a shopper would
// stay on an old build. Everything else (icons, the manifest) is kept briefly.

const YEAR_SECONDS = 365 * 24 * 3600
const HASHED = /^\/assets\//

export function appFileCaching(urlPath: string): string {
  const name = basename(urlPath)
  if (name === '' || name === 'index.html' || name === 'sw.js' || name === 'registerSW.js') return 'no-cache'
  if (HASHED.test(urlPath) || /^workbox-[0-9a-f]{8}\.js$/.test(name)) return `public, max-age=${YEAR_SECONDS}, immutable`
  return 'public, max-age=3600'
}

/**
 * The page's Link header asking for the first screen's largest picture (the front page's first
 * banner) with the page itself: otherwise its address is known only once the app's code has
 * arrived, run and had the front page's reply. Named with the same sources the banner draws
 * from, so the browser fetches the one picture once.
 */
export function firstPictureLink(picture: string | null | undefined): string | null {
  const { src, srcset } = drawnPicture(picture)
  if (!src || /[<>"\s,;]/.test(src)) return null
  return `<${src}>; rel=preload; as=image${srcset ? `; imagesrcset="${srcset}"` : ''}; fetchpriority=high`
}

export interface AppFileOptions {
  /** The address of the front page's first banner, read when the page is asked for. */
  firstPicture?: () => string | null | undefined
}

/** For @fastify/static's setHeaders: the file path on disk, of a precompressed copy too. */
export function setAppFileHeaders(root: string, options: AppFileOptions = {}) {
  return (res: { setHeader(name: string, value: string): unknown }, filePath: string): void => {
    const relative = filePath.slice(root.length).replace(/\\/g, '/').replace(/\.(br|gz)$/, '')
    res.setHeader('Cache-Control', appFileCaching(relative))
    if (options.firstPicture && basename(relative) === 'index.html') {
      const link = firstPictureLink(options.firstPicture())
      if (link) res.setHeader('Link', link)
    }
    // The same address answers brotli, gzip or plain by what the browser accepts.
    res.setHeader('Vary', 'Accept-Encoding')
  }
}

/**
 * The page's own inline scripts, as Content-Security-Policy sources ('sha256-…'): the build
 * writes one that sends the front page's first calls before the app's code has arrived
 * (src/shell/pageCalls.ts). Allowed by its hash, that script runs and no other inline script
 * does; a page without one, or no built page, allows none. Read again whenever the page itself
 * is asked for and has been built anew, so a build made while the sandbox runs is not refused
 * its own script; every other answer (the service's calls above all) takes what was read.
 */
export function inlineScriptSources(root: string | undefined): (req?: { url?: string }) => string {
  const page = root ? join(root, 'index.html') : ''
  let seen = -1
  let sources = ''
  return (req) => {
    const path = (req?.url ?? '/').split('?')[0]
    if (seen !== -1 && path !== '/' && path !== '/index.html') return sources
    const changed = page && existsSync(page) ? statSync(page).mtimeMs : 0
    if (changed !== seen) {
      seen = changed
      const html = changed ? readFileSync(page, 'utf8') : ''
      sources = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`).join(' ')
    }
    return sources
  }
}
