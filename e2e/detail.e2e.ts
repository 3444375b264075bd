// The goods detail as a shopper meets it: the specification that can be bought is chosen for
// them, the freight follows the area and the quantity, and buying asks for a login first.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { startShop, type Shop } from './support/shop'
import { checkA11y } from './support/a11y'
import { SEED } from '../sandbox/src/db/seed/good'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../sandbox/src/db/seed/constants'
import { active, onScreen } from './support/screens'

/**
 * Opens the goods detail on the phone page and compares what it shows with what the service
 * answers, so expected freights are asked for at run time and not written down. The signed-out and
 * signed-in groups each start their own shop, and the tests within a group share its page and
 * state. One signed-out test logs in along the way, so the test that expects the login screen from
 * a signed-out shopper stands before it. Tests that alter the goods reply install their route
 * before opening the page and remove it at the end.
 */
const GOODS = SEED.twoDimensionsOneInStock

/**
 * Asks the service twice: the freight endpoint wants a goods id, so that is first read from the
 * detail of the SKU. The result is fixed to two decimals to match the page's text, 8 becoming
 * 8.00.
 */
async function freightFor(shop: Shop, provinceName: string, quantity: number): Promise<string> {
  const detail = await shop.app.inject({ method: 'GET', url: `/v1/goods/goods-info?goodsSkuId=${GOODS}` })
  const goodsId = detail.json().data.info.goods_id
  const reply = await shop.app.inject({
    method: 'GET',
    url: `/v1/goods/freight?goodsId=${goodsId}&quantity=${quantity}&provinceName=${encodeURIComponent(provinceName)}`,
  })
  return Number(reply.json().data.freight).toFixed(2)
}

/** The quantity of a goods entry in the signed-in shopper's cart, as the sandbox holds it. */
async function cartQuantity(page: Page, skuId: number): Promise<number> {
  // Runs inside the browser, where the session is stored. The function cannot see variables of
  // this file, so the SKU id is passed in as an argument.
  return page.evaluate(async (sku) => {
    const session = JSON.parse(localStorage.getItem('sessionId') ?? '""')
    const reply = await (await fetch('/v1/cart/list', { headers: { 'X-SESSION-ID': session } })).json()
    const lines = (reply.data?.list ?? []) as Array<{ goods_sku_id: number; quantity: number }>
    // Adds up the matching lines, so 1 and 2 give 3 and no line gives 0. Number keeps a quantity
    // that arrives as text from being joined on as a string.
    return lines.filter((l) => l.goods_sku_id === sku).reduce((n, l) => n + Number(l.quantity), 0)
  }, skuId)
}

/**
 * Looked up from the page and not from the screen, and found anew on each use, so it can be waited
 * on while it opens and closes.
 */
const sheet = (page: Page) => page.locator('[data-test="spec-sheet"]')
const chip = (page: Page, value: string) => sheet(page).locator(`[data-value="${value}"]`)

/**
 * Returns only once the chosen-specification cell is there, so callers start from a loaded goods
 * and not an empty screen.
 */
async function openDetail(shop: Shop, id: number = GOODS): Promise<Locator> {
  await shop.open(`#/pages/good/detail?id=${id}`)
  await onScreen(shop.page, 'pages/good/detail')
  const screen = active(shop.page)
  await screen.locator('[data-test="cell-chosen"]').waitFor()
  return screen
}

