/*
 * Exercises the address list and the address form as plain composables, against a fake platform
 * that scripts replies and records requests, toasts, modals and navigations. The platform and a
 * new Pinia are installed before a composable is created, and open is called by hand with the
 * query a screen would receive. Fake screens in the page stack log the operations called on them,
 * which shows what the screens below are told and in which order. Tests that wait for a timed
 * return switch to fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '@/platform/fake'
import { installPlatform } from '@/platform'
import { useActionStore } from '@/store'
import { useAddressForm } from './useAddressForm'
import { useAddressList } from './useAddressList'

const ok = (data: unknown) => ({ code: 0, msg: '', data })
/**
 * Five microtask turns let the scripted replies pass through the awaits. It uses no timer, so it
 * works under real and fake timers alike.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}
const address = (id: number) => ({
  address_id: id, receipt_man: '张三', receipt_tel: '13800138000', receipt_addr: '滨海大道88号', is_default: '0',
  province_id: '46', city_id: '4601', district_id: '460106', province_name: '海南省', city_name: '海口市', district_name: '龙华区',
})

let fake: FakePlatform
function install(options: FakePlatformOptions) {
  fake = createFakePlatform(options)
  installPlatform(fake)
  setActivePinia(createPinia())
}

afterEach(() => vi.useRealTimers())

describe('address list', () => {
  const calls: Array<[string, unknown[]]> = []
  const submission = {
    route: 'pages/order/submit',
    ops: {
      selectAddrSuc: (...a: unknown[]) => calls.push(['selectAddrSuc', a]),
      delAddrSuc: (...a: unknown[]) => calls.push(['delAddrSuc', a]),
    },
  }
  beforeEach(() => {
    calls.length = 0
    install({
      http: { addrList: ok({ list: [address(1), address(2)], count: 2 }), delAddr: ok(null) },
      pages: [{ route: 'pages/index/index' }, submission, { route: 'pages/addr/list', query: { select: '1', id: '2' } }],
    })
  })

  it('choosing tells the submission screen and goes back', async () => {
    const list = useAddressList()
    list.open({ select: '1', id: '2' })
    await flush()
    list.choose(list.addresses.list[0])
    expect(list.id.value).toBe('1')
    expect(calls).toEqual([['selectAddrSuc', [address(1)]]])
    expect(fake.navigations.at(-1)).toEqual({ type: 'navigateBack', delta: 1 })
  })

  it('a double tap on an address chooses it once and goes back one screen', async () => {
    const list = useAddressList()
    list.open({ select: '1', id: '2' })
    await flush()
    list.choose(list.addresses.list[0])
    // The second tap lands on another address; chosen is already set, so neither id nor the
    // submission screen is touched again.
    list.choose(list.addresses.list[1])
    expect(calls).toEqual([['selectAddrSuc', [address(1)]]])
    expect(fake.navigations).toEqual([{ type: 'navigateBack', delta: 1 }])
  })

  it('a double tap on the delete icon asks once and deletes once', async () => {
    const list = useAddressList()
    list.open({})
    await flush()
    // Both calls start before the question is answered; singleFlight drops the second while the
    // first is running.
    await Promise.all([list.remove(list.addresses.list[1]), list.remove(list.addresses.list[1])])
    expect(fake.modals).toHaveLength(1)
    expect(fake.requestsTo('delAddr')).toHaveLength(1)
  })

  it('deleting asks first; "否" does nothing', async () => {
    // Installs over the beforeEach setup to script a refusal as the modal's answer.
    install({ ...{ http: { addrList: ok({ list: [address(1)], count: 1 }) } }, modal: [false], pages: [{ route: 'pages/index/index' }, submission, { route: 'pages/addr/list' }] })
    const list = useAddressList()
    list.open({})
    await flush()
    await list.remove(list.addresses.list[0])
    expect(fake.modals[0]).toMatchObject({ title: '温馨提示', content: '是否删除此地址信息？', confirmText: '是', cancelText: '否' })
    expect(fake.requestsTo('delAddr')).toHaveLength(0)
  })

  it('deleting with "是" tells the submission screen and reloads from the first page', async () => {
    const list = useAddressList()
    list.open({})
    await flush()
    await list.remove(list.addresses.list[1])
    // remove starts the reload without awaiting it, so the second list request needs its own
    // flush.
    await flush()
    expect(fake.requestsTo('delAddr')[0].data).toEqual({ address_id: 2 })
    expect(fake.toasts.at(-1)).toEqual({ title: '删除成功', icon: 'success' })
    expect(calls).toEqual([['delAddrSuc', [2]]])
    // One request from open and one from the reload, which resets the list first and so asks for
    // page 1 again.
    expect(fake.requestsTo('addrList').map((r) => r.data.page)).toEqual([1, 1])
    expect(fake.loadingUp).toBe(false)
  })
})

describe('address form', () => {
  const calls: Array<[string, unknown[]]> = []
  const record = (name: string) => (...a: unknown[]) => void calls.push([name, a])
  // Bottom first, with the form on top: depth 1 below it is the list and depth 2 the submission
  // screen, the two that saved looks up.
  const stack = () => [
    { route: 'pages/index/index' },
    { route: 'pages/order/submit', ops: { updateAddrSuc: record('updateAddrSuc') } },
    { route: 'pages/addr/list', ops: { refreshList: record('refreshList'), resetList: record('resetList'), getList: record('getList') } },
    { route: 'pages/addr/add' },
  ]
  beforeEach(() => {
    calls.length = 0
  })

  async function filledForm(options: FakePlatformOptions = {}, query: Record<string, string> = {}) {
    // options may replace the stack, and its http entries are merged last, so a test can swap the
    // successful editAddr for a refusal.
    install({ pages: stack(), ...options, http: { editAddr: ok(null), ...options.http } })
    const f = useAddressForm()
    f.open(query)
    await flush()
    // Placed after the flush, so the reset started by open cannot clear this region; save needs
    // one for its request.
    await f.area.areaInit('46', '4601', '460106')
    Object.assign(f.form, { receipt_man: '李四', receipt_tel: '13900139000', receipt_addr: '人民路1号' })
    return f
  }

  it('adding from the chooser reloads the list, tells the submission screen with nothing, then goes back', async () => {
    // Switched before save runs, so that its return timer is a fake one and the gap between toast
    // and return can be seen.
    vi.useFakeTimers()
    const f = await filledForm()
    await f.save()
    expect(fake.requestsTo('editAddr')[0].data).not.toHaveProperty('address_id')
    expect(fake.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'success', duration: 1000 })
    expect(calls).toEqual([['resetList', []], ['getList', []], ['updateAddrSuc', []]])
    expect(fake.navigations).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.navigations).toEqual([{ type: 'navigateBack', delta: 1 }])
  })

  it('editing refreshes the list in place and hands the saved fields to the submission screen', async () => {
    const f = await filledForm({ http: { getAddress: ok({ info: address(7) }) } }, { id: '7' })
    Object.assign(f.form, { receipt_man: '李四' })
    await f.save()
    const sent = fake.requestsTo('editAddr')[0].data
    // '7' is the text from the query, not the number 7 in the reply; its presence makes saved
    // treat this as an edit.
    expect(sent).toMatchObject({ address_id: '7', receipt_man: '李四', province_name: '海南省', is_default: '0' })
    expect(calls).toEqual([['refreshList', []], ['updateAddrSuc', [sent]]])
  })

  it('a second tap while saving sends nothing more', async () => {
    const f = await filledForm()
    const first = f.save()
    await f.save()
    await first
    // Tapped after the success: saving stays true until the form has gone, so this one is dropped
    // as well.
    await f.save()
    expect(fake.requestsTo('editAddr')).toHaveLength(1)
  })

  it('a refused save leaves the form as typed and can be tried again', async () => {
    const f = await filledForm({ http: { editAddr: { code: -1, msg: '手机号格式不正确', data: null } } })
    await f.save()
    expect(useActionStore().toastContent).toBe('手机号格式不正确')
    expect(f.form.receipt_man).toBe('李四')
    // The refusal made dataOf give undefined, which lowers saving again; without that the retry
    // would be ignored.
    await f.save()
    expect(fake.requestsTo('editAddr')).toHaveLength(2)
    expect(fake.loadingUp).toBe(false)
  })

  it('a failed check sends nothing', async () => {
    const f = await filledForm()
    // Ten digits, one short of a mobile number.
    f.form.receipt_tel = '1390013900'
    await f.save()
    expect(fake.toasts.at(-1)?.title).toBe('请输入正确的手机号')
    expect(fake.requestsTo('editAddr')).toHaveLength(0)
  })

  it('editing fills the form and its region from the service', async () => {
    // is_default comes as the number 1 here; loadAddress compares it as text and stores '1'.
    install({ pages: stack(), http: { getAddress: ok({ info: { ...address(7), is_default: 1 } }) } })
    const f = useAddressForm()
    await f.open({ id: '7' })
    expect(fake.requestsTo('getAddress')[0].data).toEqual({ addressId: '7' })
    expect(f.form).toMatchObject({ receipt_man: '张三', receipt_tel: '13800138000', isDefault: '1' })
    expect(f.area.regionText.value).toBe('海南省 - 海口市 - 龙华区')
  })

  // Each row names the operation, its reply and the call that fills the form. The street is
  // lacking in two ways: getAddress sends null, addrOcr has no street at all, and text turns
  // either into ''.
  it.each([
    ['getAddress', { info: { ...address(7), receipt_tel: 13800138000, receipt_addr: null } }, (f: ReturnType<typeof useAddressForm>) => f.open({ id: '7' })],
    ['addrOcr', { info: { name: '张三', mobile: 13800138000, province_id: 46, city_id: 4601, district_id: 460106 } }, (f: ReturnType<typeof useAddressForm>) => {
      f.form.ocrText = '张三 13800138000 海南省海口市龙华区'
      return f.recognise()
    }],
  ])('a mobile that %s sends as a number fills the form as a text the checks can read', async (op, data, fill) => {
    install({ pages: stack(), http: { [op]: ok(data), editAddr: ok(null) } })
    const f = useAddressForm()
    await fill(f)
    expect(f.form).toMatchObject({ receipt_tel: '13800138000', receipt_addr: '' })
    f.form.receipt_addr = '滨海大道88号'
    await f.save()
    expect(fake.requestsTo('editAddr')[0].data).toMatchObject({ receipt_tel: '13800138000', district_id: '460106' })
  })

  // Per row: the first reply, the number of getAddress requests after the sign-in, counting the
  // first one, and the street then shown. A reply with info sets filled, so loginBack does
  // nothing; the 4002 reply leaves it false, so loginBack reads again and replaces the typed
  // street.
  it.each([
    ['the form had its address: what the shopper typed stays', ok({ info: address(7) }), 1, '我改过的地址'],
    ['the form never got its address (signed out): it loads it now', { code: 4002, msg: '请先登录', data: null }, 2, '滨海大道88号'],
  ])('after a sign-in, %s', async (_case, first, reads, street) => {
    install({ pages: stack(), http: { getAddress: first } })
    const f = useAddressForm()
    await f.open({ id: '7' })
    f.form.receipt_addr = '我改过的地址'
    // Answers a second read, which only the signed-out row makes.
    fake.script('getAddress', ok({ info: address(7) }))
    await f.loginBack()
    expect(fake.requestsTo('getAddress')).toHaveLength(reads)
    expect(f.form.receipt_addr).toBe(street)
  })

  it('an address the service does not return says so and goes back once the toast has shown', async () => {
    vi.useFakeTimers()
    install({ pages: stack(), http: { getAddress: ok({}) } })
    const f = useAddressForm()
    f.open({ id: '7' })
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.toasts.at(-1)?.title).toBe('获取地址失败')
    // NOT_FOUND_BACK_MS is 1500, counted from the failure toast.
    await vi.advanceTimersByTimeAsync(1500)
    expect(fake.navigations).toEqual([{ type: 'navigateBack', delta: 1 }])
  })

  describe('recognising a pasted text', () => {
    it('asks for text first', async () => {
      install({ pages: stack() })
      const f = useAddressForm()
      // recognise trims before testing, so blanks count as no text.
      f.form.ocrText = '   '
      await f.recognise()
      expect(fake.toasts.at(-1)?.title).toBe('请输入识别内容')
      expect(fake.requestsTo('addrOcr')).toHaveLength(0)
    })

    it.each([
      ['places the region', { name: '张三', mobile: '13800138000', street: '滨海大道88号', province_id: '46', city_id: '4601', district_id: '460106' }, '海南省 - 海口市 - 龙华区'],
      ['leaves no region when it cannot place one', { name: '张三', mobile: '13800138000', street: '某路1号', province_id: '', city_id: '', district_id: '' }, ''],
    ])('%s', async (_case, info, region) => {
      install({ pages: stack(), http: { addrOcr: ok({ info }) } })
      const f = useAddressForm()
      // A different region is set beforehand, so the empty result of the second row shows that the
      // empty ids cleared it instead of leaving the old one.
      await f.area.areaInit('11', '1101', '110101')
      f.form.ocrText = '张三 13800138000 海南省海口市龙华区滨海大道88号'
      await f.recognise()
      expect(f.area.regionText.value).toBe(region)
      expect(fake.requestsTo('addrOcr')[0].data).toEqual({ address: '张三 13800138000 海南省海口市龙华区滨海大道88号' })
      expect(f.form).toMatchObject({ receipt_man: '张三', receipt_tel: '13800138000', receipt_addr: info.street })
    })
  })
})
