// A harness for the rule that a reply landing after the shopper went back shows and opens
// nothing over the screen they went to, while the screens still on the stack hear of what it
// changed. Each area's test gives its cases; tests only (it mounts with @vue/test-utils).
import { expect, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Route } from '@/pages'
import { createFakePlatform, installPlatform, type FakePlatform } from '@/platform/fake'
import { mountOnScreen } from '@/platform/testing/mountOnScreen'
import { useActionStore } from '@/store'

const ok = (data: unknown) => ({ code: 0, msg: '', data })

export interface LateReplyCase<T> {
  name: string
  /** The operation whose reply comes late. */
  op: string
  /** Its reply data when it comes. */
  reply?: unknown
  /** Screens under the one under test, bottom first; `told` names what their ops heard. */
  below: Array<{ route: string; ops?: string[] }>
  route: Route
  query?: Record<string, string>
  use: () => T
  /** Prepares the store before the screen opens. */
  before?: () => void
  start: (screen: T) => Promise<unknown> | unknown
  /** What the screens still on the stack must have heard ('mine' is the user being read again). */
  told: string[]
}

export async function leaveBeforeTheReply<T>(c: LateReplyCase<T>): Promise<FakePlatform> {
  const calls: string[] = []
  let answer: (reply: unknown) => void = () => undefined
  const fake = createFakePlatform({
    http: {
      [c.op]: () => new Promise((resolve) => (answer = resolve)),
      mine: () => {
        calls.push('mine')
        return ok({ userInfo: { user_id: 1 } })
      },
    },
    storage: { sessionId: 's1' },
    pages: c.below.map(({ route, ops = [] }) => ({ route, ops: Object.fromEntries(ops.map((op) => [op, () => void calls.push(`${route} ${op}`)])) })),
  })
  installPlatform(fake)
  setActivePinia(createPinia())
  c.before?.()
  const { api } = mountOnScreen(fake, c.route, c.use, { query: c.query ?? {} })
  const settle = () => vi.advanceTimersByTimeAsync(3000)
  await settle()
  calls.length = 0

  const started = c.start(api)
  await settle()
  expect(fake.requestsTo(c.op)).toHaveLength(1)
  const stack = fake.navigation.getCurrentPages().map((p) => p.route).slice(0, -1)
  const toasts = fake.toasts.length

  await fake.navigation.navigateBack(1)
  const moves = fake.navigations.length
  expect(fake.loadingUp).toBe(false)
  answer(ok(c.reply ?? {}))
  await started
  await settle()

  expect(fake.loadingUp, 'no "加载中" over the screen below').toBe(false)
  expect(fake.payments, 'no payment sheet').toHaveLength(0)
  expect(fake.toasts.slice(toasts).map((t) => t.title), 'no toast').toEqual([])
  expect(useActionStore().showToast, 'no toast overlay').toBe(false)
  expect(fake.navigations.slice(moves), 'no move').toEqual([])
  expect(fake.navigation.getCurrentPages().map((p) => p.route)).toEqual(stack)
  expect(calls, 'the screens below heard').toEqual(c.told)
  return fake
}
