// @vitest-environment happy-dom
// Which purchase buttons the bottom bar and the sheet offer, by specification and purpose.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BottomBar from './BottomBar.vue'
import SpecSheet from './SpecSheet.vue'
import { entry, spec } from '@/utils/specFixtures'
import type { GoodsDetail } from '../useGoodsDetail'
import { createDetailState } from '../detailState'

/**
 * The group price here is where the ￥5 of the group-buying buttons comes from.
 */
const group = { group_goods_id: 7, group_goods_spec_id: 70, group_price: '5.00' }
const plain = spec(1, ['x'], 3)
const grouped = spec(2, ['y'], 3, { is_group_pay: 1, group_info: group })

/**
 * Starts from the real initial state and puts one entry with both specifications in it. The change
 * is spread last, so it overrides the defaults, as currSpec: grouped replaces plain. Launches are
 * set separately because the list sits inside a nested record that a flat change would replace
 * whole.
 */
function detailState(change: Partial<GoodsDetail['state']> = {}, launches: unknown[] = []): GoodsDetail['state'] {
  const e = entry(208, [plain, grouped], ['A'])
  const state = createDetailState()
  Object.assign(state, { skuId: '208', skuList: [e], currGood: e, currIdx: 0, specValue: ['x'], currSpec: plain, showSku: true, now: 0, ...change })
  state.launches.list = launches as never
  return state
}

/**
 * One selector serves both components. Runs of whitespace collapse to a single space, so the texts
 * compare whole whatever the template's line breaks.
 */
const buttonTexts = (w: ReturnType<typeof mount>) =>
  w.findAll('.actions button, .spec-sheet__buttons button').map((b) => b.text().replace(/\s+/g, ' ').trim())

describe('bottom bar', () => {
  // Each row gives a name, the state change, whether the user is signed in, the expected texts
  // and, where needed, open launches. With isGroupLaunch at 0, a signed-in user gets 我要参团 when a
  // launch is open and 请等待开团 when none is, while a signed-out visitor is still offered 我要开团.
  it.each([
    ['out of stock', { noStock: true }, true, ['暂时缺货']],
    ['a plain specification', {}, true, ['加入购物车', '立即购买']],
    ['a video purchase', { isVideo: '1' }, true, ['立即购买']],
    ['group-buying, signed out', { currSpec: grouped }, false, ['￥10￥12直接购买', '￥5我要开团']],
    ['group-buying, allowed to launch', { currSpec: grouped, isGroupLaunch: 1 }, true, ['￥10￥12直接购买', '￥5我要开团']],
    ['group-buying, launches open', { currSpec: grouped }, true, ['￥10￥12直接购买', '￥5我要参团'], [{ group_launch_id: 1 }]],
    ['group-buying, nothing to join', { currSpec: grouped }, true, ['￥10￥12直接购买', '￥5请等待开团']],
  ])('%s', (_case, change, signedIn, texts, launches: unknown[] = []) => {
    const w = mount(BottomBar, { props: { state: detailState(change, launches), signedIn, cartCount: 0 } })
    expect(buttonTexts(w)).toEqual(texts)
  })

  it('opens the sheet for the button tapped; waiting for a launch does nothing', async () => {
    const w = mount(BottomBar, { props: { state: detailState({ currSpec: grouped }), signedIn: true, cartCount: 2 } })
    await w.findAll('.actions button')[0].trigger('click')
    await w.findAll('.actions button')[1].trigger('click')
    // The first button emits purpose 3, the direct purchase. The second is the waiting button,
    // since there is no launch to join, and it adds no event.
    expect(w.emitted('open')).toEqual([['3']])
    expect(w.find('[data-test="cart-badge"]').text()).toBe('2')
  })
})

describe('specification sheet', () => {
  // The selected specification is plain throughout, so the purpose, the video flag and the stock
  // decide the buttons. Missing stock wins over purpose 1, and a video leaves a single 确认 where
  // other goods get two buttons.
  it.each([
    ['opened from the cell', { specOp: '0' }, ['确认']],
    ['for a direct purchase of a group-buying goods', { specOp: '3' }, ['加入购物车', '立即购买']],
    ['for a direct video purchase', { specOp: '3', isVideo: '1' }, ['确认']],
    ['out of stock', { specOp: '1', noStock: true }, ['暂时缺货']],
  ])('%s', (_case, change, texts) => {
    const w = mount(SpecSheet, { props: { state: detailState(change as never), windowHeight: 812 } })
    expect(buttonTexts(w)).toEqual(texts)
  })

  it('dashes in group mode what cannot be bought in a group, and ignores taps on it', async () => {
    // An empty selection keeps both chips unchosen. In purpose 4, x is dashed because its
    // specification is not a group-buying one, and y stays on offer.
    const w = mount(SpecSheet, { props: { state: detailState({ specOp: '4', specValue: [''] }), windowHeight: 812 } })
    const x = w.find('[data-value="x"]')
    expect(x.classes()).toContain('chip--off')
    expect(w.find('[data-value="y"]').classes()).not.toContain('chip--off')
    await x.trigger('click')
    await w.find('[data-value="y"]').trigger('click')
    // The single event carries position 0, the only specification name, and the value y; the
    // earlier tap on x left none.
    expect(w.emitted('select')).toEqual([[0, 'y']])
  })
})