describe('goods detail, signed out', () => {
  let shop: Shop
  beforeAll(async () => {
    shop = await startShop()
  })
  afterAll(async () => {
    await shop?.close()
  })

  it('selects the one combination in stock, dashes the rest, and prices the freight by area and quantity', async () => {
    const { page } = shop
    const screen = await openDetail(shop)
    await expect.poll(() => screen.locator('[data-test="cell-chosen"]').innerText()).toContain('5斤装 大果 1')
    await expect.poll(() => screen.locator('[data-test="cell-area"]').innerText()).toContain('海南省 - 海口市 - 龙华区')
    // The service works out the expected figure for the same area and quantity; the page is polled
    // because its own freight request may still be under way.
    const hainan = await freightFor(shop, '海南省', 1)
    await expect.poll(() => screen.locator('[data-test="cell-freight"]').innerText()).toContain(`运费￥${hainan}`)

    await screen.locator('[data-test="cell-chosen"]').tap()
    await sheet(page).waitFor({ state: 'visible' })
    await expect.poll(() => chip(page, '5斤装').getAttribute('class')).toContain('chip--on')
    await expect.poll(() => chip(page, '大果').getAttribute('class')).toContain('chip--on')
    expect(await chip(page, '10斤装').getAttribute('aria-disabled')).toBe('true')
    expect(await chip(page, '中果').getAttribute('aria-disabled')).toBe('true')
    // a dashed value does nothing when tapped
    await chip(page, '中果').tap({ force: true })
    // The tap above is forced past Playwright's own readiness checks, so it is the page that has
    // to ignore it. 大果 staying selected shows that it did.
    expect(await chip(page, '大果').getAttribute('class')).toContain('chip--on')
    await sheet(page).getByRole('button', { name: '关闭' }).tap()
    // The sheet must be gone before the area picker behind it is tapped.
    await sheet(page).waitFor({ state: 'hidden' })

    // another area: the freight follows it
    await screen.locator('[data-test="area-picker"]').tap()
    const picker = page.locator('.van-picker')
    await picker.waitFor({ state: 'visible' })
    // a neighbour of 海南省 in the province column, within reach of a tap
    await picker.locator('.van-picker-column').first().getByText('广东省', { exact: true }).tap()
    // The city column has to follow the province before the choice is confirmed, or the
    // confirmation could still carry a city of the old province.
    await expect.poll(() => picker.locator('.van-picker-column').nth(1).innerText()).toContain('广州市')
    await picker.getByRole('button', { name: '确认' }).tap()
    await expect.poll(() => screen.locator('[data-test="cell-area"]').innerText()).toContain('广东省 - 广州市 - 荔湾区')
    const guangdong1 = await freightFor(shop, '广东省', 1)
    // Guards the next check: if both areas cost the same, a freight that never changed would pass.
    expect(guangdong1).not.toBe(hainan)
    await expect.poll(() => screen.locator('[data-test="cell-freight"]').innerText()).toContain(`运费￥${guangdong1}`)

    // and the quantity
    await screen.locator('[data-test="cell-chosen"]').tap()
    await sheet(page).getByRole('button', { name: '增加' }).tap()
    await expect.poll(() => sheet(page).getByRole('textbox', { name: '数量' }).inputValue()).toBe('2')
    const guangdong2 = await freightFor(shop, '广东省', 2)
    // The same guard for the quantity: equal freights for one and two would hide a page that
    // ignores the change.
    expect(guangdong2).not.toBe(guangdong1)
    await expect.poll(() => screen.locator('[data-test="cell-freight"]').innerText()).toContain(`运费￥${guangdong2}`)

    // typed quantities are cleaned when the field is left
    const field = sheet(page).getByRole('textbox', { name: '数量' })
    await field.fill('12a')
    // Tapping the label takes the focus off the field, which is what sets off the cleaning. 12a
    // then becomes 12, and further down 0 is raised to 1.
    await sheet(page).getByText('数量', { exact: true }).tap()
    await expect.poll(() => field.inputValue()).toBe('12')
    await field.fill('0')
    await sheet(page).getByText('数量', { exact: true }).tap()
    await expect.poll(() => field.inputValue()).toBe('1')
  })

  it('asks for a login when a signed-out shopper confirms "加入购物车"', async () => {
    const { page } = shop
    const screen = await openDetail(shop)
    await screen.getByRole('button', { name: '加入购物车', exact: true }).tap()
    await sheet(page).getByRole('button', { name: '确认' }).tap()
    await onScreen(page, 'pages/account/login')
  })

  it('shows a coming flash sale with the time until it starts, at the normal price', async () => {
    const screen = await openDetail(shop, SEED.flashSaleUpcoming)
    const bar = screen.locator('[data-test="flash-sale-bar"]')
    await bar.waitFor()
    expect(await bar.innerText()).toContain('限时秒杀')
    expect(await bar.innerText()).toContain('距开始还剩')
    // about an hour ahead: 00 hours, 59 minutes once the first second has ticked
    await expect.poll(() => bar.locator('.countdown').innerText()).toMatch(/^00\s*59\s*\d\d$/)
    // The sale price is read from the bar itself and must be missing from the price row, so the
    // test holds whatever the seeded prices are.
    const flashPrice = await bar.locator('.flash-bar__now').innerText()
    expect(await screen.locator('[data-test="price-row"]').innerText()).not.toContain(flashPrice)
  })

  it('after signing in from the sheet, comes back to the specification the shopper chose', async () => {
    const { page } = shop
    const screen = await openDetail(shop, SEED.severalEntries[1])
    await screen.locator('[data-test="cell-chosen"]').tap()
    // A choice is made before the login so that there is something to lose on the way through it.
    await chip(page, '5斤装').tap()
    await expect.poll(() => chip(page, '5斤装').getAttribute('class')).toContain('chip--on')
    await sheet(page).getByRole('button', { name: '关闭' }).tap()
    await screen.getByRole('button', { name: '立即购买', exact: true }).tap()
    await sheet(page).getByRole('button', { name: '确认' }).tap()
    await onScreen(page, 'pages/account/login')
    const login = active(page)
    await login.getByPlaceholder('请输入账号').fill(DEMO_MOBILE)
    await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await login.getByRole('button', { name: '登 录' }).tap()
    await onScreen(page, 'pages/good/detail')
    // Both the value and the quantity have to be back, here 5斤装 and 1, after the login has
    // replaced the detail screen.
    await expect.poll(() => active(page).locator('[data-test="cell-chosen"]').innerText()).toContain('5斤装 1')
  })

  it('shows the description without anything that could run', async () => {
    const { page } = shop
    // The real reply is fetched and only the description in each entry is swapped, so the rest of
    // the page works with genuine data. The route has to be in place before the goods is opened.
    await page.route('**/v1/goods/goods-info**', async (route) => {
      const response = await route.fetch()
      const body = await response.json()
      for (const entry of body.data.info.sku_list) {
        entry.graphic_details = '<p data-test="desc">产地直发</p><img src="/nope.png" onerror="window.__ran = 1"><script>window.__ran = 2</script>'
      }
      await route.fulfill({ response, json: body })
    })
    const screen = await openDetail(shop)
    // Waiting for the marked paragraph proves that the altered description was drawn; otherwise
    // the checks below would pass on an empty page.
    await screen.locator('[data-test="desc"]').waitFor()
    // The image itself stays and only its handler must be gone. Its source does not lead to a
    // picture, so a handler left in place would have a reason to fire.
    expect(await screen.locator('.rich-text img').getAttribute('onerror')).toBeNull()
    expect(await screen.locator('.rich-text script').count()).toBe(0)
    // The handler would set 1 and the script 2, so undefined means that neither ran.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    // The page is shared with the next test, which would otherwise open goods with this
    // description still swapped in.
    await page.unroute('**/v1/goods/goods-info**')
  })

  it('keeps the quantity and the button in sight when a goods has more values than the sheet can show', async () => {
    const { page } = shop
    // Makes the sheet overfull in two ways: a longer name takes room at the top, and sixteen
    // values, 礼盒装第1号 to 礼盒装第16号, are added to the first specification. Each one borrows the
    // spec_list of the first value, so it has the same shape as a real one.
    await page.route('**/v1/goods/goods-info**', async (route) => {
      const response = await route.fetch()
      const body = await response.json()
      for (const entry of body.data.info.sku_list) {
        entry.sku_name = `${entry.sku_name}，枝头现摘产地直发坏果包赔，整箱装顺丰冷链次日达`
        const values = entry.spec_value_list[0].value_list
        for (let i = 0; i < 16; i++) values.push({ name: `礼盒装第${i + 1}号`, spec_list: values[0].spec_list })
      }
      await route.fulfill({ response, json: body })
    })
    const screen = await openDetail(shop)
    await screen.locator('[data-test="cell-chosen"]').tap()
    await sheet(page).waitFor({ state: 'visible' })
    const viewport = page.viewportSize()!
    const field = sheet(page).getByRole('textbox', { name: '数量' })
    const confirm = sheet(page).getByRole('button', { name: '确认' })
    // Both edges must lie within the window, and an element that is not displayed has no box and
    // counts as out of sight. In a window 800 high, a button at 740 with height 44 ends at 784 and
    // passes; at 770 it ends at 814 and fails.
    const inSight = async (target: Locator) => {
      const box = await target.boundingBox()
      return !!box && box.y > 0 && box.y + box.height <= viewport.height
    }
    // polled: the sheet slides in from below
    await expect.poll(() => inSight(confirm)).toBe(true)
    // Read once without polling, since the check before it has already waited for the sheet to
    // bring the button into view.
    expect(await inSight(field)).toBe(true)
    // nothing of the scrolled values lies over the field: a tap reaches it
    await field.tap()
    await field.fill('3')
    await expect.poll(() => field.inputValue()).toBe('3')
    await page.unroute('**/v1/goods/goods-info**')
  })
})

