import { reactive } from 'vue'
import type { ToolReply } from '../wire'

// One way every console action goes: ask first when it changes money, call the tool, say what
// the tool answered (its own message when it refused), then reload what the action changed.

export interface Notice {
  kind: 'ok' | 'refused'
  text: string
}

interface Question {
  text: string
  detail: string[]
  resolve: (yes: boolean) => void
}

export const consoleState = reactive<{ notice: Notice | null; question: Question | null; busy: boolean }>({ notice: null, question: null, busy: false })

/** Opens the confirmation dialog; resolves true on "确定". */
export function ask(text: string, detail: string[] = []): Promise<boolean> {
  return new Promise((resolve) => {
    consoleState.question = {
      text,
      detail,
      resolve: (yes) => {
        consoleState.question = null
        resolve(yes)
      },
    }
  })
}

export interface ActionPlan<T> {
  /** The question asked first; none for actions that move no money. */
  confirm?: { text: string; detail?: string[] }
  call: () => Promise<ToolReply<T>>
  /** What to say on success, from the tool's answer. */
  done: (data: T) => string
  /** Reloads what the action changed (also after a refusal: the state may have moved on). */
  refresh: () => Promise<unknown> | void
}

/** Runs an action; returns whether the tool accepted it (false when it refused or was not asked). */
export async function runAction<T>(plan: ActionPlan<T>): Promise<boolean> {
  if (consoleState.busy || consoleState.question) return false
  if (plan.confirm && !(await ask(plan.confirm.text, plan.confirm.detail))) return false
  consoleState.busy = true
  try {
    const reply = await plan.call()
    const accepted = reply.code === 0
    consoleState.notice = accepted ? { kind: 'ok', text: plan.done(reply.data) } : { kind: 'refused', text: reply.msg || '操作未成功' }
    await plan.refresh()
    return accepted
  } finally {
    consoleState.busy = false
  }
}
