// What the two order submission screens share: the delivery address, its default, and the
// callbacks through which the address screens hand an address back.
import { ref } from 'vue'
import { isBlank } from '@/utils/validation'
import { https } from '@/utils/api'
import { dataOf } from '@/utils/dispatch'
import { screenUrl } from '@/utils/routes'
import { navigateTo } from '@/platform/navigation'
import { exposeScreen, onShow } from '@/platform/screen'
import type { Address } from '@/types/address'
import { useLoading } from './useLoading'

export interface SubmitOptions {
  /** Prices the order again after the address changed. */
  reprice: () => unknown
}

export function useSubmit({ reprice }: SubmitOptions) {
  const loading = useLoading()
  const addr = ref<Address | null>(null)
  /** Re-price on the next show: an address was edited or deleted on a screen above. */
  const updateAddr = ref(false)

  /** Loads the default address; resolves false when the service could not answer. */
  async function getAddrList(): Promise<boolean> {
    const data = await dataOf(loading.during(() => https.addrList({ data: { page: 1, pageSize: 1, isDefault: 1 } })))
    if (data === undefined) return false
    const first = data.list?.[0]
    if (first) addr.value = first
    return true
  }

  function selectAddr(): void {
    void navigateTo(screenUrl('pages/addr/list', { select: 1, id: addr.value?.address_id ?? '' }))
  }

  function selectAddrSuc(chosen: Address): void {
    addr.value = chosen
    reprice()
  }

  function updateAddrSuc(saved?: Partial<Address>): void {
    if (!addr.value || !saved || isBlank(saved.address_id)) return
    if (String(saved.address_id) !== String(addr.value.address_id)) return
    addr.value = { ...addr.value, ...saved } as Address
    updateAddr.value = true
    reprice()
  }

  function delAddrSuc(id: number | string): void {
    if (!addr.value || String(addr.value.address_id) !== String(id)) return
    addr.value = null
    updateAddr.value = true
    reprice()
  }

  onShow(() => {
    if (!updateAddr.value) return
    updateAddr.value = false
    reprice()
  })

  exposeScreen({ selectAddrSuc, updateAddrSuc, delAddrSuc })

  return { addr, updateAddr, getAddrList, selectAddr, selectAddrSuc, updateAddrSuc, delAddrSuc }
}
