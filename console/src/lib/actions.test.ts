/*
 * Checks the flow of a console action through the shared consoleState: the question, the call, the
 * notice and the reload. That state is one module-level object, so it is reset before each case,
 * and the cases play the part of the dialog by resolving the open question themselves. The calls
 * are stubs whose code, 0 or -1, decides between acceptance and refusal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { consoleState, runAction } from './actions'

/**
 * Waits for the question first, since there is nothing to resolve until one is open; resolving
 * also clears it from the state.
 */
const answerNext = async (yes: boolean) => {
  await vi.waitFor(() => expect(consoleState.question).not.toBeNull())
  consoleState.question!.resolve(yes)
}

describe('a console action', () => {
  beforeEach(() => {
    consoleState.notice = null
    consoleState.question = null
    consoleState.busy = false
  })

  it('asks first, then calls, says the answer and refreshes', async () => {
    const order: string[] = []
    const running = runAction({
      confirm: { text: '确认打款 ¥33.13 给 139****9000？' },
      call: async () => (order.push('call'), { code: 0, msg: '', data: { payout_no: 'P1' } }),
      done: (d) => `已打款，单号 ${d.payout_no}`,
      refresh: () => void order.push('refresh'),
    })
    // No wait is needed here: runAction runs synchronously until it awaits the answer, so the
    // question is already set.
    expect(consoleState.question?.text).toBe('确认打款 ¥33.13 给 139****9000？')
    expect(order).toEqual([])
    await answerNext(true)
    expect(await running).toBe(true)
    expect(order).toEqual(['call', 'refresh'])
    expect(consoleState.notice).toEqual({ kind: 'ok', text: '已打款，单号 P1' })
  })

  it('does nothing when the question is declined', async () => {
    const call = vi.fn()
    const running = runAction({ confirm: { text: '确认？' }, call, done: () => '', refresh: vi.fn() })
    await answerNext(false)
    expect(await running).toBe(false)
    expect(call).not.toHaveBeenCalled()
    expect(consoleState.notice).toBeNull()
  })

  it("shows the tool's own message when it refuses, and still refreshes", async () => {
    const refresh = vi.fn()
    const ok = await runAction({ call: async () => ({ code: -1, msg: '订单已关闭，无法支付', data: {} }), done: () => '不应出现', refresh })
    expect(ok).toBe(false)
    expect(consoleState.notice).toEqual({ kind: 'refused', text: '订单已关闭，无法支付' })
    expect(refresh).toHaveBeenCalledOnce()
  })

  it('runs one action at a time: a second click while the first is on its way is ignored', async () => {
    let release!: () => void
    const call = vi.fn(() => new Promise<{ code: number; msg: string; data: object }>((r) => (release = () => r({ code: 0, msg: '', data: {} }))))
    const first = runAction({ call, done: () => '好', refresh: () => undefined })
    // The first action set `busy` before its call was awaited, so this one returns false at the
    // guard and never reaches `call`.
    const second = await runAction({ call, done: () => '好', refresh: () => undefined })
    expect(second).toBe(false)
    release()
    expect(await first).toBe(true)
    expect(call).toHaveBeenCalledOnce()
  })
})
