/*
 * Drives the home loader with scripted replies and no screen. The setup records requests in one
 * array and side effects in another, so the tests can compare exact order as well as content.
 * Replies are either results with a code or thrown errors, which separates the two paths: a bad
 * code skips one block, an error ends the load.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/types/reply'
import { NETWORK_FAILED, createHomeLoader, emptyBlocks, type HomeLoadDeps } from './home-load'

const ok = (data: unknown): Reply<any> => ({ code: 0, msg: '', data })

/**
 * An operation left out of the replies succeeds with an empty object; an Error is thrown, as a
 * request dying in transport would be.
 */
function setup(replies: Partial<Record<'index' | 'groupList' | 'followList', Reply<any> | Error>>) {
  const calls: Array<[string, Record<string, unknown>]> = []
  const events: string[] = []
  const deps: HomeLoadDeps = {
    async request(name, data) {
      // Recorded before any throw, so a failing request still shows up among the calls.
      calls.push([name, data])
      const reply = replies[name] ?? ok({})
      if (reply instanceof Error) throw reply
      return reply
    },
    // Stands for the real dispatch: only code 0 reaches the callback, and other codes leave a
    // trace in the events.
    dispatch(reply, onSuccess) {
      if (Number(reply.code) === 0) onSuccess(reply)
      else events.push(`dispatch ${reply.code}`)
    },
    loadTopics: vi.fn(async () => {
      events.push('topics')
    }),
    showLoading: () => events.push('show'),
    hideLoading: () => events.push('hide'),
    toast: (m) => events.push(`toast ${m}`),
    // A fixed clock; month 0 is January, so followList must be asked for 2026-01-05.
    now: () => new Date(2026, 0, 5, 9, 30),
  }
  const blocks = emptyBlocks()
  return { blocks, calls, events, deps, loader: createHomeLoader(blocks, deps) }
}

describe('home load', () => {
  it('loads every block in order with the documented request fields', async () => {
    const { blocks, calls, events, loader } = setup({
      index: ok({ bannerList: [{ banner_id: 1 }], navigationList: [{ navigation_name: '水果' }] }),
      groupList: ok({ list: [{ group_goods_id: 3 }] }),
      followList: ok({ list: [{ user_id: 4, nickname: '张三' }] }),
    })
    await loader.load()
    expect(calls).toEqual([
      ['index', {}],
      ['groupList', { page: 1, pageSize: 6, status: '1' }],
      ['followList', { page: 1, pageSize: 20, date: '2026-01-05' }],
    ])
    // The indicator goes away only after the topics have loaded, not after the last block.
    expect(events).toEqual(['show', 'topics', 'hide'])
    expect(blocks.bannerList).toHaveLength(1)
    expect(blocks.navList).toHaveLength(1)
    expect(blocks.groupList).toHaveLength(1)
    expect(blocks.followList).toHaveLength(1)
  })

  it('treats missing lists as empty blocks', async () => {
    // Three ways to lack a list: null data, no list field, and a list that is not an array.
    const { blocks, loader } = setup({ index: ok(null), groupList: ok({}), followList: ok({ list: 'x' }) })
    await loader.load()
    expect(blocks).toEqual(emptyBlocks())
  })

  it('keeps a block and goes on when its reply is not a success', async () => {
    const { blocks, events, loader } = setup({ groupList: { code: -1, msg: '失败', data: null } })
    // Filled beforehand, since an empty block could not show whether the refused reply had
    // overwritten it.
    blocks.groupList = [{ group_goods_id: 9 } as never]
    await loader.load()
    expect(blocks.groupList).toHaveLength(1)
    expect(events).toEqual(['show', 'dispatch -1', 'topics', 'hide'])
  })

  it('stops at a failed request, hides the indicator and shows the failure', async () => {
    const { blocks, calls, events, loader, deps } = setup({
      index: ok({ bannerList: [{ banner_id: 1 }] }),
      groupList: Object.assign(new Error('x'), { errMsg: '网络连接失败' }),
    })
    await loader.load()
    expect(calls.map(([name]) => name)).toEqual(['index', 'groupList'])
    expect(deps.loadTopics).not.toHaveBeenCalled()
    // The toast carries the fixed text, not the error's own errMsg, and comes before hide because
    // the catch block runs before finally.
    expect(events).toEqual(['show', `toast ${NETWORK_FAILED}`, 'hide'])
    expect(blocks.bannerList).toHaveLength(1)
    expect(loader.running).toBe(false)
  })

  it.each([
    ['settles the emptied topic list when the load stops before it', Object.assign(new Error('x'), { errMsg: 'request:fail' }), 1],
    ['leaves the topics to their own load otherwise', ok({}), 0],
  ])('%s', async (_case, followList, settled) => {
    const { deps, blocks } = setup({ followList })
    deps.settleTopics = vi.fn()
    await createHomeLoader(blocks, deps).load()
    expect(deps.settleTopics).toHaveBeenCalledTimes(settled)
  })

  it('ignores a second load while one is running', async () => {
    const { calls, loader } = setup({})
    // Not awaited: load sets its running flag before its first await, so the second call finds it
    // set and returns at once.
    const first = loader.load()
    await loader.load()
    await first
    expect(calls.filter(([name]) => name === 'index')).toHaveLength(1)
  })
})
