/*
 * Runs the WeChat sign-in step against a scripted device, then checks the fields built for a login
 * request. The device plays back a list of outcomes for authorising and for reading the profile,
 * and records the ids kept and messages told. The sign-in tests use those records to pin how often
 * each call is made, and the field tests need no device.
 */
import { describe, expect, it, vi } from 'vitest'
import { PROFILE_UNAVAILABLE, wechatSignIn, type WechatDevice } from './signAndLogin'

const PROFILE = { nickName: '果农小李', avatarUrl: 'https://example.test/a.png', gender: 1 }

/**
 * Outcomes are used up in order, and an exhausted list counts as a refusal or failure, so a test
 * must script each success it expects.
 */
function device(opts: { openId?: string; login?: Array<'ok' | 'refused'>; profile?: Array<'ok' | 'fail'> }) {
  let openId = opts.openId ?? ''
  const logins = [...(opts.login ?? [])]
  const profiles = [...(opts.profile ?? [])]
  const wx: WechatDevice & { told: string[]; kept: string[][] } = {
    told: [],
    kept: [],
    login: vi.fn(async () => {
      const next = logins.shift() ?? 'refused'
      // Rejects with a plain object carrying errMsg, not an Error, so the code under test cannot
      // rely on Error's members.
      if (next === 'refused') throw { errMsg: 'login:fail auth deny' }
      return { errMsg: 'login:ok', openid: 'oSandbox', unionid: undefined }
    }),
    profile: vi.fn(async () => {
      if ((profiles.shift() ?? 'fail') === 'fail') throw { errMsg: 'getUserProfile:fail' }
      return PROFILE
    }),
    storedOpenId: () => openId,
    // Also updates what storedOpenId returns, so a later read within the same sign-in sees the new
    // id.
    keepIds(o, u) {
      openId = o
      wx.kept.push([o, u])
    },
    tell(m) {
      wx.told.push(m)
    },
  }
  return wx
}

describe('WeChat sign-in step', () => {
  it('with a kept open id reads the profile without authorising', async () => {
    const wx = device({ openId: 'oKept', profile: ['ok'] })
    expect(await wechatSignIn(wx)).toEqual(PROFILE)
    expect(wx.login).not.toHaveBeenCalled()
  })

  it('without one authorises first and keeps both ids, a missing union id as ""', async () => {
    const wx = device({ login: ['ok'], profile: ['ok'] })
    expect(await wechatSignIn(wx)).toEqual(PROFILE)
    expect(wx.kept).toEqual([['oSandbox', '']])
  })

  // The order is profile (fails), login, profile (succeeds): a kept id earns one fresh
  // authorisation.
  it('a stale open id whose profile fails authorises again once', async () => {
    const wx = device({ openId: 'oStale', login: ['ok'], profile: ['fail', 'ok'] })
    expect(await wechatSignIn(wx)).toEqual(PROFILE)
    expect(wx.login).toHaveBeenCalledTimes(1)
  })

  // Both scripts hold a spare "ok" after the expected stop. One try too many would return the
  // profile instead of null and fail the test.
  it.each([
    { name: 'fresh authorisation, profile fails', openId: '', profile: ['fail', 'ok'] as const, logins: 1 },
    { name: 'stale id, profile fails before and after authorising', openId: 'oStale', profile: ['fail', 'fail', 'ok'] as const, logins: 1 },
  ])('stops with a message instead of looping: $name', async ({ openId, profile, logins }) => {
    const wx = device({ openId, login: ['ok', 'ok', 'ok'], profile: [...profile] })
    expect(await wechatSignIn(wx)).toBeNull()
    expect(wx.login).toHaveBeenCalledTimes(logins)
    expect(wx.told).toEqual([PROFILE_UNAVAILABLE])
  })

  // Refusing is the user's own choice, so it gives null with no message and the profile is not
  // asked for.
  it('a refused authorisation ends silently', async () => {
    const wx = device({ login: ['refused'] })
    expect(await wechatSignIn(wx)).toBeNull()
    expect(wx.profile).not.toHaveBeenCalled()
    expect(wx.told).toEqual([])
  })
})

import { loginFields } from './signAndLogin'

describe('login request fields', () => {
  const kept = { openId: 'oSandbox', unionId: '', pid: '7', smsId: 'sms-9' }
  // Holds the inputs of both login ways at once, so each test also shows that the other way's
  // values stay out.
  const typed = { account: ' 13900139000 ', password: ' secret1 ', mobile: '13700137000', yzm: '123456' }

  // The spaces around account and password must survive, and the numeric gender 1 is sent as the
  // string "1". toEqual also rejects extra fields such as a verify code.
  it('way "1" sends the account and password as typed, with the WeChat fields', () => {
    expect(loginFields({ loginType: '1', ...typed }, PROFILE, kept)).toEqual({
      mobile_number: ' 13900139000 ',
      password: ' secret1 ',
      app_openid: 'oSandbox',
      nickname: '果农小李',
      headimgurl: 'https://example.test/a.png',
      gender: '1',
      pid: '7',
      unionid: '',
    })
  })

  it('way "2" sends the mobile, the kept SMS id and the code, and no password', () => {
    const fields = loginFields({ loginType: '2', ...typed }, null, kept)
    // toMatchObject ignores extra fields, hence the separate check for password. A null profile
    // gives empty strings, not missing fields.
    expect(fields).toMatchObject({ mobile_number: '13700137000', verify_sms_id: 'sms-9', verify_code: '123456', nickname: '', gender: '' })
    expect(fields).not.toHaveProperty('password')
  })
})
