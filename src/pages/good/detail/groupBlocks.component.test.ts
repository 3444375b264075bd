// @vitest-environment happy-dom
// The goods detail's group, evaluation and poster blocks against the fake device.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, installPlatform, screenProvide } from '@/platform/fake'
import type { Evaluation, GroupFollower, GroupLaunch } from '@/types/catalogue'
import { entry, spec } from '@/utils/specFixtures'
import { useUserStore } from '@/store'
import type { UserInfo } from '@/types/user'
import Detail from '../detail.vue'

const ok = (data: unknown) => ({ code: 0, msg: '', data })
/**
 * One entry with a single group-buying specification. Its ids return in the assertions: 204 and 11
 * in the evaluation link, group_goods_id 1 in the purchase.
 */
const groupEntry = () =>
  entry(204, [spec(11, ['5斤'], 9, { is_group_pay: 1, group_info: { group_goods_id: 1, group_goods_spec_id: 6, group_price: '12.90' } })], ['重量'], {
    banner_image: ['/b.svg'],
    sku_name: '金钻凤梨',
  })
/**
 * A launch that can be joined, with 1 of 3 members; the extra fields are spread last, so a case
 * can change its state.
 */
const launch = (id: number, extra: Partial<GroupLaunch> = {}): GroupLaunch => ({
  group_launch_id: id,
  headimgurl: '',
  nickname: '果园老王',
  group_number: 3,
  user_number: 1,
  remaining_time: 120,
  status: 1,
  is_join: 0,
  ...extra,
})
const follower = (id: number): GroupFollower => ({ user_id: id, headimgurl: '', nickname: '农友小林' })
const evaluation: Evaluation = { comment_id: 1, headimgurl: '', nickname: '农友小林', star: 3, create_time: '', content: '很甜', image_list: [], spec_name: '' }

async function openDetail(opts: { launches?: GroupLaunch[]; launchCount?: number; followers?: number; followerCount?: number; signedIn?: boolean } = {}) {
  // The default launches cover the three states of a row: open to join, already joined, and
  // complete.
  const launches = opts.launches ?? [launch(1), launch(2, { is_join: 1 }), launch(3, { status: 2 })]
  // The list and its count are set apart, as the service may count more successes than it sends.
  const followers = Array.from({ length: opts.followers ?? 2 }, (_, i) => follower(i + 1))
  const fake = createFakePlatform({
    http: {
      goodsDetail: ok({ info: { goods_id: 1, sku_list: [groupEntry()] }, isGroupLaunch: 1 }),
      calcFreight: ok({ freight: '0' }),
      groupLaunchList: ok({ list: launches, count: opts.launchCount ?? launches.length }),
      followList: ok({ list: followers, count: opts.followerCount ?? followers.length }),
      goodsEvaList: ok({ list: [evaluation], count: 7 }),
      groupPreparePay: ok({}),
    },
    pages: [{ route: 'pages/index/index' }],
  })
  installPlatform(fake)
  const pinia = createPinia()
  setActivePinia(pinia)
  // Done before mounting, so the screen finds the user in the store from its first drawing.
  if (opts.signedIn) useUserStore().SET_USERINFO({ user_id: 7, nickname: '农友小林' } as UserInfo)
  const screen = fake.openScreen('pages/good/detail', { id: '204' })
  // isVisible() needs the screen in the document. Each test therefore unmounts at its end, so that
  // no earlier screen stays in the body.
  const wrapper = mount(Detail, { global: { plugins: [pinia], provide: screenProvide(screen) }, attachTo: document.body })
  screen.start()
  // The evaluation block is drawn after the name, price and cells, so its presence shows that the
  // first drawing step is over; the flush settles what is still pending.
  await vi.waitFor(() => expect(wrapper.find('[data-test="evaluation-preview"]').exists()).toBe(true))
  await flushPromises()
  return { fake, wrapper }
}

