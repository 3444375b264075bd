// The promoter's side, as shoppers use it: an invited shopper's order earns the promoter a
// reward that every screen shows alike, a withdrawal goes through review, bad amounts are
// refused before anything is sent, and the mine tab signed out asks for a login.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_USER_ID } from '../sandbox/src/db/seed/constants'
import { checkA11y } from './support/a11y'
import { buyAndPay, callAs, centsIn, completeOrder, sessionOf } from './support/promoter'
import { startShop, type Shop } from './support/shop'
import { active, onScreen, tapButton } from './support/screens'

/**
 * Turns a yuan amount into whole cents so that sums compare exactly. Rounding is needed because
 * 19.99 * 100 gives 1998.9999999999998. The text must be a bare number: a currency sign yields
 * NaN, and an empty text yields 0.
 */
const cents = (text: string) => Math.round(Number(text) * 100)

describe('an invited shopper buys and the promoter earns', () => {
  let shop: Shop
  beforeAll(async () => {
    // Starts signed out, because the test first registers a new shopper and later signs the
    // promoter in on the same page.
    shop = await startShop()
  })
  afterAll(async () => {
    await shop?.close()
  })

  it('registers from the invitation link, and the team, the income and the mine tab agree to the cent', async () => {
    const { page } = shop
    const mobile = '13600136018'
    // The inviter's id stands in the query before the hash, and must survive the move from the
    // mine tab through login to registration.
    await page.goto(`${shop.baseUrl}/?pid=${DEMO_USER_ID}#/pages/mine/mine`)
    let screen = await onScreen(page, 'pages/mine/mine')
    await checkA11y(page, '我的（未登录）')
    await tapButton(screen, '点击登录')
    const login = await onScreen(page, 'pages/account/login')
    await tapButton(login, '注册')
    await login.getByPlaceholder('请输入您的手机号').fill(mobile)
    await tapButton(login, '获取验证码')
    // The message turns up some time after the tap, so the tool is polled until it answers with
    // result code 0. The code inside data, read next, is the one to type in.
    await expect.poll(async () => (await shop.tool<{ code?: string }>(`/sandbox/sms?mobile=${mobile}`)).code).toBe(0)
    const { data } = await shop.tool<{ code: string }>(`/sandbox/sms?mobile=${mobile}`)
    await login.getByPlaceholder('请输入短信验证码').fill(data.code)
    await tapButton(login, '登 录')
    const password = await onScreen(page, 'pages/account/password')
    await password.getByPlaceholder('请输入密码').fill('farm2026')
    await password.getByPlaceholder('请确认密码').fill('farm2026')
    await tapButton(password, '设置密码')
    await onScreen(page, 'pages/mine/mine')

    const buyer = shop.ctx.db.prepare('SELECT user_id, pid, nickname FROM users WHERE mobile_number = ?').get(mobile) as { user_id: number; pid: number; nickname: string }
    // The stored pid shows that the inviter from the link was saved with the new account; the
    // reward below depends on it.
    expect(buyer.pid).toBe(DEMO_USER_ID)
    const session = await sessionOf(page)
    const orderId = await buyAndPay(shop, session, 3)
    // Works on the order just paid, so it has to follow buyAndPay, and both use the buyer's
    // session taken from the page before it is dropped.
    await completeOrder(shop, session, orderId)
    const order = shop.ctx.db.prepare('SELECT payment_cents, freight_cents FROM orders WHERE order_id = ?').get(orderId) as { payment_cents: number; freight_cents: number }
    // The expected reward is 8% of the goods' price without freight, rounded down to a whole cent.
    // Paying 5990 with 600 freight leaves 5390, and 431.2 becomes 431, shown as 4.31 yuan.
    const expectedReward = Math.floor(((order.payment_cents - order.freight_cents) * 800) / 10000)

    // The promoter looks.
    await page.evaluate(() => localStorage.removeItem('sessionId'))
    await shop.signIn()
    await shop.open('#/pages/mine/mine')
    screen = await onScreen(page, 'pages/mine/mine')
    await expect.poll(() => screen.locator('[data-test="mine-name"]').innerText()).toBe('农友小林')
    await checkA11y(page, '我的')
    // Kept until the end of the test, where the withdrawal screen and the account data must both
    // show this balance.
    const balanceOnMine = cents((await screen.getByRole('button', { name: /余额/ }).locator('strong').innerText()).trim())

    await tapButton(screen, '我的团队')
    const team = await onScreen(page, 'pages/income/team')
    await expect.poll(() => team.locator('[data-test="team-direct"]').innerText()).toBe('7')
    // The new shopper is expected at the top of the list, under the nickname stored at
    // registration.
    await expect.poll(() => team.locator('[data-test="member-name"]').first().innerText()).toBe(buyer.nickname)
    await checkA11y(page, '我的团队')
    await page.goBack()

    screen = await onScreen(page, 'pages/mine/mine')
    await tapButton(screen, '收益中心')
    const income = await onScreen(page, 'pages/income/index')
    const first = income.locator('[data-test="income-row"]').first()
    // A number in a template drops trailing zeros: 450 cents reads 4.5 here, while the detail
    // screen, formatted with toFixed(2), shows 4.50. The two checks differ for that reason.
    await expect.poll(() => first.innerText()).toContain(`本单收益：${Number(expectedReward / 100)}元`)
    await checkA11y(page, '收益明细')
    // Fetches the promoter's own figures straight from the server as the reference for the
    // screens. The session is read again because the one held above belongs to the buyer.
    const mine = (await callAs(shop, await sessionOf(page), 'GET', '/user/user-info')).data
    expect(await centsIn(income, '[data-test="income-pending"]')).toBe(cents(mine.rewardSum.unsettledRewardAmount))
    expect(await centsIn(income, '[data-test="income-total"]')).toBe(cents(mine.rewardSum.totalRewardAmount))

    await first.tap()
    const detail = await onScreen(page, 'pages/income/order-detail')
    await expect.poll(() => detail.locator('[data-test="income-order-reward"]').innerText()).toBe(`￥${(expectedReward / 100).toFixed(2)}`)
    await checkA11y(page, '订单详情（收益）')
    await page.goBack()
    await onScreen(page, 'pages/income/index')
    await tapButton(active(page), '提现')
    const withdraw = await onScreen(page, 'pages/withdrawal/index')
    expect(await centsIn(withdraw, '[data-test="withdrawable"]')).toBe(balanceOnMine)
    // With the line above, this ties three sources together: the mine tab, the withdrawal screen
    // and the server's answer.
    expect(balanceOnMine).toBe(cents(mine.rewardSum.withdrawableAmount))
  })
})

