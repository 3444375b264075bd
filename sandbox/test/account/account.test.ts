/*
 * Drives the account routes of a sandbox shop through sign-in, registration, passwords, sessions
 * and profile changes, checking the reply codes and messages a client would see. Each test works
 * on a newly opened shop and usually starts by obtaining a session or an SMS code, which it passes
 * to the later calls. Time-based rules are tested by moving the shop's clock with advance instead
 * of waiting, so the order of advances and calls matters. A few tests also write or read the
 * database directly, to set up rows or to compare a reply with what is stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_MOBILE, DEMO_USER_ID } from '../../src/db/seed/constants'
import { noteUpload } from '../../src/lib/account/user-uploads'
import { openShop, type Shop } from '../support/shop'

let shop: Shop
// A new shop for each test keeps failed-login counts, sent codes and registrations apart:
// NEW_MOBILE is registered by several tests and must be unknown at the start of each.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  shop = await openShop()
})
afterEach(() => shop.close())

const NEW_MOBILE = '13812345678'

describe('sign-in by password', () => {
  it('opens a session whose user is the demo shopper', async () => {
    const sessionId = await shop.signIn()
    expect(sessionId).toMatch(/^[0-9a-f]{32}$/)
    const mine = await shop.get('/user/user-info', {}, sessionId)
    expect(mine.code).toBe(0)
    expect(mine.data.userInfo).toMatchObject({ user_id: DEMO_USER_ID, mobile_number: DEMO_MOBILE, is_set_password: 1 })
    expect(mine.data.couponCount.unuse_count).toBeGreaterThan(0)
    expect(Object.keys(mine.data)).toEqual(
      expect.arrayContaining(['favorCount', 'groupCount', 'couponCount', 'orderCount', 'wallet', 'rewardSum', 'pointsInfo', 'contributionSum', 'groupWallet']),
    )
  })

  // A wrong password and an unregistered number get the same message, so the reply does not tell
  // which numbers have accounts. A password of two spaces counts as empty, and the ten-digit
  // number fails on format before any password is compared.
  it.each([
    [{ mobile_number: '', password: 'x' }, '请输入手机号'],
    [{ mobile_number: '1390013900', password: 'x' }, '请输入正确的手机号'],
    [{ mobile_number: DEMO_MOBILE, password: '  ' }, '请输入密码'],
    [{ mobile_number: DEMO_MOBILE, password: 'wrong-pass1' }, '账号或密码错误'],
    [{ mobile_number: '13300000000', password: 'whatever1' }, '账号或密码错误'],
  ])('refuses %j with "%s"', async (body, msg) => {
    const r = await shop.post('/account/login', body)
    expect(r).toMatchObject({ code: -1, msg })
  })

  it('accepts the +86 prefix the app allows', async () => {
    const r = await shop.post('/account/login', { mobile_number: `+86${DEMO_MOBILE}`, password: 'loamery123' })
    expect(r.code).toBe(0)
  })

  it('slows down repeated wrong passwords for a number, even the right one afterwards', async () => {
    // The five failures run one after another and use up the allowance, so the sixth call is
    // refused although its password is right.
    for (let i = 0; i < 5; i++) await shop.post('/account/login', { mobile_number: DEMO_MOBILE, password: 'wrong-pass1' })
    const blocked = await shop.post('/account/login', { mobile_number: DEMO_MOBILE, password: 'loamery123' })
    expect(blocked.code).toBe(-1)
    expect(blocked.msg).toContain('密码错误次数过多')
    // The 31 seconds outlast the block; the right password then works without any other reset.
    shop.advance(31 * 1000)
    expect((await shop.post('/account/login', { mobile_number: DEMO_MOBILE, password: 'loamery123' })).code).toBe(0)
  })

  it('counts guesses sent all at once, so they cannot outrun the slow-down', async () => {
    // All twelve requests are started before any reply is awaited. Exactly five may reach a
    // password verdict and the other seven must be blocked; a count updated only after a slow
    // password check would let more through.
    const replies = await Promise.all(
      Array.from({ length: 12 }, () => shop.post('/account/login', { mobile_number: DEMO_MOBILE, password: 'wrong-pass1' })),
    )
    expect(replies.filter((r) => r.msg === '账号或密码错误')).toHaveLength(5)
    expect(replies.filter((r) => r.msg.includes('密码错误次数过多'))).toHaveLength(7)
  })
})

describe('sign-in by SMS code', () => {
  // The same 16 bytes as a typed nickname, counted as the app counts them; a WeChat name past
  // them is cut after its last whole character rather than refused.
  it.each([
    ['  农友  ', '  农友  '],
    ['abcdefghijklmnopqrstuvwxyz', 'abcdefghijklmnop'],
    ['九个汉字九个汉字九', '九个汉字九个汉字'],
    ['a一二三四五六七八', 'a一二三四五六七'],
    ['   ', '农友5678'],
    ['\u0000', '农友5678'],
  ])('registers with the WeChat name %j as %j', async (nickname, kept) => {
    const sms = await shop.smsCode(NEW_MOBILE)
    const first = await shop.post('/account/mobile-login', { mobile_number: NEW_MOBILE, ...sms, nickname })
    expect(first.code).toBe(0)
    // A Chinese character counts as two bytes and an ASCII letter as one. Eight characters fill
    // the 16 bytes exactly, while "a" plus seven makes 15 and an eighth would reach 17, so it is
    // dropped whole. Surrounding spaces are kept, but a name with nothing visible in it becomes 农友
    // plus the last four digits of the number, 5678.
    expect((await shop.get('/user/user-info', {}, first.data.sessionId)).data.userInfo.nickname).toBe(kept)
  })

  it('registers a new number once, links the inviter and reports isRegister', async () => {
    const sms = await shop.smsCode(NEW_MOBILE)
    // The inviter is sent as text here, yet the profile below must return it as a number.
    const first = await shop.post('/account/mobile-login', { mobile_number: NEW_MOBILE, ...sms, pid: String(DEMO_USER_ID), nickname: '新农友' })
    expect(first).toMatchObject({ code: 0, data: { isRegister: 1 } })
    const mine = await shop.get('/user/user-info', {}, first.data.sessionId)
    expect(mine.data.userInfo).toMatchObject({ mobile_number: NEW_MOBILE, nickname: '新农友', is_set_password: 0, pid: DEMO_USER_ID })

    // A number gets one code a minute, so the clock must pass 60 seconds before the second
    // request.
    shop.advance(61 * 1000)
    const again = await shop.smsCode(NEW_MOBILE)
    // This sign-in names a different inviter. The account already exists, so isRegister is 0 and
    // the first inviter stays, with the same user_id.
    const second = await shop.post('/account/mobile-login', { mobile_number: NEW_MOBILE, ...again, pid: '2' })
    expect(second.data.isRegister).toBe(0)
    const after = await shop.get('/user/user-info', {}, second.data.sessionId)
    expect(after.data.userInfo.pid).toBe(DEMO_USER_ID)
    expect(after.data.userInfo.user_id).toBe(mine.data.userInfo.user_id)
  })

  it('ignores an inviter that is no user', async () => {
    const sms = await shop.smsCode(NEW_MOBILE)
    // An unknown inviter does not block the registration; it is stored as 0, meaning none.
    const r = await shop.post('/account/mobile-login', { mobile_number: NEW_MOBILE, ...sms, pid: '99999' })
    const mine = await shop.get('/user/user-info', {}, r.data.sessionId)
    expect(mine.data.userInfo.pid).toBe(0)
  })

  it('gives six random digits, at most one code a minute per number', async () => {
    const sms = await shop.smsCode(NEW_MOBILE)
    expect(sms.verify_code).toMatch(/^\d{6}$/)
    const soon = await shop.post('/account/send-verify-code', { mobile_number: NEW_MOBILE })
    expect(soon.code).toBe(-1)
    expect(soon.msg).toContain('频繁')
    // Another number gets its code at once, which shows that the wait belongs to the number and
    // not to the whole service.
    expect((await shop.post('/account/send-verify-code', { mobile_number: '13912345678' })).code).toBe(0)
  })

  it('takes a code once, not after five minutes, and not for another number', async () => {
    const sms = await shop.smsCode(NEW_MOBILE)
    // Trying the code with another number fails without using it up, since the next line still
    // signs in with it. Only that success spends it, and the third attempt finds it void.
    expect((await shop.post('/account/mobile-login', { mobile_number: '13912345678', ...sms })).code).toBe(-1)
    expect((await shop.post('/account/mobile-login', { mobile_number: NEW_MOBILE, ...sms })).code).toBe(0)
    expect((await shop.post('/account/mobile-login', { mobile_number: NEW_MOBILE, ...sms })).msg).toBe('验证码已失效，请重新获取')

    shop.advance(61 * 1000)
    const late = await shop.smsCode(NEW_MOBILE)
    // The code from after the pause was never used, so age alone makes it fail here, with the same
    // message as a spent one.
    shop.advance(5 * 60 * 1000)
    expect((await shop.post('/account/mobile-login', { mobile_number: NEW_MOBILE, ...late })).msg).toBe('验证码已失效，请重新获取')
  })

  it('voids a code after five wrong tries, so it cannot be guessed', async () => {
    const sms = await shop.smsCode(NEW_MOBILE)
    // Adding 1 modulo 1,000,000 gives a code that always differs from the real one, and the
    // padding keeps six digits: 999999 becomes 000000, and 000041 becomes 000042.
    const wrong = String((Number(sms.verify_code) + 1) % 1_000_000).padStart(6, '0')
    for (let i = 0; i < 5; i++) {
      expect((await shop.post('/account/mobile-login', { mobile_number: NEW_MOBILE, verify_sms_id: sms.verify_sms_id, verify_code: wrong })).msg).toBe('验证码错误')
    }
    // The right code comes sixth and is refused. The exact "验证码错误" on the five tries before it
    // shows that the code was still alive until then.
    expect((await shop.post('/account/mobile-login', { mobile_number: NEW_MOBILE, ...sms })).code).toBe(-1)
  })

  it('keeps the code reader off when the sandbox tools are off', async () => {
    // This is a second shop beside the one from beforeEach. The afterEach hook closes only the
    // shared one, so the finally block has to close this one even when an expectation fails.
    const closed = await openShop({ config: { tools: false } })
    try {
      // Sending still succeeds with the tools off; only the route that reads the code back
      // disappears.
      expect((await closed.post('/account/send-verify-code', { mobile_number: NEW_MOBILE })).code).toBe(0)
      expect((await closed.raw(`/sandbox/sms?mobile=${NEW_MOBILE}`)).statusCode).toBe(404)
    } finally {
      await closed.close()
    }
  })
})

describe('mine counters', () => {
  it('counts the groups a shopper is in, an expired open one as failed', async () => {
    const me = await shop.signIn()
    const { db } = shop.ctx
    const now = shop.now()
    // Inserts a group of three started by user 3 that expires the given time from now, and returns
    // its id for the membership rows.
    const launch = (status: number, expiresInMs: number) =>
      Number(
        db.prepare('INSERT INTO group_launches (group_goods_id, user_id, group_number, user_number, status, created_at, expires_at) VALUES (1, 3, 3, 1, ?, ?, ?)').run(status, now, now + expiresInMs)
          .lastInsertRowid,
      )
    // Two groups are open, for one and two hours, and the third has status 2. The demo shopper
    // joins each as a member and starts none, so the counters must go by membership.
    for (const id of [launch(1, 3600_000), launch(1, 7200_000), launch(2, 3600_000)]) {
      db.prepare('INSERT INTO group_members (group_launch_id, user_id, joined_at) VALUES (?, ?, ?)').run(id, DEMO_USER_ID, now)
    }
    const counts = async () => (await shop.get('/user/user-info', {}, me)).data.groupCount
    expect(await counts()).toMatchObject({ totalCount: 3, buyingCount: 2, successCount: 1, failCount: 0 })
    // 5,400,000 ms is 90 minutes: the one-hour open group has expired and the two-hour one has
    // not. The status 2 group is past its time too but still counts as a success, so the total
    // stays 3.
    shop.advance(5400_000)
    expect(await counts()).toMatchObject({ totalCount: 3, buyingCount: 1, successCount: 1, failCount: 1 })
  })

  it('counts only the shopper’s own unused coupons', async () => {
    const mine = (await shop.get('/user/user-info', {}, await shop.signIn())).data.couponCount.unuse_count
    const theirs = (await shop.get('/user/user-info', {}, await shop.signInOther())).data.couponCount.unuse_count
    // Counts straight from the table, so the expected numbers follow the seed data instead of
    // being fixed here.
    const held = (userId: number) => (shop.ctx.db.prepare('SELECT COUNT(*) AS n FROM user_coupons WHERE user_id = ? AND status = 0').get(userId) as { n: number }).n
    expect([mine, theirs]).toEqual([held(DEMO_USER_ID), held(2)])
  })
})

describe('passwords', () => {
  it('lets a new shopper set a password once, then sign in with it', async () => {
    const sms = await shop.smsCode(NEW_MOBILE)
    const { data } = await shop.post('/account/mobile-login', { mobile_number: NEW_MOBILE, ...sms })
    // A password of letters alone is refused for its format, and that refusal does not use up the
    // one chance to set it: the next call succeeds.
    expect((await shop.post('/account/set-password', { password: 'abcdefgh' }, data.sessionId)).msg).toContain('密码格式错误')
    expect((await shop.post('/account/set-password', { password: 'farm2026!' }, data.sessionId)).code).toBe(0)
    expect((await shop.post('/account/set-password', { password: 'other2026!' }, data.sessionId)).code).toBe(-1)
    // The first password still signs in, so the refused second call changed nothing.
    expect((await shop.post('/account/login', { mobile_number: NEW_MOBILE, password: 'farm2026!' })).code).toBe(0)
  })

  it('resets a password by code and signs the old sessions out', async () => {
    // Opened before the reset on purpose: after it, this session must answer 4002 although it was
    // never signed out and has not aged.
    const old = await shop.signIn()
    const sms = await shop.smsCode(DEMO_MOBILE)
    const r = await shop.post('/account/forget', { mobile_number: DEMO_MOBILE, ...sms, password: 'newpass2026' })
    expect(r.code).toBe(0)
    expect((await shop.get('/user/user-info', {}, old)).code).toBe(4002)
    expect((await shop.post('/account/login', { mobile_number: DEMO_MOBILE, password: 'loamery123' })).code).toBe(-1)
    expect((await shop.post('/account/login', { mobile_number: DEMO_MOBILE, password: 'newpass2026' })).code).toBe(0)
  })

  it('refuses a reset for a number that never registered', async () => {
    // A code can be sent to a number without an account, because registration uses the same one.
    // The refusal therefore comes from the reset itself, after a valid code.
    const sms = await shop.smsCode(NEW_MOBILE)
    const r = await shop.post('/account/forget', { mobile_number: NEW_MOBILE, ...sms, password: 'newpass2026' })
    expect(r).toMatchObject({ code: -1, msg: '该手机号尚未注册' })
  })
})

describe('sessions', () => {
  it.each([
    ['no session', ''],
    ['an unknown session', '0123456789abcdef0123456789abcdef'],
  ])('answers 4002 with %s', async (_, sessionId) => {
    // Both a read and a write are tried. The unknown session has the right form of 32 hex digits,
    // so its form alone cannot be the reason for refusing it.
    for (const r of [await shop.get('/user/user-info', {}, sessionId), await shop.post('/user/reset-personal', { nickname: 'x' }, sessionId)]) {
      expect(r.code).toBe(4002)
    }
  })

  it('answers 4002 once a session has lain unused for 30 days', async () => {
    const sessionId = await shop.signIn()
    shop.advance(29 * 24 * 3600 * 1000)
    expect((await shop.get('/user/user-info', {}, sessionId)).code).toBe(0)
    // This gap exceeds 30 days by itself, so the session is expired even when counted from the
    // successful read on day 29.
    shop.advance(30 * 24 * 3600 * 1000 + 1000)
    expect((await shop.get('/user/user-info', {}, sessionId)).code).toBe(4002)
  })
})

describe('personal settings', () => {
  it('changes nickname and avatar of the signed-in user only', async () => {
    const me = await shop.signIn()
    const other = await shop.signInOther()
    expect((await shop.post('/user/reset-personal', { nickname: '小林的果园' }, me)).code).toBe(0)
    // Records the path as an upload of the demo user before it is offered as that user's avatar.
    noteUpload(shop.ctx.db, DEMO_USER_ID, '/uploads/0123abcd.png', shop.now())
    expect((await shop.post('/user/reset-personal', { headimgurl: '/uploads/0123abcd.png' }, me)).code).toBe(0)
    expect((await shop.get('/user/user-info', {}, me)).data.userInfo).toMatchObject({ nickname: '小林的果园', headimgurl: '/uploads/0123abcd.png' })
    // The other shopper's nickname is read last, to show that the change followed the session and
    // touched no one else.
    expect((await shop.get('/user/user-info', {}, other)).data.userInfo.nickname).toBe('果园老王')
  })

  // A typed nickname follows stricter rules than a WeChat name at registration: one that is too
  // long is refused instead of cut, and a blank one is refused instead of replaced. A path that
  // starts with /uploads/ but climbs out through ".." is refused like a script address.
  it.each([
    [{}, '请填写要修改的资料'],
    [{ nickname: '   ' }, '请输入修改昵称'],
    [{ nickname: '一二三四五六七八九十一二三四五六七' }, '输入昵称过长'],
    [{ headimgurl: 'javascript:alert(1)' }, '头像地址无效'],
    [{ headimgurl: '/uploads/../sandbox.db' }, '头像地址无效'],
  ])('refuses %j', async (body, msg) => {
    const r = await shop.post('/user/reset-personal', body, await shop.signIn())
    expect(r).toMatchObject({ code: -1, msg })
  })
})
