// The double-tap guard: one tap, one request.
import { ref } from 'vue'

/**
 * Wraps an action so that a second tap while the first is still under way does nothing. The
 * flag clears however the action ends.
 */
export function singleFlight<A extends unknown[]>(fn: (...args: A) => Promise<unknown> | unknown) {
  const busy = ref(false)
  async function run(...args: A): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await fn(...args)
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
