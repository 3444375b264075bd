/*
 * Serves small built apps from temporary folders and checks what a browser receives: compressed
 * copies, cache rules, the preload link for the first banner and the policy for the inline script.
 * Each group has its own folder and shop. The files are in place before the shop opens, and the
 * folder is removed only after the shop has closed.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { compressFiles } from '../../../scripts/vite/precompress'
import { firstPictureLink } from '../../src/lib/core/app-files'
import { openShop } from '../support/shop'

describe('the built app as the sandbox serves it', () => {
  const dir = mkdtempSync(join(tmpdir(), 'loamery-dist-'))
  // 3,912 characters of nearly equal rows, which compress far below the third (1,304 bytes) that
  // the size check allows.
  const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}]\n`
  let shop: Awaited<ReturnType<typeof openShop>>
  beforeAll(async () => {
    mkdirSync(join(dir, 'assets'))
    // The repeated comments here and in `sw.js` make both files big enough to get compressed
    // copies, which the `br` checks below rely on. The six-byte stylesheet stays plain.
    writeFileSync(join(dir, 'index.html'), `<!doctype html><title>Loamery</title>${'<!-- shell -->'.repeat(200)}`)
    writeFileSync(join(dir, 'sw.js'), `self.addEventListener('fetch', () => {})\n${'//'.repeat(800)}`)
    writeFileSync(join(dir, 'assets/index-AbC123xy.js'), script)
    writeFileSync(join(dir, 'assets/tiny-Zz9.css'), 'a{b:c}')
    // Has to come after the writes above, since it works on the files it finds in the folder.
    compressFiles(dir)
    shop = await openShop({ staticDir: dir })
  })
  afterAll(async () => {
    await shop.close()
    rmSync(dir, { recursive: true, force: true })
  })
  // Without an encoding the header is left out altogether, like a client that names no
  // compression.
  const get = (url: string, encoding?: string) => shop.app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} })

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])('sends a hashed script compressed when the browser takes %s, kept for a year', async (accept, encoding, decode) => {
    const res = await get('/assets/index-AbC123xy.js', accept)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/javascript/)
    // 31,536,000 seconds are 365 days. Such a long life suits a name that contains a hash, because
    // changed content arrives under another name.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // Without Vary, a shared cache could hand the brotli body to a client that asked for none.
    expect(res.headers.vary).toMatch(/Accept-Encoding/i)
    // Decoded from the raw bytes; reading a compressed body as text would damage it.
    expect(decode(res.rawPayload).toString()).toBe(script)
    expect(res.rawPayload.length).toBeLessThan(script.length / 3)
  })

  it('sends the plain file to a browser that takes no compression, and a tiny file plain', async () => {
    const plain = await get('/assets/index-AbC123xy.js')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(script)
    const tiny = await get('/assets/tiny-Zz9.css', 'br')
    expect(tiny.headers['content-encoding']).toBeUndefined()
    expect(tiny.body).toBe('a{b:c}')
  })

  // These addresses stay the same from build to build. `no-cache` still lets the browser keep a
  // copy, but it must ask before using it.
  it.each(['/', '/index.html', '/sw.js'])('asks the browser to check %s every time, so a new build is seen', async (url) => {
    const res = await get(url, 'br')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe('br')
    expect(res.headers['cache-control']).toBe('no-cache')
  })

  it("names the front page's first banner in the page's Link header, and in no other file's", async () => {
    // The lowest `sort` comes first and `banner_id` settles ties, so the row is the same on each
    // run.
    const first = shop.ctx.db.prepare('SELECT pic FROM banners ORDER BY sort, banner_id LIMIT 1').get() as { pic: string }
    const stem = first.pic.replace(/\.png$/, '')
    for (const url of ['/', '/index.html']) {
      const page = await get(url, 'br')
      expect(page.headers.link).toBe(`<${stem}.webp>; rel=preload; as=image; imagesrcset="${stem}.webp 1x, ${stem}@2x.webp 2x"; fetchpriority=high`)
    }
    expect((await get('/assets/index-AbC123xy.js', 'br')).headers.link).toBeUndefined()
    expect((await get('/sw.js')).headers.link).toBeUndefined()
  })

  // In a Link header `>` ends the address and a comma starts another link. A picture address
  // containing either must give null, meaning no link, rather than text that changes the header's
  // sense.
  it.each([
    ['no banner at all', null, null],
    ['an uploaded picture, fetched as it is', '/uploads/banner-7.jpg', '</uploads/banner-7.jpg>; rel=preload; as=image; fetchpriority=high'],
    ['an address that would break the header', '/uploads/a.jpg>; rel=preload; as=script', null],
    ['an address with a comma, which would start a second link', 'https://cdn.example/a,b.jpg', null],
  ])('the banner link for %s', (_case, picture, link) => {
    expect(firstPictureLink(picture)).toBe(link)
  })

  it('leaves the copies beside the originals, which stay as built', () => {
    expect(readFileSync(join(dir, 'assets/index-AbC123xy.js'), 'utf8')).toBe(script)
  })
})

describe("the page's own inline script", () => {
  const dir = mkdtempSync(join(tmpdir(), 'loamery-csp-'))
  let shop: Awaited<ReturnType<typeof openShop>>
  // Only the inline script depends on a hash; the module is loaded from the same origin, which
  // `'self'` covers.
  const page = (script: string) => writeFileSync(join(dir, 'index.html'), `<!doctype html><script>${script}</script><script type="module" src="/assets/a.js"></script>`)
  // The policy hash covers the exact text between the script tags, so a single added space gives
  // another value.
  const hash = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`
  const scriptSources = async () => {
    // The pattern reads one directive up to its semicolon and splits it into sources; without a
    // `script-src` the result is undefined.
    const csp = String((await shop.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'])
    return /script-src ([^;]*)/.exec(csp)?.[1].trim().split(/\s+/)
  }
  beforeAll(async () => {
    page('start()')
    shop = await openShop({ staticDir: dir })
  })
  afterAll(async () => {
    await shop.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it('is allowed by its hash, and only it, also after the page is built again', async () => {
    expect(await scriptSources()).toEqual(["'self'", hash('start()')])
    // The shop stays open while the page changes, so a hash computed once at start would fail
    // below. The file time is moved five seconds ahead so that it differs even if both writes fall
    // in the same instant.
    page('startAgain()')
    // A new build is a newer file.
    utimesSync(join(dir, 'index.html'), new Date(), new Date(Date.now() + 5000))
    expect(await scriptSources()).toEqual(["'self'", hash('startAgain()')])
  })
})
