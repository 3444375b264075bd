// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, installPlatform, type FakePlatform } from '@/platform/fake'
import { mountOnScreen } from '@/platform/testing/mountOnScreen'
import { useEva } from './useEva'

/**
 * Runs useEva on a fake platform with one order of one or two lines, and checks what it allows
 * before and after the order has been evaluated. openEva replaces the shared `fake` and returns
 * the composable once the order has loaded. The tests write to the blocks directly, as the
 * screen's fields would, and read toasts and requests.
 */
const line = (id: number, comment_info: unknown = null) => ({ order_detail_id: id, goods_id: 10 + id, sku_name: `货${id}`, spec_name_arr: [], sku_info: { sku_shrink_pic: '' }, comment_info })
let fake: FakePlatform

async function openEva(info: Record<string, unknown>) {
  fake = createFakePlatform({ http: { orderDetail: { code: 0, msg: '', data: { info } }, saveEva: { code: 0, msg: '', data: {} } } })
  installPlatform(fake)
  const pinia = createPinia()
  setActivePinia(pinia)
  const { api: eva } = mountOnScreen(fake, 'pages/order/eva', useEva, { query: { id: '7' } })
  await flushPromises()
  return eva
}

describe('order evaluation', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('an evaluated order stays as saved: no star change, no upload, no save', async () => {
    // is_comment 1 marks the order as evaluated, with its one line carrying the saved comment.
    const eva = await openEva({ order_type: '1', is_comment: 1, detail_list: [line(1, { star: 3, content: '好', images: ['/uploads/a.png'] })] })
    const [block] = eva.blocks.value
    // All three ways of changing it are tried in turn; the block must stay equal to what was saved
    // and no request may go out.
    eva.setStar(block, 5)
    await eva.addImage(block)
    await eva.submit()
    expect(block).toMatchObject({ star: 3, content: '好', images: ['/uploads/a.png'] })
    expect(fake.requestsTo('saveEva')).toHaveLength(0)
  })

  it('refuses a line without text, and a tenth picture on one line only', async () => {
    const eva = await openEva({ order_type: '1', is_comment: 0, detail_list: [line(1), line(2)] })
    const [a, b] = eva.blocks.value
    a.content = '新鲜'
    // The second line still has no text, so submitting is refused although the first is complete.
    await eva.submit()
    expect(fake.toasts.at(-1)?.title).toBe('请输入您的评价内容')
    // Nine pictures are the most a line may hold, so adding one more must be refused with a
    // message.
    a.images = Array.from({ length: 9 }, (_, i) => `/uploads/${i}.png`)
    await eva.addImage(a)
    expect(fake.toasts.at(-1)?.title).toBe('最多上传9张图片')
    await eva.addImage(b)
    // Still the two earlier toasts: the limit is counted per line, and the second line has no
    // pictures yet.
    expect(fake.toasts).toHaveLength(2)
    b.content = '好吃'
    eva.setStar(b, 2)
    await eva.submit()
    await flushPromises()
    // Index 1 is the second line, whose goods id is 10 + 2 = 12; its new star and text must both
    // have reached the request.
    expect(JSON.parse(fake.requestsTo('saveEva')[0].data.detail_list as string)[1]).toEqual({ order_detail_id: 2, goods_id: 12, star: 2, images: [], content: '好吃' })
  })
})
