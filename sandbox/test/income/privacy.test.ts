/*
 * Collects a promoter's reward and team lists in full, opens the detail behind each row gathered,
 * and searches every reply for private data in two ways: by the look of a phone number and by
 * field name. A second test pins the exact fields of one order's income detail, so a field added
 * there fails even if its name is not on the private list.
 */
import { describe, expect, it } from 'vitest'
import type { OperationName } from '@/utils/apiPaths'
import { openShop, type Shop } from '../support/checkout-shop'

// What a promoter reads about the people in their team: faces, names and what they bought,
// never a phone number or where their parcels go.

const MOBILE = /(?<!\d)1\d{10}(?!\d)/
/**
 * Checked by name because an address or a recipient has no fixed form that a pattern could find.
 */
const PRIVATE_KEYS = ['receipt_man', 'receipt_tel', 'receipt_addr', 'receipt_street', 'mobile_number', 'address', 'express_no']

/** Every key anywhere in a reply. */
function keysOf(value: unknown, into = new Set<string>()): Set<string> {
  // One set is passed down the whole recursion, so keys at any depth end up together. Array
  // indexes are not counted as keys.
  if (Array.isArray(value)) value.forEach((v) => keysOf(v, into))
  else if (value && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) {
      into.add(k)
      keysOf(v, into)
    }
  return into
}

async function everyPage(shop: Shop, op: OperationName, fields: Record<string, unknown>) {
  const rows: any[] = []
  for (let page = 1; ; page++) {
    const reply = await shop.call(op, { ...fields, page, pageSize: 50 })
    expect(reply.code).toBe(0)
    rows.push(...reply.data.list)
    // Stops at the reported count, or at an empty page, so a count that is too high cannot loop
    // forever. With 120 rows the pages bring the total to 50, 100 and 120, and the third returns.
    if (rows.length >= reply.data.count || reply.data.list.length === 0) return rows
  }
}

describe("a promoter's replies about their team", () => {
  it('carry no phone number and no address, in the lists and in every detail', async () => {
    const shop = await openShop()
    const replies: [string, unknown][] = []
    const orderRewards = await everyPage(shop, 'rewardList', { rewardType: 1 })
    const teamRewards = await everyPage(shop, 'rewardList', { rewardType: 2 })
    const groupRewards = await everyPage(shop, 'rewardGroupList', { rewardType: 3 })
    const team = await shop.call('teamList', { page: 1, pageSize: 50 })
    replies.push(['rewardList 1', orderRewards], ['rewardList 2', teamRewards], ['rewardGroupList', groupRewards], ['teamList', team.data])
    for (const m of team.data.list) replies.push([`teamDetailList ${m.user_id}`, (await shop.call('teamDetailList', { childId: m.user_id })).data])
    for (const r of orderRewards) replies.push([`incomeDetail ${r.reward_id}`, (await shop.call('incomeDetail', { rewardId: r.reward_id })).data])
    for (const g of groupRewards) replies.push([`incomeGroupDetail ${g.group_launch_id}`, (await shop.call('incomeGroupDetail', { groupLaunchId: g.group_launch_id })).data])

    // The demo promoter's seed gives every kind something to show.
    expect(orderRewards.length).toBeGreaterThan(0)
    // Without rows the loops above would add no details and the privacy checks would pass on
    // nothing.
    expect(groupRewards.length).toBeGreaterThan(0)
    expect(team.data.list.length).toBeGreaterThan(0)
    for (const [name, data] of replies) {
      // Searching the serialized reply also finds a number inside a longer text. MOBILE wants
      // exactly 11 digits in a row, so a longer order number does not trip it. The name tells
      // which reply failed.
      expect(JSON.stringify(data), name).not.toMatch(MOBILE)
      expect([...keysOf(data)].filter((k) => PRIVATE_KEYS.includes(k)), name).toEqual([])
    }
  })

  it('give an order income detail only the fields its screen shows', async () => {
    const shop = await openShop()
    const [reward] = (await shop.call('rewardList', { rewardType: 1, page: 1, pageSize: 1 })).data.list
    const detail = (await shop.call('incomeDetail', { rewardId: reward.reward_id })).data
    // Both sides are sorted, so field order is free but an extra field fails as surely as a
    // missing one.
    expect(Object.keys(detail.orderInfo).sort()).toEqual(
      ['user_info', 'detail_list', 'goods_amount', 'freight', 'order_amount', 'order_number', 'create_time', 'payment_status', 'payment_time', 'delivery_time'].sort(),
    )
    expect(Object.keys(detail.orderInfo.user_info).sort()).toEqual(['headimgurl', 'member_grade_name', 'nickname', 'recommendation'])
    for (const line of detail.orderInfo.detail_list) {
      expect(Object.keys(line).sort()).toEqual(['from_type', 'order_detail_id', 'price', 'quantity', 'sku_info', 'sku_name', 'spec_name_arr'])
      expect(Object.keys(line.sku_info)).toEqual(['sku_shrink_pic'])
    }
    // Amounts are text with two decimals, such as 12.90, hence the conversion before comparing.
    expect(detail.orderInfo.order_amount).toMatch(/^\d+\.\d{2}$/)
    expect(Number(detail.orderInfo.order_amount)).toBeGreaterThan(0)
  })
})
