// Whether to tell the shopper the network is down: the browser says it is offline, or a request
// could not reach the service at all (no answer and no time-out; browsers do not always notice
// a dead network themselves). A slow or broken service is the request layer's own toast.

import { failureKind } from '@/utils/server'

export const OFFLINE_TEXT = '网络不可用，请检查网络后重试'

export type OfflineEvent = 'offline' | 'online' | 'unreachable' | 'transport-failure' | 'retry'

/** A transport failure that means no network, rather than a slow or failing service. */
export function isUnreachable(failure: { errMsg: string; statusCode?: number }): boolean {
  return failureKind(failure) === 'unreachable'
}

export function nextOfflineState(shown: boolean, event: OfflineEvent, browserOnline: boolean): boolean {
  switch (event) {
    case 'offline':
      return true
    case 'unreachable':
      return true
    case 'transport-failure':
      return shown || !browserOnline
    case 'online':
      // Back online: keep the notice so its retry brings the screen's data back.
      return shown
    case 'retry':
      return !browserOnline
  }
}
