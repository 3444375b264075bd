// Whether the offline notice is up, kept apart from the notice itself: the notice is drawn
// only once the network fails, but the failure that raises it must be heard from the start.
import { ref } from 'vue'
import { onTransportFailure } from '@/utils/server'
import { isUnreachable, nextOfflineState, type OfflineEvent } from './offline'

export const offlineShown = ref(typeof navigator !== 'undefined' && navigator.onLine === false)

function step(event: OfflineEvent): void {
  offlineShown.value = nextOfflineState(offlineShown.value, event, navigator.onLine !== false)
}

/** Listens for the network going and coming; the returned function stops listening. */
export function watchOffline(): () => void {
  const onOffline = () => step('offline')
  const onOnline = () => step('online')
  window.addEventListener('offline', onOffline)
  window.addEventListener('online', onOnline)
  const off = onTransportFailure((failure) => step(isUnreachable(failure) ? 'unreachable' : 'transport-failure'))
  return () => {
    off()
    window.removeEventListener('offline', onOffline)
    window.removeEventListener('online', onOnline)
  }
}

/** The notice's retry: starts the app afresh once the network is back. */
export function retryOnline(): void {
  step('retry')
  if (!offlineShown.value) window.location.reload()
}