describe('goods detail, signed in', () => {
  let shop: Shop
  beforeAll(async () => {
    shop = await startShop({ signedIn: true })
  })
  afterAll(async () => {
    await shop?.close()
  })

  it('adds to the cart: the toast says so and the badge counts up', async () => {
    const { page } = shop
    const screen = await openDetail(shop)
    const badge = screen.locator('[data-test="cart-badge"]')
    // The seeded cart makes the badge start at 3, and waiting for it ensures that the later 4 is a
    // real step up.
    await expect.poll(() => badge.innerText()).toBe('3')
    // Taken from the service before the tap, so the result is judged as a difference and not
    // against a fixed quantity.
    const before = await cartQuantity(page, GOODS)
    await checkA11y(page, 'goods detail')
    await screen.getByRole('button', { name: '加入购物车', exact: true }).tap()
    // A quick second tap lands while the sheet slides out: it adds nothing more.
    const confirm = sheet(page).getByRole('button', { name: '确认' })
    await confirm.tap()
    await page.getByText('加入购物车成功').waitFor()
    // The sheet may already be gone when this tap is tried, and that is a fine outcome too, so the
    // wait is cut to a second and a failure is swallowed.
    await confirm.tap({ force: true, timeout: 1000 }).catch(() => undefined)
    await expect.poll(() => badge.innerText()).toBe('4')
    await sheet(page).waitFor({ state: 'hidden' })
    // The badge could show 4 for a moment before a second addition arrived, so the cart held by
    // the service is asked once the sheet has closed.
    expect(await cartQuantity(page, GOODS)).toBe(before + 1)
    // The toast fits its text: one line, no character left alone on a second one.
    const lines = await page.locator('.van-toast__text').evaluate((el) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
    })
    // The range yields a rectangle for each run of text, and rounding their tops merges those on
    // one line: tops of 100.2 and 100.4 count as one, 100 and 120 as two.
    expect(lines).toBe(1)
  })

  it('buys now: the pre-check passes and order submission opens', async () => {
    const { page } = shop
    const screen = await openDetail(shop)
    await screen.getByRole('button', { name: '立即购买', exact: true }).tap()
    await sheet(page).getByRole('button', { name: '确认' }).tap()
    // Reaching this screen and not the login is what separates a signed-in purchase from the
    // signed-out one above.
    await onScreen(page, 'pages/order/submit')
  })
})
