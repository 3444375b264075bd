// The code button's operation, shared by the login and reset screens.
import { useActionStore } from '@/store'
import { showToast } from '@/platform/ui'
import { codeRequestProblem } from './checks'

export function useSmsCode(mobile: () => string) {
  const action = useActionStore()
  function getYzm(): void {
    if (!action.allowyzm) return
    const problem = codeRequestProblem(mobile())
    if (problem) {
      showToast({ title: problem, icon: 'none' })
      return
    }
    // A refused send has been explained by the result dispatch; the button stays available.
    action.yzm(mobile()).catch(() => undefined)
  }
  return { getYzm }
}
