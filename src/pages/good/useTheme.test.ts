// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, httpFailure, installPlatform, type FakePlatform } from '@/platform/fake'
import { mountOnScreen } from '@/platform/testing/mountOnScreen'
import { useActionStore } from '@/store'
import { canExpand, readTopicHeader } from './topicHeader'
import { NETWORK_FAILED, useTheme } from './useTheme'

const ok = (data: unknown) => ({ code: 0, msg: '', data })
let fake: FakePlatform
/**
 * Shared by the tests of this file, so openTheme empties it before each opening.
 */
const seen: string[] = []

/**
 * Opens the topic screen on a fake platform whose two services note when they were asked. It
 * returns before the load has finished, so callers flush promises before they look at the result.
 */
function openTheme(topicDetail: unknown, query: Record<string, string> = { topicId: '7' }) {
  seen.length = 0
  let theme!: ReturnType<typeof useTheme>
  fake = createFakePlatform({
    http: {
      // The comma expression logs first and then yields the reply, so the entry shows
      // headerLoading as it was when the request arrived.
      topicDetail: () => (seen.push(`topicDetail (header loading: ${theme.topic.headerLoading})`), topicDetail),
      goodsList: () => (seen.push(`goods (header loading: ${theme.topic.headerLoading})`), ok({ list: [], count: 0 })),
    },
  })
  installPlatform(fake)
  const pinia = createPinia()
  setActivePinia(pinia)
  // Kept as the setup runs: the service's answers below read it while the screen loads.
  mountOnScreen(fake, 'pages/good/theme', () => (theme = useTheme()), { query })
  return theme
}

// Gives every test fresh stores; openTheme then activates its own instance, which is the one a
// later useActionStore() call reads.
beforeEach(() => setActivePinia(createPinia()))

describe('topic header', () => {
  it.each([
    [{ info: { topic_name: '莓果季', topic_explain: '酸酸甜甜' } }, true],
    [{ info: { topic_name: '当季鲜蔬', topic_explain: '' } }, false],
    [{}, false],
    [null, false],
  ])('%j offers the expand arrow: %s', (data, expected) => {
    expect(canExpand(readTopicHeader(data))).toBe(expected)
  })
})

describe('topic load', () => {
  it('fetches the header, then page 1 of the goods', async () => {
    const theme = openTheme(ok({ info: { topic_name: '莓果季', topic_explain: '' } }))
    await flushPromises()
    // The flag is already down when the goods are asked for, so taps, pulls and the list's end act
    // normally from then on.
    expect(seen).toEqual(['topicDetail (header loading: true)', 'goods (header loading: false)'])
    expect(theme.topic.header).toEqual({ topic_name: '莓果季', topic_explain: '' })
    expect(fake.loadingUp).toBe(false)
  })

  it.each([
    ['keeps an empty header when the reply has no info', ok({}), {}],
    ['keeps no header when the service refuses', { code: -1, msg: '专题不存在', data: null }, null],
  ])('%s', async (_label, reply, header) => {
    const theme = openTheme(reply)
    await flushPromises()
    // The header is assigned only when the reply yields data: a reply of {} has no info and reads
    // as {}, while a refusal leaves the initial null.
    expect(theme.topic.header).toEqual(header)
    expect(seen).toContain('goods (header loading: false)')
  })

  it('loads the goods alone without a topic', async () => {
    openTheme(ok({}), {})
    await flushPromises()
    // A query without topicId becomes '' in the filter, which skips the header block altogether.
    expect(seen).toEqual(['goods (header loading: false)'])
  })

  it('after a header lost in transport, still asks for the goods, whose own list then tells empty from failed', async () => {
    const theme = openTheme(httpFailure())
    await flushPromises()
    // The header's failure is caught inside the load, so the goods request still follows it.
    expect(seen).toEqual(['topicDetail (header loading: true)', 'goods (header loading: false)'])
    expect(useActionStore().toastContent).toBe(NETWORK_FAILED)
    expect([theme.topic.headerLoading, fake.loadingUp]).toEqual([false, false])
    // The empty goods reply counts as a successful page 1, so the list can report that it is empty
    // and not that it failed.
    expect([theme.sorted.goods.page, theme.sorted.goods.failed]).toEqual([1, false])
  })
})
