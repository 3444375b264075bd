// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { PosterRequest } from '@/mixins/poster'

// The drawing itself is the behaviour set's (tested there); here the component decides when to draw.
const draws: PosterRequest[] = []
vi.mock('@/mixins/poster', async (original) => ({
  ...(await original<typeof import('@/mixins/poster')>()),
  usePoster: () => {
    const tempPath = ref('')
    return {
      tempPath,
      generating: ref(false),
      notice: ref(''),
      draw: async (request: PosterRequest) => {
        draws.push(request)
        tempPath.value = `blob:poster-${draws.length}`
      },
      reset: () => (tempPath.value = ''),
    }
  },
}))

const { default: SharePoster } = await import('./SharePoster.vue')

const goods = { sku_shrink_pic: '/a.png', sku_name: '海南贵妃芒', min_price: '39.9', max_price: '59.9', qrcodeUrl: '/qr.png' }
const user = { headimgurl: '/u.png', nickname: '小林', qrcodeUrl: '/iq.png' }

describe('share poster', () => {
  it('draws when the dialog opens, keeps the picture when it opens again, and draws afresh for another goods', async () => {
    draws.length = 0
    const w = mount(SharePoster, { props: { kind: 'goods', goods, user, active: false } })
    await flushPromises()
    expect(draws).toHaveLength(0)

    await w.setProps({ active: true })
    await flushPromises()
    expect(draws).toHaveLength(1)
    expect(w.find('img').attributes()).toMatchObject({ src: 'blob:poster-1', alt: '海南贵妃芒的分享海报' })
    expect(w.emitted('drawn')).toEqual([['blob:poster-1']])

    await w.setProps({ active: false })
    await w.setProps({ active: true })
    await flushPromises()
    expect(draws).toHaveLength(1)

    await w.setProps({ goods: { ...goods, sku_name: '妃子笑荔枝' } })
    await flushPromises()
    expect(draws).toHaveLength(2)
    expect(draws[1]).toMatchObject({ kind: 'goods', goods: { sku_name: '妃子笑荔枝' } })
  })

  it('redraws the invitation when the user record changes, and after reset() on the next activation', async () => {
    draws.length = 0
    const w = mount(SharePoster, { props: { kind: 'invite', user } })
    await flushPromises()
    await w.setProps({ user: { ...user, nickname: '新名字' } })
    await flushPromises()
    expect(draws.map((d) => d.user?.nickname)).toEqual(['小林', '新名字'])

    ;(w.vm as unknown as { reset(): void }).reset()
    await w.setProps({ active: false })
    await w.setProps({ active: true })
    await flushPromises()
    expect(draws).toHaveLength(3)
  })
})
