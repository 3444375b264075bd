// Personal settings as a shopper uses them: a new nickname and a cropped avatar that the mine
// tab shows at once and after a reload, signing out, and the operator's rich texts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { checkA11y } from './support/a11y'
import { byTest } from './support/promoter'
import { startShop, type Shop } from './support/shop'
import { active, onScreen, tapButton } from './support/screens'

describe('nickname and avatar', () => {
  let shop: Shop
  beforeAll(async () => {
    // Both tests share this signed-in shop. The one that signs out has to stay last, because the
    // nickname test needs the session.
    shop = await startShop({ signedIn: true })
  })
  afterAll(async () => {
    await shop?.close()
  })

  it('a new nickname and a cropped avatar show on the mine tab at once and after a reload', async () => {
    const { page } = shop
    await shop.open('#/pages/mine/mine')
    let mine = await onScreen(page, 'pages/mine/mine')
    // The name is polled because the tab is drawn before the shopper's data has arrived.
    await expect.poll(() => byTest(mine, 'mine-name').innerText()).toBe('农友小林')
    await tapButton(mine, '个人设置')
    const setting = await onScreen(page, 'pages/mine/setting')
    await expect.poll(() => setting.getByText('当前版本：1.0.0').count()).toBe(1)
    await checkA11y(page, '个人设置')

    await byTest(setting, 'setting-nickname').tap()
    const dialog = page.getByRole('dialog', { name: '修改昵称' })
    // Seventeen characters are refused: the message shows and the dialog stays open, so the same
    // dialog takes the next attempt.
    await dialog.getByPlaceholder('请输入昵称').fill('a'.repeat(17))
    await tapButton(dialog, '确定')
    await expect.poll(() => page.getByText('输入昵称过长').count()).toBeGreaterThan(0)
    expect(await dialog.count()).toBe(1)
    // This entry checks two things at once. The two spaces at either end must be trimmed, and the
    // tags must survive as plain characters. The entry is 13 characters long and 9 remain after
    // trimming, so it does not run into the length message.
    await dialog.getByPlaceholder('请输入昵称').fill('  <b>果园</b>  ')
    await tapButton(dialog, '确定')
    await expect.poll(() => dialog.count()).toBe(0)
    await expect.poll(() => byTest(setting, 'setting-nickname-value').innerText()).toBe('<b>果园</b>')

    // The old address is kept so that the later comparison can prove the avatar really changed.
    const avatarBefore = await byTest(setting, 'setting-avatar').locator('img').getAttribute('src')
    // The picture is taken from the shop's own media by calling the server in process. This gives
    // real PNG bytes for the upload without keeping a file beside the tests.
    const picture = await shop.app.inject({ method: 'GET', url: '/media/avatar/5.png' })
    expect(picture.statusCode).toBe(200)
    await byTest(setting, 'setting-avatar').tap()
    // The wait is started before the tap and awaited after it; started later, it could miss the
    // chooser's event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet__item', { hasText: '从手机相册选择' }).tap()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture.rawPayload })

    const cropper = await onScreen(page, 'pages/single/cropper')
    await cropper.locator('.cropper-crop-box').waitFor({ state: 'visible', timeout: 15000 })
    const box = await cropper.locator('.cropper-crop-box').boundingBox()
    // The box may have fractional measures, so they are rounded before the comparison. A square of
    // 300 by 300 is expected.
    expect(Math.round(box!.width)).toBe(300)
    expect(Math.round(box!.height)).toBe(300)
    await checkA11y(page, '裁剪图片')
    await byTest(cropper, 'crop-upload').tap()

    await onScreen(page, 'pages/mine/setting')
    // The active frame is looked up anew after the cropper has closed. The address changes only
    // when the upload has been answered, hence the poll.
    await expect.poll(() => byTest(active(page), 'setting-avatar').locator('img').getAttribute('src')).toMatch(/^\/uploads\//)
    const avatar = await byTest(active(page), 'setting-avatar').locator('img').getAttribute('src')
    expect(avatar).not.toBe(avatarBefore)

    await page.goBack()
    mine = await onScreen(page, 'pages/mine/mine')
    // Read without polling: on coming back the mine tab must already have the new avatar, not
    // fetch it a little later.
    expect(await byTest(mine, 'mine-avatar').getAttribute('src')).toBe(avatar)
    expect(await byTest(mine, 'mine-name').innerText()).toBe('<b>果园</b>')
    // The tags are part of the name. A b element here would mean the name had been inserted as
    // markup.
    expect(await mine.locator('b').count()).toBe(0)

    // Opening the tab afresh shows that the name and the avatar were stored, not just held by the
    // running app.
    await shop.open('#/pages/mine/mine')
    mine = await onScreen(page, 'pages/mine/mine')
    await expect.poll(() => byTest(mine, 'mine-name').innerText()).toBe('<b>果园</b>')
    expect(await byTest(mine, 'mine-avatar').getAttribute('src')).toBe(avatar)
  })

  it('signing out lands on the home tab and the tabs show the signed-out state', async () => {
    const { page } = shop
    await shop.open('#/pages/mine/setting')
    const setting = await onScreen(page, 'pages/mine/setting')
    // A filled nickname shows that the signed-in data has loaded, so signing out starts from a
    // settled screen.
    await expect.poll(() => byTest(setting, 'setting-nickname-value').innerText()).not.toBe('')
    await byTest(setting, 'sign-out').tap()
    await onScreen(page, 'pages/index/index')
    // Null means that the key is gone, not that it holds an emptied value.
    expect(await page.evaluate(() => localStorage.getItem('sessionId'))).toBeNull()

    // Tab screens carry their own tab bar and kept ones stay in the document, so the last bar is
    // the one tapped.
    await page.locator('.tab-bar').last().getByText('我的', { exact: true }).tap()
    const mine = await onScreen(page, 'pages/mine/mine')
    await expect.poll(() => byTest(mine, 'mine-login').innerText()).toBe('点击登录')
    // Figures left from the session would betray that the tab still shows the old shopper's data.
    expect(await mine.locator('.counter__figure').allInnerTexts()).toEqual(['0', '0', '0', '0'])
    await page.locator('.tab-bar').last().getByText('购物车', { exact: true }).tap()
    const cart = await onScreen(page, 'pages/cart/cart')
    await expect.poll(() => cart.getByRole('button', { name: '点击登录/刷新' }).count()).toBe(1)
  })
})

describe('rich texts', () => {
  let shop: Shop
  // The points rule is replaced in the database before any page is opened, so the tests that open
  // type 4 see this text. Its script, its image error and its click handler all set the same
  // window flag, which one test reads afterwards.
  beforeAll(async () => {
    shop = await startShop()
    // An operator's text with things that must not run, to see what the page makes of it.
    shop.ctx.db
      .prepare("UPDATE settings SET value = ? WHERE key = 'points_rule'")
      .run('<h3>积分规则</h3><p onclick="window.__bad=1">签到得积分</p><img src="x" onerror="window.__bad=1"><script>window.__bad=1</script><a href="https://example.com/rule">详细规则</a><a href="javascript:window.__bad=1">坏链接</a>')
  })
  afterAll(async () => {
    await shop?.close()
  })

  it('the level explanation opens from the mine tab', async () => {
    const { page } = shop
    await shop.open('#/pages/mine/mine')
    await tapButton(await onScreen(page, 'pages/mine/mine'), '等级说明')
    const screen = await onScreen(page, 'pages/single/richtext')
    await expect.poll(() => byTest(screen, 'richtext').innerText()).toContain('会员等级说明')
    await expect.poll(() => page.title()).toContain('等级说明')
    await checkA11y(page, '等级说明')
  })

  // The fourth value names a button to tap first when the link is not on the screen straight away:
  // the login screen shows its agreement after switching to registration, while the group list
  // shows its link at once.
  it.each([
    ['the login screen', '#/pages/account/login', 'pages/account/login', '注册', '《注册服务协议》', '注册服务协议'],
    ['the group list', '#/pages/group/list', 'pages/group/list', null, '规则说明', '助农拼购规则'],
  ])('the text behind a link opens from %s', async (_, hash, route, way, link, text) => {
    const { page } = shop
    await shop.open(hash)
    const from = await onScreen(page, route)
    if (way) await tapButton(from, way)
    await tapButton(from, link)
    const screen = await onScreen(page, 'pages/single/richtext')
    await expect.poll(() => byTest(screen, 'richtext').innerText()).toContain(text)
    await checkA11y(page, link)
  })

  // The text is looked for inside the rich text, but the title in the whole active screen, since
  // the title stands outside the text.
  it.each([
    ['2', '注册服务协议', '注册服务协议'],
    ['3', '规则说明', '助农拼购规则'],
    ['4', '积分规则', '签到得积分'],
  ])('type %s is titled "%s" and shows its text', async (type, title, text) => {
    const { page } = shop
    await shop.open(`#/pages/single/richtext?type=${type}`)
    const screen = await onScreen(page, 'pages/single/richtext')
    await expect.poll(() => byTest(screen, 'richtext').innerText()).toContain(text)
    await expect.poll(() => active(page).innerText()).toContain(title)
  })

  it('runs nothing from the text and opens its links safely', async () => {
    const { page } = shop
    await shop.open('#/pages/single/richtext?type=4')
    const body = byTest(await onScreen(page, 'pages/single/richtext'), 'richtext')
    await expect.poll(() => body.innerText()).toContain('签到得积分')
    // Checks the markup itself: neither the script nor the handler attributes may be left in the
    // document.
    expect(await body.locator('script, [onclick], [onerror]').count()).toBe(0)
    // This paragraph carried the click handler in the stored text, so tapping it would set the
    // flag if the handler had survived.
    await body.getByText('签到得积分').tap()
    expect(await page.evaluate(() => (window as unknown as { __bad?: number }).__bad)).toBeUndefined()
    const link = body.getByRole('link', { name: '详细规则' })
    // The link opens in a new tab, and the rel value below keeps that tab from reaching back to
    // this page or learning where the visitor came from.
    expect(await link.getAttribute('target')).toBe('_blank')
    expect(await link.getAttribute('rel')).toBe('noopener noreferrer')
    expect(await body.locator('a[href^="javascript"]').count()).toBe(0)
  })

  // The two cases differ: a type that is present but unknown stays on the rich text screen with
  // nothing in it, while a missing type leads away to the home tab.
  it('an unknown type shows an empty page and no type goes back to the home tab', async () => {
    const { page } = shop
    await shop.open('#/pages/single/richtext?type=9')
    const screen = await onScreen(page, 'pages/single/richtext')
    expect((await byTest(screen, 'richtext').innerText()).trim()).toBe('')
    await shop.open('#/pages/single/richtext')
    await onScreen(page, 'pages/index/index')
  })
})
