// @vitest-environment happy-dom
// Going back while an address call is still out: the screen below must not stay covered by
// "加载中", and the late answer must neither close that screen nor leave it uninformed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, installPlatform, type FakePlatform } from '@/platform/fake'
import { mountOnScreen } from '@/platform/testing/mountOnScreen'
import type { Route } from '@/pages'
import { useActionStore } from '@/store'
import { useAddressForm } from './useAddressForm'
import { useAddressList } from './useAddressList'

const ok = (data: unknown) => ({ code: 0, msg: '', data })

let fake: FakePlatform
/**
 * Settles the request held by the current test. It is assigned when the held operation is called,
 * so a test starts its call first and answers later.
 */
let answer: (reply: unknown) => void
const calls: Array<[string, unknown[]]> = []
const record = (name: string) => (...a: unknown[]) => void calls.push([name, a])

const submission = { route: 'pages/order/submit', ops: { updateAddrSuc: record('updateAddrSuc'), delAddrSuc: record('delAddrSuc') } }
const list = { route: 'pages/addr/list', ops: { refreshList: record('refreshList'), resetList: record('resetList'), getList: record('getList') } }

/** The screens below the one under test, bottom first. */
function install(op: string, below: { route: string }[]) {
  // Emptied in place: the two screens above are built once, and their record closures keep pushing
  // to this same array.
  calls.length = 0
  fake = createFakePlatform({
    http: {
      addrList: ok({ list: [{ address_id: 3, receipt_man: '张三' }], count: 1 }),
      // Scripts the operation under test as a promise that stays open until answer runs, which
      // keeps the call out while the test goes back.
      [op]: () => new Promise((resolve) => (answer = resolve)),
    },
    pages: below,
  })
  installPlatform(fake)
  setActivePinia(createPinia())
}

/** Mounts a screen whose setup runs `use`, as the shell would. */
function openScreen<T>(route: Route, use: () => T, query: Record<string, string> = {}): T {
  return mountOnScreen(fake, route, use, { query }).api
}

const routes = () => fake.navigation.getCurrentPages().map((p) => p.route)
const back = () => fake.navigation.navigateBack(1)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('leaving the address form while it saves', () => {
  beforeEach(() => install('editAddr', [{ route: 'pages/index/index' }, submission, list]))

  it('uncovers the list at once, tells it and the submission screen, and closes nothing more', async () => {
    const f = openScreen('pages/addr/add', useAddressForm)
    // Lets the area reset begun by open settle, so that it cannot wipe the region placed next.
    await vi.advanceTimersByTimeAsync(0)
    await f.area.areaInit('46', '4601', '460106')
    Object.assign(f.form, { receipt_man: '李四', receipt_tel: '13900139000', receipt_addr: '人民路1号' })
    const saving = f.save()
    expect(fake.loadingUp).toBe(true)
    await back()
    expect(routes()).toEqual(['pages/index/index', 'pages/order/submit', 'pages/addr/list'])
    expect(fake.loadingUp).toBe(false)

    answer(ok(null))
    await saving
    // Twice the 1000 ms after which a saved form goes back: a timer scheduled after leaving would
    // have popped the list by now.
    await vi.advanceTimersByTimeAsync(2000)
    // The form was left: its answer tells the screens below, and shows nothing over them.
    expect(fake.toasts.map((t) => t.title)).not.toContain('保存成功')
    // With the form gone, saved counts from depth 0: the list is on top and the submission screen
    // one below. No address id was given, so this is an add: resetList, getList, and no request
    // handed on.
    expect(calls).toEqual([['resetList', []], ['getList', []], ['updateAddrSuc', []]])
    expect(routes()).toEqual(['pages/index/index', 'pages/order/submit', 'pages/addr/list'])
  })
})

describe('leaving the address form while its address loads', () => {
  beforeEach(() => install('getAddress', [{ route: 'pages/index/index' }, list]))

  it('takes the delayed indicator down with the form, and the late answer sends nobody back', async () => {
    openScreen('pages/addr/add', useAddressForm, { id: '7' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.loadingUp).toBe(true)
    await back()
    expect(fake.loadingUp).toBe(false)
    expect(useActionStore().loadDSQ).toHaveLength(0)

    // A reply without info would make an open form toast and go back after 1500 ms. goBackLater
    // returns early once the screen is gone, and 2000 ms leaves room to see that.
    answer(ok({}))
    await vi.advanceTimersByTimeAsync(2000)
    expect(routes()).toEqual(['pages/index/index', 'pages/addr/list'])
    expect(fake.loadingUp).toBe(false)
  })
})

describe('leaving the address list while it deletes', () => {
  beforeEach(() => install('delAddr', [{ route: 'pages/index/index' }, submission]))

  it('uncovers the submission screen and still tells it which address is gone', async () => {
    const book = openScreen('pages/addr/list', useAddressList)
    await vi.advanceTimersByTimeAsync(0)
    const removing = book.remove(book.addresses.list[0])
    // remove first waits for the confirmation, so the request and its indicator start only after
    // pending promises have run.
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.loadingUp).toBe(true)
    await back()
    expect(routes()).toEqual(['pages/index/index', 'pages/order/submit'])
    expect(fake.loadingUp).toBe(false)

    answer(ok(null))
    await removing
    // 3 is the address_id in the addrList reply. With the list gone, the submission screen is the
    // top one, found at depth 0 instead of 1.
    expect(calls).toEqual([['delAddrSuc', [3]]])
  })
})
