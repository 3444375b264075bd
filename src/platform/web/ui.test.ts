// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createWebUi } from './ui'

const ui = createWebUi()
const settle = () => new Promise((r) => setTimeout(r, 50))
/**
 * Polls up to 60 times, 50 ms apart, so about three seconds in all, and returns the first truthy
 * result.
 */
async function waitFor<T>(find: () => T | null | undefined): Promise<T> {
  for (let i = 0; i < 60; i++) {
    const found = find()
    if (found) return found
    await settle()
  }
  throw new Error('not found')
}
/**
 * Returns a finder instead of an element, so waitFor can repeat the search until the button is
 * rendered. The trimmed text must match exactly.
 */
const button = (text: string) => () => [...document.querySelectorAll('button, .van-action-sheet__item')].find((b) => b.textContent?.trim() === text) as HTMLElement | undefined

// Vant loads on the first toast or dialog; on a loaded machine that load alone outlasts
// waitFor's budget, so it is loaded before the clock starts.
beforeAll(() => Promise.all([import('./vantBridge'), import('./ActionSheetOverlay.vue')]))

afterEach(() => {
  document.body.innerHTML = ''
})

describe('web toast and loading indicator', () => {
  // A toast box can remain in the document while hidden, so its display style is checked as well
  // as its text.
  const toastShown = (text: string) =>
    [...document.querySelectorAll<HTMLElement>('.van-toast')].some((t) => t.style.display !== 'none' && t.textContent?.includes(text))

  // One test: Vant keeps a single toast box, which the clean-up between tests takes away.
  it("hideLoading takes the indicator down but leaves a failure's toast shown after it", async () => {
    ui.showLoading({ title: '提交中' })
    await waitFor(() => toastShown('提交中'))
    ui.hideLoading()
    await waitFor(() => !toastShown('提交中'))

    // These four calls run back to back with no wait between them, so the last hideLoading comes
    // while the failure's toast may still be on its way to the page.
    ui.showLoading({ title: '加载中' })
    ui.hideLoading()
    ui.showToast({ title: '网络请求失败，code:502', icon: 'none' })
    ui.hideLoading()
    await waitFor(() => toastShown('网络请求失败，code:502'))
    // Gives a late hide another 50 ms to act before the toast is checked a second time.
    await settle()
    expect(toastShown('网络请求失败，code:502')).toBe(true)
  })
})

describe('web dialogs over Vant', () => {
  it('a confirmation dialog answers confirm, and cancel when declined', async () => {
    // The promise is held, not awaited, because it settles only after the click below.
    const first = ui.showModal({ title: '温馨提示', content: '确定删除？', confirmText: '删除' })
    ;(await waitFor(button('删除'))).click()
    expect(await first).toEqual({ confirm: true, cancel: false })
    const second = ui.showModal({ content: '确定离开？' })
    // Waits for the second dialog's own text first, since a search by button label alone could
    // match one left from the first dialog.
    await waitFor(() => document.body.textContent?.includes('确定离开？'))
    await settle()
    ;(await waitFor(button('取消'))).click()
    expect(await second).toEqual({ confirm: false, cancel: true })
  })

  it('an action sheet answers the index tapped', async () => {
    const answer = ui.showActionSheet({ itemList: ['拍照', '从相册选择'] })
    ;(await waitFor(button('从相册选择'))).click()
    // Indexes count from zero, so the second item answers 1.
    expect(await answer).toEqual({ tapIndex: 1 })
  })
})