describe('the promoter’s other screens', () => {
  let shop: Shop
  beforeAll(async () => {
    shop = await startShop({ signedIn: true })
  })
  afterAll(async () => {
    await shop?.close()
  })

  it('the group wallet, group income, a member’s team and the contribution values show the seeded promoter’s data', async () => {
    const { page } = shop
    await shop.open('#/pages/mine/mine')
    let mine = await onScreen(page, 'pages/mine/mine')
    const wallet = mine.locator('[data-test="mine-group-助农钱包"] strong')
    // Zero is taken to mean that the wallet hasn't loaded yet, so this relies on the seeded
    // promoter having a balance there.
    await expect.poll(() => wallet.innerText()).not.toBe('0')
    const walletCents = cents(await wallet.innerText())
    await mine.locator('[data-test="mine-group-助农钱包"]').tap()
    const group = await onScreen(page, 'pages/withdrawal/group')
    // Compares in cents, so the two screens may format the same balance differently.
    await expect.poll(() => centsIn(group, '[data-test="withdrawable"]')).toBe(walletCents)
    await expect.poll(() => group.getByText('来源明细').count()).toBe(1)
    expect(await group.getByText('每日只可最多提现').count()).toBe(1)
    await checkA11y(page, '助农钱包')
    await page.goBack()

    mine = await onScreen(page, 'pages/mine/mine')
    await tapButton(mine, '收益中心')
    const income = await onScreen(page, 'pages/income/index')
    await income.getByRole('tab', { name: '助农收益' }).tap()
    await expect.poll(() => income.getByText('拼团次数').count()).toBe(1)
    await income.locator('[data-test="income-row"]').first().tap()
    const detail = await onScreen(page, 'pages/income/group-detail')
    // Accepts any number of people in the brackets, but the anchors require the heading to be the
    // whole text.
    await expect.poll(() => detail.getByText(/^我的直邀\(\d+人\)$/).count()).toBe(1)
    expect(await detail.getByText('直邀红包奖励').count()).toBe(1)
    await checkA11y(page, '助农明细')
    await page.goBack()
    // Two steps back, from the group detail through the income screen to the mine tab.
    await page.goBack()

    mine = await onScreen(page, 'pages/mine/mine')
    await tapButton(mine, '我的团队')
    const team = await onScreen(page, 'pages/income/team')
    await expect.poll(() => team.locator('[data-test="team-total"]').innerText()).toBe('12')
    await team.getByRole('button', { name: /团队人数/ }).tap()
    const biggest = team.locator('[data-test="team-member"]').first()
    // After the tap on the team-size button the first row must be a member with a team of 3.
    // Waiting for that text keeps the next tap from hitting a row of the earlier order.
    await expect.poll(() => biggest.innerText()).toContain('团队3人')
    await biggest.tap()
    const members = await onScreen(page, 'pages/income/team-detail')
    // The opened team must list as many members as the row promised, 3.
    await expect.poll(() => members.locator('[data-test="team-member"]').count()).toBe(3)
    await checkA11y(page, '团队详情')
    await page.goBack()
    await tapButton(await onScreen(page, 'pages/income/team'), '贡献值 ›')
    const contribution = await onScreen(page, 'pages/income/contribution')
    await expect.poll(() => contribution.getByText('兑换会员权益').count()).toBe(1)
    expect(await contribution.getByText('-50.00').count()).toBe(1)
    await checkA11y(page, '贡献值')
  })
})

