// The flash-sale screen: the slots, the chosen slot's goods, and the slots read again when one
// of them starts or ends while the screen is open, so an ended slot never goes on offering.
import { computed, ref } from 'vue'
import type { SeckillGoods, SeckillSetting, SeckillSlot, SeckillTypeData } from '@/types/seckill'
import { useGetList } from '@/mixins/getList'
import { useLoading } from '@/mixins/useLoading'
import { navigateTo } from '@/platform/navigation'
import { onLoad, onUnload } from '@/platform/screen'
import { useActionStore } from '@/store'
import { https, type ReplyFrom } from '@/utils/api'
import { thenFn } from '@/utils/dispatch'
import { buttonText, chooseSlot, goodsUrl, nextChange, slotCountdown, type SlotCountdown } from './seckill'

/** A start or end is read a little after it has passed, so the service is sure to be past it. */
const AFTER_CHANGE_MS = 800
const MIN_WAIT_MS = 1000

export function useSeckillList() {
  const typeList = ref<SeckillSlot[]>([])
  const typeIdx = ref<number | ''>('')
  const setting = ref<Partial<SeckillSetting>>({})
  const goods = useGetList({ apiName: 'seckillList', pageSize: 20, params: { dateTime: '' } })
  const screen = useLoading()
  const countdown = ref<SlotCountdown | null>(null)
  /** The slots could not be reached: the screen offers a retry instead of staying blank. */
  const slotsFailed = ref(false)

  // When the slots were read, to count their figures down from there.
  let readAt = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  const chosen = computed(() => (typeIdx.value === '' ? undefined : typeList.value[typeIdx.value]))
  const ready = computed(() => Object.keys(setting.value).length > 0 && typeList.value.length > 0)
  const button = computed(() => buttonText(setting.value.seckill_time_type, typeIdx.value, chosen.value))

  const elapsed = () => Math.floor((Date.now() - readAt) / 1000)

  function showCountdown() {
    countdown.value = slotCountdown(chosen.value, elapsed())
  }

  function watchNextChange() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    const seconds = nextChange(typeList.value)
    if (seconds === null || screen.gone()) return
    timer = setTimeout(() => void reread(), Math.max(MIN_WAIT_MS, seconds * 1000 + AFTER_CHANGE_MS))
  }

  function applySlots(data: Partial<SeckillTypeData> | undefined, keepChoice: boolean) {
    const list = Array.isArray(data?.list) ? data.list : []
    const held = chosen.value?.time_sel
    readAt = Date.now()
    typeList.value = list
    setting.value = data?.setting ?? {}
    const kept = keepChoice && held !== undefined ? list.findIndex((s) => s.time_sel === held) : -1
    typeIdx.value = kept >= 0 ? kept : chooseSlot(list)
    goods.params.dateTime = chosen.value?.time_sel ?? ''
    showCountdown()
    watchNextChange()
  }

  async function loadQuery() {
    let reply: ReplyFrom<'seckillType'>
    slotsFailed.value = false
    try {
      reply = await https.seckillType({ data: {} })
    } catch (failure) {
      if (!screen.gone()) useActionStore().SHOW_TOAST({ title: (failure as { errMsg?: string } | null)?.errMsg })
      slotsFailed.value = true
      return
    }
    if (screen.gone()) return
    thenFn(reply, { '0': (r) => applySlots(r.data, false) })
    void goods.getList()
  }

  /** A slot started or ended: the tabs, the buttons and the figures of the goods follow. */
  async function reread() {
    timer = undefined
    let reply: ReplyFrom<'seckillType'>
    try {
      reply = await https.seckillType({ data: {} })
    } catch {
      return
    }
    if (screen.gone()) return
    thenFn(reply, {
      '0': (r) => {
        applySlots(r.data, true)
        goods.resetList()
        void goods.getList()
      },
    })
  }

  function changeTime(index: number) {
    if (index === typeIdx.value || !typeList.value[index]) return
    typeIdx.value = index
    goods.params.dateTime = typeList.value[index].time_sel
    showCountdown()
    goods.resetList()
    void goods.getList()
  }

  const open = (row: SeckillGoods) => navigateTo(goodsUrl(row))

  onLoad(() => loadQuery())
  onUnload(() => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  })

  return { typeList, typeIdx, setting, goods, countdown, chosen, ready, slotsFailed, button, loadQuery, changeTime, open, reread }
}
