/*
 * Covers three protections of the sandbox: the limit on SMS codes, the switch for the sandbox
 * tools and the security headers. A fresh shop is opened for each test, so send counts, stored
 * codes and uploads don't leak from one to the next. Tests that need other settings open a second
 * shop and close it in `finally`, even when an expectation fails.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { isLoopbackHost, toolsEnabled, toolsNotice } from '../../src/lib/tools/exposure'
import { SMS_PER_CALLER } from '../../src/lib/account/sms'
import { openShop, type Shop } from '../support/shop'

let shop: Shop
beforeEach(async () => {
  shop = await openShop()
})
afterEach(() => shop.close())

/**
 * `remoteAddress` sets the address the server sees as the caller, which lets a test play several
 * callers. The HTTP status is returned beside the body's own `code`, as a refusal is told by the
 * latter.
 */
function sendCode(mobile: string, from = '127.0.0.1') {
  return shop.app
    .inject({ method: 'POST', url: '/v1/account/send-verify-code', payload: { mobile_number: mobile }, remoteAddress: from })
    .then((res) => ({ status: res.statusCode, ...(res.json() as { code: number; msg: string }) }))
}

describe('SMS codes per caller', () => {
  it('lets one address send to a handful of numbers in a burst, not to a hundred', async () => {
    // A hundred different numbers, 13912340000 to 13912340099, so the limit per number can't be
    // what refuses them.
    const numbers = Array.from({ length: 100 }, (_, i) => `1391234${String(i).padStart(4, '0')}`)
    const replies = await Promise.all(numbers.map((m) => sendCode(m)))
    // The other checks are relative to `max` and would accept a much larger limit; this one bounds
    // the limit itself.
    expect(SMS_PER_CALLER.max).toBeLessThanOrEqual(10)
    expect(replies.filter((r) => r.code === 0)).toHaveLength(SMS_PER_CALLER.max)
    const refused = replies.filter((r) => r.code !== 0)
    expect(refused.every((r) => r.code === -1 && r.msg === '发送过于频繁，请稍后再试')).toBe(true)
    // Refused calls sent nothing: no code exists for the numbers past the limit.
    const stored = shop.ctx.db.prepare('SELECT COUNT(*) AS n FROM sms_codes').get() as { n: number }
    expect(stored.n).toBe(SMS_PER_CALLER.max)
  })

  it('counts each address on its own and still holds one code a minute per number', async () => {
    // Uses up the whole allowance of 10.0.0.1. With `max` at most 10, the numbers end at
    // 13812340009 or before, which leaves 13812340099 unused for the next step.
    for (let i = 0; i < SMS_PER_CALLER.max; i++) expect((await sendCode(`138123400${String(i).padStart(2, '0')}`, '10.0.0.1')).code).toBe(0)
    expect((await sendCode('13812340099', '10.0.0.1')).msg).toBe('发送过于频繁，请稍后再试')
    // The number just refused goes through from another address, so the refusal belonged to the
    // caller and didn't start the number's own waiting time.
    expect((await sendCode('13812340099', '10.0.0.2')).code).toBe(0)
    expect((await sendCode('13812340000', '10.0.0.3')).msg).toContain('验证码发送太频繁')
  })
})

describe('sandbox tools', () => {
  it.each([
    ['localhost', undefined, true],
    ['127.0.0.1', undefined, true],
    ['::1', undefined, true],
    ['[::1]', undefined, true],
    ['0.0.0.0', undefined, false],
    ['::', undefined, false],
    ['192.168.1.20', undefined, false],
    ['127.example.com', undefined, false],
    ['0.0.0.0', '1', true],
    ['localhost', '0', false],
    ['0.0.0.0', 'yes', false],
  ])('listening on %s with SANDBOX_TOOLS=%s: on %s', (host, setting, on) => {
    expect(toolsEnabled(host, setting)).toBe(on)
    expect(toolsNotice(host, setting)).toContain(on ? ' on: ' : ' off: ')
  })

  it('tells loopback from the rest', () => {
    expect(isLoopbackHost('127.10.0.1')).toBe(true)
    expect(isLoopbackHost('::ffff:127.0.0.1')).toBe(true)
    expect(isLoopbackHost('10.0.0.1')).toBe(false)
  })

  it('answers none of the tools when they are off', async () => {
    const closed = await openShop({ config: { tools: false } })
    try {
      for (const url of ['/sandbox/sms?mobile=13900139000', '/sandbox/orders?mobile=13900139000', '/sandbox/clock']) {
        expect((await closed.raw(url)).statusCode).toBe(404)
      }
      const confirm = await closed.app.inject({ method: 'POST', url: '/sandbox/wxpay/confirm', payload: { orderInfo: '{}' } })
      expect(confirm.statusCode).toBe(404)
    } finally {
      await closed.close()
    }
  })
})

describe('security headers', () => {
  it('serves uploads and drawn pictures with nosniff', async () => {
    // The file is named as a picture but holds HTML. With `nosniff` a browser keeps to the
    // declared type instead of guessing one from the bytes.
    writeFileSync(join(shop.uploadDir, 'a.png'), Buffer.from('<html><script>alert(1)</script>'))
    const uploaded = await shop.raw('/uploads/a.png')
    expect(uploaded.statusCode).toBe(200)
    expect(uploaded.headers['x-content-type-options']).toBe('nosniff')
    // The picture address is taken from the front page's data, so the test follows whatever banner
    // the seed has.
    const banner = (await shop.get('/index/index')).data.bannerList[0].banner_pic as string
    const media = await shop.raw(banner)
    expect(media.statusCode).toBe(200)
    expect(media.headers['x-content-type-options']).toBe('nosniff')
  })

  it('gives the app page a policy that lets it draw, style and show its pictures, and nothing from elsewhere', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'loamery-page-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Loamery</title>')
    const served = await openShop({ staticDir: dir })
    try {
      const page = await served.raw('/')
      expect(page.statusCode).toBe(200)
      const policy = String(page.headers['content-security-policy'])
      expect(policy).toContain("script-src 'self'")
      // `[^;]*` keeps the match inside `style-src`, so `'unsafe-inline'` in another directive
      // wouldn't satisfy it.
      expect(policy).toMatch(/style-src [^;]*'unsafe-inline'/)
      expect(policy).toContain("img-src 'self' data: blob: https:")
      expect(policy).toContain("object-src 'none'")
      // This directive, like the `strict-transport-security` header below, would make browsers
      // switch to https, which breaks a page served over plain http.
      expect(policy).not.toContain('upgrade-insecure-requests')
      expect(page.headers['x-frame-options']).toBe('SAMEORIGIN')
      expect(page.headers['x-content-type-options']).toBe('nosniff')
      expect(page.headers['strict-transport-security']).toBeUndefined()
    } finally {
      await served.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