describe('goods detail group blocks', () => {
  it('counts the loaded launches and offers each what its state allows', async () => {
    const { wrapper, fake } = await openDetail()
    const block = wrapper.find('[data-test="group-block"]')
    expect(block.text()).toContain('3人正在拼单，快来一起吧～')
    const rows = block.findAll('[data-test="launch"]')
    // The selector takes whichever a row has first, a button or a plain label, so rows that offer
    // no action can be compared in the same list.
    expect(rows.map((r) => r.find('button, .launch__label').text())).toEqual(['去拼单', '查看详情', '已成团'])
    // 3 members wanted less 1 present leaves 2, and the nickname keeps only its first character.
    expect(rows[0].text()).toContain('还差2人成团')
    expect(rows[0].text()).toContain('果**')

    // The second row is the launch already joined, id 2, which is the id expected in the link.
    await rows[1].find('button').trigger('click')
    expect(fake.navigations.at(-1)).toMatchObject({ type: 'navigateTo', url: '/pages/group/detail?from=detail&id=2' })
    wrapper.unmount()
  })

  it('"去拼单" opens the sheet in group mode for that launch, and the purchase joins it', async () => {
    const { wrapper, fake } = await openDetail({ signedIn: true })
    // The first button in the block belongs to launch 1, whose id has to arrive in the purchase
    // below.
    await wrapper.find('[data-test="group-block"] [data-test="launch"] button').trigger('click')
    await flushPromises()
    const sheet = wrapper.find('[data-test="spec-sheet"]')
    // The sheet's element may exist while hidden, so it is visibility that is waited for.
    await vi.waitFor(() => expect(sheet.isVisible()).toBe(true))
    await sheet.findAll('button').find((b) => b.text() === '确认')!.trigger('click')
    await flushPromises()
    // The packages travel as a JSON string and are parsed first. The launch id in them is what
    // makes the purchase join that launch.
    expect(JSON.parse(String(fake.requestsTo('groupPreparePay')[0].data.package_list))[0]).toMatchObject({ group_launch_id: 1, group_goods_id: 1 })
    wrapper.unmount()
  })

  it('lists every loaded launch in its dialog with the note past ten, and closes it', async () => {
    const many = Array.from({ length: 5 }, (_, i) => launch(i + 1))
    // Five launches are loaded while the service counts 12, so the note about ten has to follow
    // from the count and not from the length of the list.
    const { wrapper } = await openDetail({ launches: many, launchCount: 12 })
    await wrapper.findAll('button').find((b) => b.text() === '查看更多')!.trigger('click')
    const dialog = wrapper.find('[data-test="launch-dialog"]')
    // Searched within the dialog, because the block behind it draws launches with the same mark.
    expect(dialog.findAll('[data-test="launch"]')).toHaveLength(5)
    expect(dialog.text()).toContain('仅显示10个可参与的拼单')
    await dialog.find('[aria-label="关闭"]').trigger('click')
    expect(wrapper.find('[data-test="launch-dialog"]').exists()).toBe(false)
    wrapper.unmount()
  })

  // The screen loads up to 18 followers, and the crowd appears only when the count goes beyond
  // them: not at 18, but at 19. The ticker is there in both cases.
  it.each([
    [18, false],
    [19, true],
  ])('with %s successes shows the crowd: %s', async (count, shown) => {
    const { wrapper } = await openDetail({ followers: 18, followerCount: count })
    expect(wrapper.find('[data-test="group-crowd"]').exists()).toBe(shown)
    if (shown) expect(wrapper.find('[data-test="group-crowd"]').text()).toContain(`超过${count}人正在疯抢`)
    expect(wrapper.find('[data-test="group-ticker"]').text()).toContain('农**拼单成功')
    wrapper.unmount()
  })

  // With no launch open, the crowd is all the card could hold, so card and crowd come and go
  // together.
  it.each([
    [19, true],
    [18, false],
  ])('without open launches, with %s successes, shows the crowd alone: %s', async (count, shown) => {
    const { wrapper } = await openDetail({ launches: [], followers: 18, followerCount: count })
    expect(wrapper.find('[data-test="group-crowd"]').exists()).toBe(shown)
    // No empty card when there is nothing to hold.
    expect(wrapper.find('[data-test="group-block"]').exists()).toBe(shown)
    if (shown) expect(wrapper.find('[data-test="group-block"]').text()).not.toContain('人正在拼单')
    wrapper.unmount()
  })

  it('previews the evaluations with their stars and opens all of them', async () => {
    const { wrapper, fake } = await openDetail()
    const preview = wrapper.find('[data-test="evaluation-preview"]')
    expect(preview.text()).toContain('商品评价(7)')
    // Only the lit stars are counted, 3 for the fixture's rating; the 7 in the title is the
    // service's count, not the single evaluation loaded.
    expect(preview.findAll('.eva__star--on')).toHaveLength(3)
    await preview.findAll('button').find((b) => b.text() === '全部评价')!.trigger('click')
    // The link carries the entry, the selected specification and the name, percent-encoded because
    // it is not ASCII.
    expect(fake.navigations.at(-1)?.url).toBe('/pages/good/eva?skuId=204&specId=11&name=%E9%87%91%E9%92%BB%E5%87%A4%E6%A2%A8&img=')
    wrapper.unmount()
  })

  it('shows a signed-out visitor as "匿名用户" on the poster, and says when no poster is ready to save', async () => {
    const { wrapper, fake } = await openDetail()
    // No user was put in the store, so the poster falls back to the anonymous name and the default
    // avatar.
    await wrapper.findAll('button').find((b) => b.text() === '分享')!.trigger('click')
    const dialog = wrapper.find('[data-test="poster-dialog"]')
    expect(dialog.isVisible()).toBe(true)
    expect(dialog.text()).toContain('匿名用户')
    expect(dialog.text()).toContain('为你推荐')
    expect(dialog.find('.poster-dialog__avatar').attributes('src')).toContain('icon_tx')
    // No poster has been generated in this case, so saving ends in a toast that asks the visitor
    // to wait.
    await dialog.findAll('button').find((b) => b.text() === '保存图片')!.trigger('click')
    await flushPromises()
    expect(fake.toasts.at(-1)).toMatchObject({ title: '图片还未生成，请稍后' })
    wrapper.unmount()
  })
})
