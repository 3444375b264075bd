/*
 * Sends replies of many shapes through the dispatch and watches its effects: which handler ran,
 * what the toast store holds, whether the user is still signed in and which screens were opened.
 * The dispatch imports no store, so these cases also show that its toast and sign-out steps reach
 * the real ones. The last group covers dataOf, which passes through the same dispatch but resolves
 * with the data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { useActionStore } from '@/store/modules/action'
import { useUserStore } from '@/store/modules/user'
import { dataOf, thenFn } from './dispatch'

let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fake = installFakePlatform({ storage: { sessionId: 'abc' } })
  // The stored session id and this user give a sign-out something to clear; without them the null
  // checks below would prove nothing.
  useUserStore().SET_USERINFO({ user_id: 1 } as never)
})

const handlerSet = () => ({ '0': vi.fn(), '4002': vi.fn(), '4001': vi.fn(), '-1': vi.fn(), '401': vi.fn(), '403': vi.fn(), else: vi.fn() })
/**
 * Null stands for no toast showing, which differs from a toast with an empty text.
 */
const toastText = () => (useActionStore().showToast ? useActionStore().toastContent : null)
const loginOpened = () => fake.navigations.some((n) => n.url === '/pages/account/login?delta=1')

describe('result dispatch', () => {
  // The last column is the toast: the reply's own msg wins, and the fallback names the code only
  // for -1, 401 and 403. Replies without a numeric code, plain text and undefined included, count
  // as NaN and end in else.
  it.each([
    [{ code: 0, msg: '', data: {} }, '0', null],
    [{ code: '0', msg: '', data: {} }, '0', null],
    [{ code: -1, msg: '库存不足', data: {} }, '-1', '库存不足'],
    [{ code: -1, msg: '', data: {} }, '-1', '程序错误！code：-1'],
    [{ code: 401, msg: '', data: {} }, '401', '程序错误！code：401'],
    [{ code: '403', msg: '无权访问', data: {} }, '403', '无权访问'],
    [{ code: 500, msg: '', data: {} }, 'else', '程序错误！'],
    [{ code: 'oops', msg: '', data: {} }, 'else', '程序错误！'],
    [{ code: 0 }, '0', null],
    [{ code: '-1', msg: '' }, '-1', '程序错误！code：-1'],
    [{ code: null, msg: '服务繁忙' }, 'else', '服务繁忙'],
    [{ msg: '' }, 'else', '程序错误！'],
    ['<html>bad gateway</html>', 'else', '程序错误！'],
    [{ statusCode: 200, data: '', header: {} }, 'else', '程序错误！'],
    [undefined, 'else', '程序错误！'],
  ])('%j runs only the %s handler and shows %j', (reply, handler, toast) => {
    const handlers = handlerSet()
    expect(() => thenFn(reply, handlers)).not.toThrow()
    // Counting the calls of every handler, not just the expected one, catches a code that runs
    // two.
    for (const [name, fn] of Object.entries(handlers)) expect(fn).toHaveBeenCalledTimes(name === handler ? 1 : 0)
    expect(toastText()).toBe(toast)
    // Unlike 4001 and 4002, none of these codes signs the user out, not even 401.
    expect(useUserStore().userInfo).not.toBeNull()
  })

  it('-1 with only "0" and "else" handlers runs neither but still shows the message', () => {
    // The -1 branch looks up its own key only and returns before else is reached.
    const handlers = { '0': vi.fn(), else: vi.fn() }
    thenFn({ code: -1, msg: '参数错误', data: {} }, handlers)
    expect(handlers['0']).not.toHaveBeenCalled()
    expect(handlers.else).not.toHaveBeenCalled()
    expect(toastText()).toBe('参数错误')
  })

  it.each([4001, 4002, '4002'])('%j signs out, ignores a "4001" handler and opens the login screen', (code) => {
    // Both codes look for a handler under '4002', so one given as '4001' is never found and the
    // login screen opens as if there were none.
    const only4001 = { '4001': vi.fn() }
    thenFn({ code, msg: '请先登录', data: {} }, only4001)
    expect(only4001['4001']).not.toHaveBeenCalled()
    expect(fake.store.has('sessionId')).toBe(false)
    expect(useUserStore().userInfo).toBeNull()
    expect(loginOpened()).toBe(true)
    expect(toastText()).toBeNull()
  })

  it('a "4002" handler returning true keeps the login screen closed; a false one does not', () => {
    thenFn({ code: 4001, msg: '', data: {} }, { '4002': () => true })
    expect(loginOpened()).toBe(false)
    // The first call opened nothing, so the login page is not on top and this one is free to open
    // it.
    thenFn({ code: 4002, msg: '', data: {} }, { '4002': () => false })
    expect(loginOpened()).toBe(true)
  })

  it('replies refused together open one login screen', () => {
    // The first refusal puts the login page on top; the next two find it there and return without
    // navigating.
    for (let i = 0; i < 3; i++) thenFn({ code: 4002, msg: '', data: {} }, {})
    expect(fake.navigations.filter((n) => n.url === '/pages/account/login?delta=1')).toHaveLength(1)
  })

  it('calls handlers synchronously with the reply', () => {
    const seen: unknown[] = []
    const reply = { code: 0, msg: '', data: { id: 7 } }
    thenFn(reply, { '0': (r) => seen.push(r.data) })
    // Nothing is awaited before this check, so a handler put off to a later task would leave the
    // list empty.
    expect(seen).toEqual([{ id: 7 }])
  })
})

describe('dataOf', () => {
  it.each([
    // Replies are made when the case runs: a rejection made while the table is built would be
    // reported as unhandled before the case awaits it.
    ['code 0 with data', () => Promise.resolve({ code: 0, msg: '', data: { id: 7 } }), { id: 7 }, null],
    ['code 0 without data', () => ({ code: '0', msg: '' }), {}, null],
    ['a refusal', () => Promise.resolve({ code: -1, msg: '库存不足', data: {} }), undefined, '库存不足'],
    ['a transport failure', () => Promise.reject({ errMsg: 'request:fail' }), undefined, null],
  ])('%s resolves with the data and the dispatch still shows its toast', async (_case, reply, data, toast) => {
    // A refusal goes through the dispatch and toasts, whereas a rejected promise is caught before
    // it, hence undefined with no toast.
    expect(await dataOf(reply())).toEqual(data)
    expect(toastText()).toBe(toast)
  })

  it('still signs out and opens the login screen', async () => {
    // A plain reply works as well as a promise, since dataOf awaits whatever it is given.
    expect(await dataOf({ code: 4002, msg: '', data: {} })).toBeUndefined()
    expect(useUserStore().userInfo).toBeNull()
    expect(loginOpened()).toBe(true)
  })
})
