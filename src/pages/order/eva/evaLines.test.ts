/*
 * Checks that evaluation blocks start from the saved comment or from the defaults, and that they
 * are refused or written out correctly for sending.
 */
import { describe, expect, it } from 'vitest'
import type { OrderLine } from '@/types/order'
import { evaBlocks, evaDetailList, evaError } from './evaLines'

/**
 * Only the fields the blocks read are given, hence the cast through unknown.
 */
const line = (id: number, comment_info: OrderLine['comment_info'] = null) =>
  ({ order_detail_id: id, goods_id: 10 + id, sku_name: `货${id}`, spec_name_arr: ['5斤装'], sku_info: { sku_shrink_pic: 'p.png' }, comment_info }) as unknown as OrderLine

describe('evaluation blocks', () => {
  it('start at five stars with nothing written, or as saved', () => {
    // The first line has no saved comment and takes the defaults; the second must keep its three
    // stars.
    const [fresh, saved] = evaBlocks({ order_type: '1', detail_list: [line(1), line(2, { star: 3, content: '还行', images: ['/uploads/a.png'] })] })
    expect(fresh).toMatchObject({ star: 5, content: '', images: [], name: '货1', spec: '5斤装' })
    expect(saved).toMatchObject({ star: 3, content: '还行', images: ['/uploads/a.png'] })
  })

  it('refuses to send when one block has no text, and sends only the evaluation fields', () => {
    const blocks = evaBlocks({ detail_list: [line(1), line(2)] })
    blocks[0].content = '好吃'
    // Blanks alone count as no text, so this one block holds back the whole evaluation.
    blocks[1].content = '   '
    expect(evaError(blocks)).toBe('请输入您的评价内容')
    blocks[1].content = '新鲜'
    expect(evaError(blocks)).toBe('')
    // Parsed back and matched exactly, which shows that picture, name and spec, kept for display,
    // are not sent.
    expect(JSON.parse(evaDetailList(blocks))).toEqual([
      { order_detail_id: 1, goods_id: 11, star: 5, images: [], content: '好吃' },
      { order_detail_id: 2, goods_id: 12, star: 5, images: [], content: '新鲜' },
    ])
  })
})
