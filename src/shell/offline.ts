// Whether to tell the shopper the network is down: the browser says it is offline, or a request
// just failed in transport while it is. A failure while online (a slow or broken service) is the
// request layer's own toast, not this notice.

export const OFFLINE_TEXT = '网络不可用，请检查网络后重试'

export type OfflineEvent = 'offline' | 'online' | 'transport-failure' | 'retry'

export function nextOfflineState(shown: boolean, event: OfflineEvent, browserOnline: boolean): boolean {
  switch (event) {
    case 'offline':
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
