// The address book: a paged list that doubles as the address chooser of order submission.

import { ref } from 'vue'
import type { Address } from '@/types/address'
import { useGetList } from '@/mixins/getList'
import { prevPage, prevPageFn } from '@/mixins/global'
import { singleFlight } from '@/mixins/submit'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/navigation'
import { exposeScreen, onLoad } from '@/platform/screen'
import { showModal, showToast } from '@/platform/ui'
import { https } from '@/utils/api'
import { thenFn } from '@/utils/dispatch'
import { useScreenCalls } from './underLoading'

export function useAddressList() {
  const addresses = useGetList<Address>({ apiName: 'addrList', pageSize: 20 })
  const calls = useScreenCalls()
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
    prevPageFn(prevPage(), 'selectAddrSuc', address)
    void navigateBack(1)
  }

  const edit = (address: Address) => navigateTo(`/pages/addr/add?id=${address.address_id}`)
  const add = () => navigateTo('/pages/addr/add')

  // One question and one deletion per tap, however fast the icon is tapped again.
  const remove = singleFlight(async (address: Address): Promise<void> => {
    const { confirm } = await showModal({ title: '温馨提示', content: '是否删除此地址信息？', confirmText: '是', cancelText: '否' })
    if (!confirm) return
    const reply = await calls.run('blocking', () => https.delAddr({ data: { address_id: address.address_id } }))
    if (!reply) return
    thenFn(reply, {
      '0': () => {
        showToast({ title: '删除成功', icon: 'success' })
        // Left while deleting: the screen that was below the list is the top one now, and it
        // still has to learn that the address is gone.
        prevPageFn(calls.gone() ? getCurrentPages().at(-1) : prevPage(), 'delAddrSuc', address.address_id)
        reload()
      },
    })
  }).run

  onLoad(open)
  exposeScreen({ loginBack: reload })

  return { addresses, select, id, open, choose, edit, add, remove, reload }
}
