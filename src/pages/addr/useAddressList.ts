// The address book: a paged list that doubles as the address chooser of order submission.

import { ref } from 'vue'
import type { Address } from '@/types/address'
import { useGetList } from '@/mixins/getList'
import { AT_ONCE, useLoading } from '@/mixins/useLoading'
import { singleFlight } from '@/mixins/singleFlight'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { exposeScreen, onLoad } from '@/platform/screen'
import { callScreen, screenBelow } from '@/platform/screenCalls'
import { showModal, showToast } from '@/platform/ui'
import { https } from '@/utils/api'
import { dataOf } from '@/utils/dispatch'
import { screenUrl } from '@/utils/routes'

export function useAddressList() {
  const addresses = useGetList({ apiName: 'addrList', pageSize: 20 })
  const loading = useLoading()
  /** Chooser mode: opened by a submission screen to pick the delivery address. */
  const select = ref('')
  /** The address the caller uses now. */
  const id = ref('')

  function reload() {
    addresses.resetList()
    void addresses.getList()
  }

  function open(query: Record<string, string | undefined>) {
    select.value = query.select ?? ''
    id.value = query.id ?? ''
    void addresses.getList()
  }

  // Once an address is chosen the list is on its way back: a second tap would pop the
  // submission screen as well.
  let chosen = false
  function choose(address: Address) {
    if (chosen) return
    chosen = true
    id.value = String(address.address_id)
    callScreen(screenBelow(), 'selectAddrSuc', address)
    void navigateBack(1)
  }

  const edit = (address: Address) => navigateTo(screenUrl('pages/addr/add', { id: address.address_id }))
  const add = () => navigateTo(screenUrl('pages/addr/add'))

  // One question and one deletion per tap, however fast the icon is tapped again.
  const remove = singleFlight(async (address: Address): Promise<void> => {
    const { confirm } = await showModal({ title: '温馨提示', content: '是否删除此地址信息？', confirmText: '是', cancelText: '否' })
    if (!confirm) return
    const done = await dataOf(loading.during(() => https.delAddr({ data: { address_id: address.address_id } }), AT_ONCE))
    if (done === undefined) return
    showToast({ title: '删除成功', icon: 'success' })
    // Left while deleting: the screen that was below the list is the top one now, and it
    // still has to learn that the address is gone.
    callScreen(screenBelow(loading.gone() ? 0 : 1), 'delAddrSuc', address.address_id)
    reload()
  }).run

  onLoad(open)
  exposeScreen({ loginBack: reload })

  return { addresses, select, id, open, choose, edit, add, remove, reload }
}
