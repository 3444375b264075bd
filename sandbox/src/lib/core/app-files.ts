import { basename } from 'node:path'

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

/** For @fastify/static's setHeaders: the file path on disk, of a precompressed copy too. */
export function setAppFileHeaders(root: string) {
  return (res: { setHeader(name: string, value: string): unknown }, filePath: string): void => {
    const relative = filePath.slice(root.length).replace(/\\/g, '/').replace(/\.(br|gz)$/, '')
    res.setHeader('Cache-Control', appFileCaching(relative))
    // The same address answers brotli, gzip or plain by what the browser accepts.
    res.setHeader('Vary', 'Accept-Encoding')
  }
}
