/*
 * Exercises the header reader and the loader from createTopicLoader with hand-made dependencies.
 * The setup helper records the loader's calls in one array, the two fetches together with the
 * value of headerLoading at that moment, so a test can compare the whole order in one assertion.
 * The answer given to it is either a reply to dispatch or an error to throw.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/types/reply'
import { NETWORK_FAILED, canExpand, createTopicLoader, readTopicHeader } from './theme-header'

describe('topic header', () => {
  it.each([
    [{ info: { topic_name: '莓果季', topic_explain: '酸酸甜甜' } }, true],
    [{ info: { topic_name: '当季鲜蔬', topic_explain: '' } }, false],
    [{ info: { topic_name: '当季鲜蔬' } }, false],
    [{}, false],
    [null, false],
  ])('%j offers the expand arrow: %s', (data, expected) => {
    expect(canExpand(readTopicHeader(data))).toBe(expected)
  })
})

function setup(answer: Reply<any> | Error) {
  const events: string[] = []
  const loader = createTopicLoader({
    request: vi.fn(async (topicId: string) => {
      // Reading loader inside the callback works because it runs only after createTopicLoader has
      // returned.
      events.push(`topicDetail ${topicId} (header loading: ${loader.headerLoading})`)
      if (answer instanceof Error) throw answer
      return answer
    }),
    dispatch: (reply, onSuccess) => {
      // Stands in for the shared dispatcher: a refused reply never reaches onSuccess, so the
      // header stays null.
      if (Number(reply.code) === 0) onSuccess(reply)
    },
    loadGoods: async () => {
      events.push(`goods (header loading: ${loader.headerLoading})`)
    },
    showLoading: () => events.push('show'),
    hideLoading: () => events.push('hide'),
    toast: (m) => events.push(`toast ${m}`),
  })
  return { loader, events }
}

describe('topic load', () => {
  it('fetches the header, then page 1 of the goods', async () => {
    const { loader, events } = setup({ code: 0, msg: '', data: { info: { topic_name: '莓果季', topic_explain: '' } } })
    await loader.load('7')
    expect(events).toEqual(['show', 'topicDetail 7 (header loading: true)', 'goods (header loading: false)', 'hide'])
    expect(loader.header).toEqual({ topic_name: '莓果季', topic_explain: '' })
  })

  it.each<[string, Reply<any>, unknown]>([
    ['keeps an empty header when the reply has no info', { code: 0, msg: '', data: {} }, {}],
    ['keeps no header when the service refuses', { code: -1, msg: '专题不存在', data: null }, null],
  ])('%s', async (_label, reply, header) => {
    const { loader, events } = setup(reply)
    await loader.load('7')
    expect(loader.header).toEqual(header)
    expect(events).toContain('goods (header loading: false)')
  })

  it('loads the goods alone without a topic', async () => {
    // An empty topic id skips the request, so this error is never thrown; if it were, a toast
    // would show up in the events.
    const { loader, events } = setup(new Error('unused'))
    await loader.load('')
    expect(events).toEqual(['show', 'goods (header loading: false)', 'hide'])
  })

  it('stops at a failed request with a message and the indicator released', async () => {
    const { loader, events } = setup(Object.assign(new Error('x'), { errMsg: 'request:fail timeout' }))
    await loader.load('7')
    // The rejection jumps past loadGoods to the catch, hence no goods entry, while the finally
    // block still hides the indicator.
    expect(events).toEqual(['show', 'topicDetail 7 (header loading: true)', `toast ${NETWORK_FAILED}`, 'hide'])
    expect(loader.headerLoading).toBe(false)
  })
})
