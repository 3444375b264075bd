// The address book as a shopper keeps it: add an address from a pasted text, see it masked in
// the list, delete it again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startShop, type Shop } from './support/shop'
import { checkA11y } from './support/a11y'
import { active, onScreen } from './support/screens'

// The cases share one shop and their order matters: the first counts the addresses exactly and
// removes its own, while the table below saves two that stay.
describe('address book', () => {
  let shop: Shop
  beforeAll(async () => {
    shop = await startShop({ signedIn: true })
  })
  afterAll(async () => {
    await shop?.close()
  })

  it('adds an address from a pasted text, lists it masked, and deletes it with "是"', async () => {
    const { page } = shop
    await shop.open('#/pages/addr/list')
    await onScreen(page, 'pages/addr/list')
    const list = active(page)
    const entries = list.locator('[data-test="address"]')
    // The two addresses present at the start; the counts below, 3 after saving and 2 after
    // deleting, build on them.
    await expect.poll(() => entries.count()).toBe(2)

    await list.getByRole('button', { name: '新增收货地址' }).tap()
    await onScreen(page, 'pages/addr/add')
    const form = active(page)
    await form.getByPlaceholder('试试粘贴收件人姓名').fill('张三 13800138000 海南省海口市龙华区滨海大道88号')
    await form.getByRole('button', { name: '识别' }).tap()
    // Polled because recognition fills the form after the tap. Once the name is in, the phone and
    // the detail are read directly.
    await expect.poll(() => form.getByPlaceholder('请填写收货人姓名').inputValue()).toBe('张三')
    expect(await form.getByPlaceholder('请填写收货人手机号').inputValue()).toBe('13800138000')
    // The detail keeps only what follows the area: 海南省海口市龙华区 goes to the picker, 滨海大道88号 stays
    // here.
    expect(await form.getByPlaceholder('请输入详细地址').inputValue()).toBe('滨海大道88号')
    await expect.poll(() => form.locator('[data-test="area-picker"]').innerText()).toBe('海南省 - 海口市 - 龙华区')

    await form.getByRole('button', { name: '保存' }).tap()
    await page.getByText('保存成功').waitFor()
    await onScreen(page, 'pages/addr/list')
    // `entries` is looked up anew at each use, so it counts the list as redrawn after the return
    // from the form.
    await expect.poll(() => entries.count()).toBe(3)
    // Name and masked number together pick out the new entry: 13800138000 is shown as 138****8000.
    const added = entries.filter({ hasText: '张三 138****8000' })
    await expect.poll(() => added.count()).toBe(1)
    expect(await added.innerText()).toContain('海南省海口市龙华区滨海大道88号')

    await added.getByRole('button', { name: '删除' }).tap()
    await page.getByText('是否删除此地址信息？').waitFor()
    // `exact` keeps the name from matching a longer label that merely contains 是.
    await page.getByRole('button', { name: '是', exact: true }).tap()
    await page.getByText('删除成功').waitFor()
    await expect.poll(() => entries.count()).toBe(2)
    await expect.poll(() => added.count()).toBe(0)
  })

  // Each row gives the pasted text, the area as the picker shows it and the line in the list. For
  // Beijing the picker repeats 北京市 as the city, while the list writes it once; for 文昌市 the middle
  // level stays in both.
  it.each([
    ['李四 13900001111 北京市朝阳区建国路1号', '北京市 - 北京市 - 朝阳区', '北京市朝阳区建国路1号'],
    ['王五 13900002222 海南省文昌市文城镇1号', '海南省 - 直辖县市 - 文昌市', '海南省直辖县市文昌市文城镇1号'],
  ])('shows the area of %s by names a shopper knows, never "市辖区" or "省直辖县级行政区划"', async (pasted, picked, line) => {
    const { page } = shop
    await shop.open('#/pages/addr/add')
    await onScreen(page, 'pages/addr/add')
    const form = active(page)
    await form.getByPlaceholder('试试粘贴收件人姓名').fill(pasted)
    await form.getByRole('button', { name: '识别' }).tap()
    await expect.poll(() => form.locator('[data-test="area-picker"]').innerText()).toBe(picked)
    await checkA11y(page, 'address form')
    await form.getByRole('button', { name: '保存' }).tap()
    await page.getByText('保存成功').waitFor()
    await shop.open('#/pages/addr/list')
    await onScreen(page, 'pages/addr/list')
    const entries = active(page).locator('[data-test="address"]')
    // Found by its text and not by a total, since addresses saved by earlier cases are still in
    // the list.
    await expect.poll(() => entries.filter({ hasText: line }).count()).toBe(1)
    // Looks at the whole screen, so the other addresses in the list must be free of these names
    // too.
    expect(await active(page).innerText()).not.toMatch(/市辖区|直辖县级/)
    await checkA11y(page, 'address list')
  })

  // One message at a time: each step repairs the field just named and saves again, which must
  // bring up the next one, from name to phone to area.
  it('says what is missing before saving, in order', async () => {
    const { page } = shop
    await shop.open('#/pages/addr/add')
    await onScreen(page, 'pages/addr/add')
    const form = active(page)
    await form.getByRole('button', { name: '保存' }).tap()
    await page.getByText('请输入收货人姓名').waitFor()
    await form.getByPlaceholder('请填写收货人姓名').fill('李四')
    // Ten digits, one too few, so the field is filled but still refused.
    await form.getByPlaceholder('请填写收货人手机号').fill('1380013800')
    await form.getByRole('button', { name: '保存' }).tap()
    await page.getByText('请输入正确的手机号').waitFor()
    await form.getByPlaceholder('请填写收货人手机号').fill('13800138000')
    await form.getByRole('button', { name: '保存' }).tap()
    await page.getByText('请选择省/市/区').waitFor()
  })
})
