/*
 * Drives the search box against a real paged list whose requests end in a fake platform. Each
 * request's data lands in a shared array, so the tests can tell whether a reload happened and with
 * which keywords. Reloads finish asynchronously and the box returns no promise, so tests wait on
 * its flags before going on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, installPlatform, type FakePlatform, type FakeRequest } from '@/platform/fake'
import { createPinia, setActivePinia } from 'pinia'
import { createPagedList } from './getList'
import { useSearchBox } from './searchBox'

let fake: FakePlatform
let sent: Array<Record<string, unknown>>
/**
 * Read when a request is answered, so a test can still change it after setUp.
 */
let answerCode: number

function setUp(clearMix?: () => void) {
  const list = createPagedList({ apiName: 'goodsList', pageSize: 20, params: { keywords: '' } })
  return { list, box: useSearchBox(list, { clearMix }) }
}

beforeEach(() => {
  fake = createFakePlatform({
    http: {
      goodsList: (req: FakeRequest) => {
        sent.push(req.data)
        return { code: answerCode, msg: '', data: { list: [{ id: 1 }], count: 1 } }
      },
    },
  })
  // The platform and a new Pinia are put in place before a test calls setUp, so no state carries
  // over between tests.
  installPlatform(fake)
  setActivePinia(createPinia())
  sent = []
  answerCode = 0
})

describe('useSearchBox', () => {
  it('searches the trimmed keywords and marks the list as a result', async () => {
    const { list, box } = setUp()
    list.params.keywords = '  苹果 '
    box.confirmSearch()
    await vi.waitFor(() => expect(box.hasResult).toBe(true))
    expect(sent).toEqual([{ page: 1, pageSize: 20, keywords: '苹果' }])
  })

  // The check for missing keywords runs before the trim, so spaces pass it and are sent as an
  // empty string.
  it('loads the unfiltered list for keywords of spaces only and still sets hasResult', async () => {
    const { list, box } = setUp()
    list.params.keywords = '   '
    box.confirmSearch()
    await vi.waitFor(() => expect(box.hasResult).toBe(true))
    expect(sent).toEqual([{ page: 1, pageSize: 20, keywords: '' }])
  })

  it('asks for keywords when there are none', () => {
    const { box } = setUp()
    box.confirmSearch()
    expect(fake.toasts).toEqual([{ title: '请填写您要搜索的内容！', icon: 'none', duration: 2000 }])
    expect(sent).toEqual([])
  })

  it('keeps hasResult when the search fails', async () => {
    const { list, box } = setUp()
    answerCode = 500
    list.params.keywords = '梨'
    box.confirmSearch()
    // hasResult stays false on a failure and cannot signal the end, so the test waits for loading
    // instead.
    await vi.waitFor(() => expect(list.loading).toBe(false))
    expect(box.hasResult).toBe(false)
  })

  it('goes back to the whole list when the keywords are cleared after a search', async () => {
    const clearMix = vi.fn()
    const { list, box } = setUp(clearMix)
    list.params.keywords = '梨'
    box.confirmSearch()
    await vi.waitFor(() => expect(box.hasResult).toBe(true))
    box.clearKeyword()
    expect(list.params.keywords).toBe('')
    await vi.waitFor(() => expect(box.hasResult).toBe(false))
    // The keywords are emptied before the reload starts, which is why the second request already
    // carries the empty string.
    expect(sent.at(-1)).toEqual({ page: 1, pageSize: 20, keywords: '' })
    expect(clearMix).toHaveBeenCalledOnce()
  })

  // Without a shown result the list was never filtered, so clearKeyword returns before both the
  // reload and clearMix.
  it('only empties the keywords when no search result is shown', () => {
    const clearMix = vi.fn()
    const { list, box } = setUp(clearMix)
    list.params.keywords = '梨'
    box.clearKeyword()
    expect(list.params.keywords).toBe('')
    expect(sent).toEqual([])
    expect(clearMix).not.toHaveBeenCalled()
  })

  it('reloads when the typed text becomes empty after a search', async () => {
    const { list, box } = setUp()
    list.params.keywords = '梨'
    box.confirmSearch()
    await vi.waitFor(() => expect(box.hasResult).toBe(true))
    box.keywordInput('梨子')
    expect(sent).toHaveLength(1)
    // The box goes by the text in the event, not by list.params.keywords, which still holds "梨"
    // here. Non-empty text, as above, sends nothing.
    box.keywordInput({ target: { value: '' } })
    await vi.waitFor(() => expect(box.hasResult).toBe(false))
    expect(sent).toHaveLength(2)
  })

  it('tracks focus', () => {
    const { box } = setUp()
    box.keywordFocus()
    expect(box.focus).toBe(true)
    box.keywordBlur()
    expect(box.focus).toBe(false)
  })
})
