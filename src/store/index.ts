import { computed, type ComputedRef } from 'vue'
import { getStorage } from '@/platform/storage'
import type { Oem } from '@/types/user'
import { useSiteStore } from './modules/site'

export { useUserStore } from './modules/user'
export type { AutoLoginOptions, AppInitOptions } from './modules/user'
export { useActionStore, useLoadingStore, usePurchaseStore, useSmsStore, useToastStore } from './modules/action'
export type { PayPackage, ToastRequest, LoadingRequest, ToastAnimation } from './modules/action'
export { usePlatformStore } from './modules/platform'
export { useSiteStore } from './modules/site'

/** The getter `oem`: this run's record, else the stored copy, else ''. */
export function oemGetter(oemSetting: Oem | null): Oem | '' {
  if (oemSetting) return oemSetting
  const stored = getStorage<Oem>('oem')
  return stored && typeof stored === 'object' ? stored : ''
}

/** The settings record as screens read it: an empty record when there is none. */
export function useOem(): ComputedRef<Partial<Oem>> {
  const site = useSiteStore()
  return computed(() => oemGetter(site.oemSetting) || {})
}
