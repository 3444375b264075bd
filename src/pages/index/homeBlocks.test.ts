/*
 * Checks the pure helpers behind the home screen: reading replies, building links and writing the
 * ticker line. The tables lean on absent and malformed values, since the helpers must answer those
 * with empty lists or fallback links instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { groupGoodsUrl, joinerText, readIndex, todayText, topicGoods, topicUrl } from './homeBlocks'

describe('home blocks', () => {
  it.each([
    [{ bannerList: [{ banner_id: 1 }] }, 1, 0],
    [{ navigationList: [{}, {}] }, 0, 2],
    [{ bannerList: null, navigationList: 'x' }, 0, 0],
    [undefined, 0, 0],
  ])('reads %j as %i banners and %i entries', (data, banners, entries) => {
    const { bannerList, navList } = readIndex(data)
    expect(bannerList).toHaveLength(banners)
    expect(navList).toHaveLength(entries)
  })

  it.each([
    ['absent', {}, 0],
    ['empty', { sku_list: [] }, 0],
    ['not a list', { sku_list: {} }, 0],
    ['with an entry that opens nothing', { sku_list: [{ goods_sku_id: 5 }, { sku_name: '坏' }, null] }, 1],
  ])('topic strip %s', (_label, topic, length) => {
    // Of the three entries in the last row only the one with a goods_sku_id survives; the nameless
    // id is enough, a name alone is not.
    expect(topicGoods(topic as never)).toHaveLength(length)
  })

  it.each([
    ['its own link', { topic_id: 2, topic_name: '年货', custom_link: '/pages/seckill/list' }, '/pages/seckill/list'],
    ['the topic list', { topic_id: 2, topic_name: '年货', custom_link: '' }, '/pages/good/theme?topicId=2&title=%E5%B9%B4%E8%B4%A7'],
    ['the topic list for a link to no screen', { topic_id: 2, topic_name: '年货', custom_link: '/pages/single/abuot' }, '/pages/good/theme?topicId=2&title=%E5%B9%B4%E8%B4%A7'],
  ])('a topic opens %s', (_label, topic, url) => {
    // An empty link and a link to an unknown screen both fall back to the theme page, with the
    // title percent-encoded.
    expect(topicUrl(topic)).toBe(url)
  })

  it.each([
    [{ goods_sku_id: 8, sku_spec_id: 21 }, '/pages/good/detail?id=8&specId=21'],
    [{ goods_sku_id: 8, sku_spec_id: '' }, '/pages/good/detail?id=8&specId='],
    [{ goods_sku_id: 8 }, '/pages/good/detail?id=8&specId='],
  ])('group goods %j opens %s', (goods, url) => {
    // A missing spec must read as empty, never as the text "undefined".
    expect(groupGoodsUrl(goods as never)).toBe(url)
  })

  it.each([
    ['张三丰', '张**参与拼单'],
    ['李', '李参与拼单'],
    ['', '参与拼单'],
  ])('ticker line for %j', (nickname, text) => {
    // A one-character name has nothing to mask and stays whole.
    expect(joinerText({ nickname })).toBe(text)
  })

  it('dates the joiners by the local day', () => {
    // One minute before local midnight: a date taken in UTC would already be the 4th in zones west
    // of it. Month 11 is December.
    expect(todayText(new Date(2026, 11, 3, 23, 59))).toBe('2026-12-03')
  })
})
