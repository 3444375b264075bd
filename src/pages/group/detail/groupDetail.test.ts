/*
 * Pins the pure rules behind the group detail screen, with no screen or store involved. Query
 * parsing and the state and joining rules run as tables of cases, and the group ones start from
 * `groupOf`, which merges a case's `info` fields over a running group and replaces the other
 * fields whole. The last block compares the strings and links handed to order submission and to
 * sharing.
 */
import { describe, expect, it } from 'vitest'
import { groupOf } from './fixtures'
import { groupShareDescriptor, groupState, inviteCard, joinPackageList, mayJoin, parseGroupQuery, remainingPlaces } from './groupDetail'

describe('group detail query', () => {
  // '123-456' splits at the dash into inviter '123' and group '456'. The broken escape '%E0%A4%A'
  // makes decoding throw, so it stays as written and, having no dash, becomes the inviter.
  it.each([
    [{ id: '12' }, 1, { id: '12', inviter: null }],
    [{ scene: '123-456' }, 1, { id: '456', inviter: '123' }],
    [{ scene: encodeURIComponent('123-456') }, 1, { id: '456', inviter: '123' }],
    [{ scene: '123' }, 1, { id: '', inviter: '123' }],
    [{ scene: '%E0%A4%A' }, 1, { id: '', inviter: '%E0%A4%A' }],
    [{}, 1, { id: '', inviter: null }],
  ])('%o names group and inviter', (query, depth, expected) => {
    expect(parseGroupQuery(query, depth)).toMatchObject(expected)
  })

  it('keeps fromOrder only when a screen lies below', () => {
    expect(parseGroupQuery({ id: '1', fromOrder: '1' }, 1).fromOrder).toBe('')
    expect(parseGroupQuery({ id: '1', fromOrder: '1', from: 'detail' }, 2)).toMatchObject({ fromOrder: '1', from: 'detail' })
  })
})

describe('group state', () => {
  // Status 2 wins over the time left, so 50 seconds remaining still reads as formed; status 1
  // needs time above 0 to be running.
  it.each([
    [{ info: { status: 2 }, remaining_time: 50 }, 'formed', false],
    [{ info: { status: 1 }, remaining_time: 120 }, 'running', true],
    [{ info: { status: 1 }, remaining_time: 0 }, 'ended', false],
    [{ info: { status: 3 }, remaining_time: 0 }, 'ended', false],
    [{ info: { status: 1 }, remaining_time: 120, is_join: 1 }, 'running', false],
  ])('%o is %s, joinable: %s', (over, state, joinable) => {
    const g = groupOf(over as never)
    expect(groupState(g)).toBe(state)
    expect(mayJoin(g)).toBe(joinable)
  })

  it.each([
    [5, 2, 3],
    [3, 3, 0],
    [2, 3, 0],
  ])('a group of %s with %s members has %s places left', (size, members, left) => {
    // 2 places with 3 members gives -1, which is raised to 0.
    expect(remainingPlaces(groupOf({ info: { group_number: size, user_number: members } }))).toBe(left)
  })
})

describe('joining and inviting', () => {
  it('joins with one package line of quantity 1 in field order', () => {
    // Compared as one string, so a change in key order or in a value's type, such as the quoted
    // launch id, fails here.
    expect(joinPackageList(groupOf(), '456')).toBe(
      '[{"cart_id":"0","goods_id":9,"goods_sku_id":204,"quantity":1,"sku_spec_id":40,"group_launch_id":"456","group_goods_id":1,"group_goods_spec_id":6}]',
    )
  })

  it('shares a mini-program card carrying the sharer as inviter, and the same path as descriptor', () => {
    const card = inviteCard(groupOf(), '456', 7, { miniProgramId: 'gh_x', miniProgramType: 2, webLinkTo: (p) => `https://site/#${p}`, imageUrl: '/logo.svg' })
    expect(card).toMatchObject({
      scene: 'WXSceneSession',
      title: '【助农拼购】金钻凤梨',
      imageUrl: '/logo.svg',
      miniProgram: { id: 'gh_x', path: 'pages/group/detail?pid=7&id=456', type: 2, webUrl: 'https://site/#/pages/group/detail?pid=7&id=456' },
    })
    // With no detail and no user the card is still built, with `pid` left empty.
    expect(inviteCard(null, '456', undefined, { miniProgramId: 'gh_x', miniProgramType: 0, webLinkTo: (p) => p, imageUrl: '' }).miniProgram?.path).toBe('pages/group/detail?pid=&id=456')
    expect(groupShareDescriptor(groupOf(), '456', '')).toEqual({ title: '【助农拼购】金钻凤梨', path: '/pages/group/detail?pid=&id=456', imageUrl: '/media/p.svg' })
  })
})
