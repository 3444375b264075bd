// Progress rows of the income screens and how other users' names are shown there.
import { charToStar, isNull } from '@/utils/format'

export interface Step {
  label: string
  on: boolean
  /** Drawn in the failure colour. */
  failed?: boolean
}

/** An order reward's progress: none without a status list; shipped at 1–3, received at 2–3. */
export function orderSteps(info: { status?: unknown; status_list?: unknown } | null | undefined): Step[] | null {
  if (!info || !Array.isArray(info.status_list) || info.status_list.length === 0) return null
  const s = Number(info.status)
  return [
    { label: '下单', on: true },
    { label: '发货', on: s === 1 || s === 2 || s === 3 },
    { label: '收货', on: s === 2 || s === 3 },
  ]
}

/** A group's progress: launched and supporting always; then formed (marked at 2) or failed. */
export function groupSteps(status: unknown): Step[] {
  const s = Number(status)
  const steps: Step[] = [
    { label: '发起拼单', on: true },
    { label: '助农中', on: true },
  ]
  if (s === 1 || s === 2) steps.push({ label: '助农成功', on: s === 2 })
  else if (s === 3) steps.push({ label: '助农失败', on: true, failed: true })
  return steps
}

/** Another user's name on the reward lists: masked, with their title in parentheses. */
export function maskedName(nickname: unknown, title: unknown): string {
  const name = charToStar(nickname)
  return isNull(title) ? name : `${name}(${String(title)})`
}
