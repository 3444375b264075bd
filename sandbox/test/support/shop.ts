/*
 * Opens an app with a movable clock and its own upload folder, for tests that call endpoints by
 * path. Requests go through call, which joins the HTTP status to the reply body; get and post add
 * the /v1 prefix, and raw takes the full URL and returns the plain response. Sessions are not
 * implied: a test gets one from signIn and passes it on. The test must call close when done.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp, type BuildOptions } from '../../src/app'
import { DEMO_MOBILE, DEMO_PASSWORD, OTHER_MOBILE, OTHER_PASSWORD } from '../../src/db/seed/constants'
import { watchReplies } from '../contract/watchReplies'

/** A fresh in-memory shop with a clock the test can move. */
export async function openShop(options: BuildOptions = {}) {
  let nowMs = new Date(2026, 5, 15, 10, 0, 0).getTime()
  const uploadDir = mkdtempSync(join(tmpdir(), 'loamery-uploads-'))
  // Options are spread after now, so a clock given by the caller wins and advance then has no
  // effect on the app. config is merged separately, so passing another setting keeps the temporary
  // upload folder.
  const { app, ctx } = await buildApp({ now: () => new Date(nowMs), ...options, config: { uploadDir, ...options.config } })
  watchReplies(app)

  async function call<T = any>(method: 'GET' | 'POST', url: string, data: Record<string, unknown> = {}, sessionId = '') {
    const headers = { 'x-session-id': sessionId }
    const res =
      method === 'GET'
        ? await app.inject({ method, url, query: Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])), headers })
        : await app.inject({ method, url, payload: data, headers })
    return { status: res.statusCode, ...(res.json() as { code: number; msg: string; data: T }) }
  }

  const shop = {
    app,
    ctx,
    uploadDir,
    get: <T = any>(path: string, data?: Record<string, unknown>, sessionId?: string) => call<T>('GET', `/v1${path}`, data, sessionId),
    post: <T = any>(path: string, data?: Record<string, unknown>, sessionId?: string) => call<T>('POST', `/v1${path}`, data, sessionId),
    raw: (url: string) => app.inject({ method: 'GET', url }),
    advance(ms: number) {
      nowMs += ms
    },
    now: () => nowMs,
    async signIn(mobile = DEMO_MOBILE, password = DEMO_PASSWORD): Promise<string> {
      const r = await call('POST', '/v1/account/login', { mobile_number: mobile, password })
      // Throws instead of returning an empty session, so a failed sign-in stops the test here with
      // its reason and not at some later call.
      if (r.code !== 0) throw new Error(`sign-in failed: ${r.msg}`)
      return r.data.sessionId as string
    },
    signInOther: () => shop.signIn(OTHER_MOBILE, OTHER_PASSWORD),
    /** Sends a code to the number and reads it back from the sandbox tool. */
    async smsCode(mobile: string): Promise<{ verify_sms_id: number; verify_code: string }> {
      const sent = await call('POST', '/v1/account/send-verify-code', { mobile_number: mobile })
      if (sent.code !== 0) throw new Error(`code not sent: ${sent.msg}`)
      // The send reply supplies only the id used here; the code itself is read from the sandbox
      // endpoint, so this helper needs the sandbox tools to be on.
      const read = (await app.inject({ method: 'GET', url: `/sandbox/sms?mobile=${mobile}` })).json() as { data: { code: string } }
      return { verify_sms_id: sent.data.verify_sms_id, verify_code: read.data.code }
    },
    // Closes the app before deleting its upload folder, so that no running app still uses the
    // folder.
    async close() {
      await app.close()
      rmSync(uploadDir, { recursive: true, force: true })
    },
  }
  return shop
}

/**
 * Derived from what openShop returns, so a helper added there appears in the type without a second
 * edit.
 */
export type Shop = Awaited<ReturnType<typeof openShop>>
