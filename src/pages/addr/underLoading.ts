// One service call under a loading indicator, shown and released in pairs whatever the outcome.
// The address screens and the goods detail send every tap-started call through it.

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
