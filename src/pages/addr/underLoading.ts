// One service call under a loading indicator, shown and released in pairs whatever the outcome.
// The address screens and the goods detail send every tap-started call through it.

import { onUnload } from '@/platform/screen'
import { hideLoading, showLoading } from '@/platform/ui'
import { useActionStore } from '@/store'

/**
 * 'blocking': the system indicator "加载中", shown at once and blocking touches;
 * 'delayed': the store's indicator, shown only when the call takes longer than 600 ms.
 */
export type Indicator = 'blocking' | 'delayed'

/**
 * Resolves with the call's reply, or with null after a transport failure: the request layer
 * has told the user already, so the caller only stops.
 */
export async function underLoading<T>(indicator: Indicator, send: () => Promise<T>): Promise<T | null> {
  const delayed = indicator === 'delayed' ? useActionStore() : null
  if (delayed) delayed.SHOW_LOADING()
  else showLoading({ title: '加载中', mask: true })
  try {
    return await send()
  } catch {
    return null
  } finally {
    if (delayed) delayed.HIDE_LOADING()
    else hideLoading()
  }
}

/** Calls tied to the screen that started them; see useScreenCalls. */
export interface ScreenCalls {
  /** True once the shopper has left the screen: a late answer must not act on another one. */
  gone(): boolean
  /** Shows the blocking indicator "加载中" for this screen; returns its release. */
  block(): () => void
  /** underLoading, with the indicator released when the screen is left. */
  run<T>(indicator: Indicator, send: () => Promise<T>): Promise<T | null>
}

/**
 * Call from a screen's setup. A shopper may go back while a call is still out; the screen
 * they land on must not stay covered by "加载中" until the answer comes (up to the network
 * time-out), and the answer must not then move or pop screens on their behalf.
 */
export function useScreenCalls(): ScreenCalls {
  let left = false
  let held = 0
  // The delayed indicator blocks touches as well once it shows; its requests are counted by
  // the store, so each one this screen still holds is answered for when it goes.
  let heldDelayed = 0
  onUnload(() => {
    left = true
    if (held > 0) hideLoading()
    held = 0
    const action = useActionStore()
    for (; heldDelayed > 0; heldDelayed -= 1) action.HIDE_LOADING()
  })

  function block(): () => void {
    let released = left
    if (!left) {
      held += 1
      showLoading({ title: '加载中', mask: true })
    }
    return () => {
      if (released) return
      released = true
      // Leaving has taken the indicator down already; it may be another screen's by now.
      if (left) return
      held -= 1
      hideLoading()
    }
  }

  function holdDelayed(): () => void {
    if (left) return () => undefined
    const action = useActionStore()
    heldDelayed += 1
    action.SHOW_LOADING()
    let released = false
    return () => {
      if (released || left) return
      released = true
      heldDelayed -= 1
      action.HIDE_LOADING()
    }
  }

  async function run<T>(indicator: Indicator, send: () => Promise<T>): Promise<T | null> {
    const release = indicator === 'delayed' ? holdDelayed() : block()
    try {
      return await send()
    } catch {
      return null
    } finally {
      release()
    }
  }

  return { gone: () => left, block, run }
}