describe('withdrawing the reward balance', () => {
  let shop: Shop
  beforeAll(async () => {
    shop = await startShop({ signedIn: true })
  })
  afterAll(async () => {
    await shop?.close()
  })

  // Counts the withdrawal requests the sandbox holds at the moment of the call. Requests from
  // earlier tests are included, so callers compare a count from before with one from after.
  const requests = async () => (await shop.tool<{ list: unknown[] }>('/sandbox/withdrawals')).data.list.length

  it('shows the fee and the amount received before confirming, then the record follows the review', async () => {
    const { page } = shop
    await shop.open('#/pages/withdrawal/index')
    const screen = await onScreen(page, 'pages/withdrawal/index')
    // The balance shows 0 until it has loaded; reading before too early would make both later
    // subtractions wrong.
    await expect.poll(() => screen.locator('[data-test="withdrawable"]').innerText()).not.toBe('0')
    await expect.poll(() => screen.getByText('提现说明').count()).toBe(1)
    const before = await centsIn(screen, '[data-test="withdrawable"]')
    await checkA11y(page, '提现')

    await screen.locator('[data-test="withdraw-amount"]').fill('33.33')
    await tapButton(screen, '申请提现')
    const dialog = page.getByRole('dialog').filter({ hasText: '请确认提现信息' })
    // Fee and payout add up to the amount asked for: 0.20 + 33.13 = 33.33.
    await expect.poll(() => dialog.innerText()).toContain('您本次提现￥33.33，其中手续费扣除￥0.20，到账￥33.13。')
    await dialog.getByRole('button', { name: '是' }).tap()
    await expect.poll(() => page.getByText('管理员正在审核中...').count()).toBe(1)
    await tapButton(screen, '知道了')
    // The full 3333 cents leave the balance as soon as the request is made, before any review. The
    // fee comes out of that amount and is not charged on top.
    await expect.poll(() => centsIn(screen, '[data-test="withdrawable"]')).toBe(before - 3333)

    await tapButton(screen, '提现记录')
    let record = await onScreen(page, 'pages/withdrawal/record')
    const row = record.locator('[data-test="withdrawal-record"]').first()
    await expect.poll(() => row.innerText()).toContain('审核中')
    expect(await row.innerText()).toContain('33.33元')
    await checkA11y(page, '提现记录')

    // Takes the first request with status 0, so it relies on the one just made heading that list.
    // An empty list would throw at the approval below.
    const { data } = await shop.tool<{ list: { withdrawal_id: number; status: number }[] }>('/sandbox/withdrawals?status=0')
    const approved = await shop.tool('/sandbox/withdrawals/approve', { withdrawal_id: data.list[0].withdrawal_id })
    expect(approved.code).toBe(0)
    // Opens the record again so that it loads the reviewed state, and the locator is taken anew
    // for the reopened screen.
    await shop.open('#/pages/withdrawal/record?type=1')
    record = await onScreen(page, 'pages/withdrawal/record')
    await expect.poll(() => record.locator('[data-test="withdrawal-record"]').first().innerText()).toContain('已打款')
    expect(await record.locator('[data-test="withdrawal-record"]').first().innerText()).toContain('审核时间')

    await shop.open('#/pages/withdrawal/index')
    const again = await onScreen(page, 'pages/withdrawal/index')
    // Approval must not deduct a second time, so the balance is the same as right after the
    // request.
    await expect.poll(() => centsIn(again, '[data-test="withdrawable"]')).toBe(before - 3333)
  })

  // Each row pairs the typed text with the message it must bring: nothing typed, below the minimum
  // of 10, and above the balance.
  it.each([
    ['', '请输入要提现的金额'],
    ['5', '最小提现金额¥10'],
    ['100000', '提现金额不足'],
  ])('amount %j says "%s" and sends nothing', async (typed, message) => {
    const { page } = shop
    await shop.open('#/pages/withdrawal/index')
    const screen = await onScreen(page, 'pages/withdrawal/index')
    // Waits for the withdrawal rules to be on screen before tapping, so the refusal is tested on a
    // loaded form.
    await expect.poll(() => screen.getByText('单次最低提现').count()).toBe(1)
    const asked = await requests()
    // The empty case leaves the field untouched, as a shopper would who taps the button straight
    // away.
    if (typed) await screen.locator('[data-test="withdraw-amount"]').fill(typed)
    // An amount above the balance is already flagged while typing, before the button is tapped.
    if (typed === '100000') await expect.poll(() => screen.getByText('当前余额不足，快去邀请好友赚取吧').count()).toBe(1)
    await tapButton(screen, '申请提现')
    await expect.poll(() => page.getByText(message, { exact: true }).count()).toBeGreaterThan(0)
    // Read after the message has appeared, so a missing dialog means a refusal and not a slow
    // screen. The text filter leaves other dialogs out of the count.
    expect(await page.getByRole('dialog').filter({ hasText: '请确认提现信息' }).count()).toBe(0)
    expect(await requests()).toBe(asked)
  })
})

describe('the mine tab signed out', () => {
  let shop: Shop
  beforeAll(async () => {
    shop = await startShop()
  })
  afterAll(async () => {
    await shop?.close()
  })

  // The entries run one after another in the same signed-out shop, and each opens the mine tab
  // afresh because the one before ended on the login screen.
  it.each(['优惠券', '余额', '待付款', '助农钱包', '收益中心', '我的团队', '个人设置', '收货地址'])('"%s" opens the login screen', async (entry) => {
    const { page } = shop
    await shop.open('#/pages/mine/mine')
    const screen = await onScreen(page, 'pages/mine/mine')
    // Confirms the signed-out state first; with a session left over, the redirect would not be
    // tested.
    expect(await screen.locator('[data-test="mine-login"]').innerText()).toBe('点击登录')
    // The pattern matches part of a button's name, so a label accompanied by a number still
    // counts, and first() settles the case where several buttons contain the word.
    await screen.getByRole('button', { name: new RegExp(entry) }).first().tap()
    await onScreen(page, 'pages/account/login')
  })
})
