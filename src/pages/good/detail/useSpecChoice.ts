// Choosing what to buy: the goods entry, its specification and the quantity. Every settled
// choice is priced again.
import type { GoodsDetailData } from '@/types/catalogue'
import { checkStock, hasDimensions, initialSelection, matchSpec, selectSpec as toggleValue, type Selection } from '@/utils/spec'
import type { DetailState } from './detailState'
import { decreaseQuantity, increaseQuantity, settleQuantity, type Quantity } from './quantity'

export function useSpecChoice(state: DetailState, reprice: () => unknown) {
  /** Settles a selection; `settled` means the current specification is already the right one. */
  function checkSpec(selection: Selection, noFreight = false, settled = false): void {
    if (settled) {
      state.specValue = selection
      if (!noFreight && state.currSpec) void reprice()
      return
    }
    if (!hasDimensions(state.currGood)) return
    const match = matchSpec(state.currGood!, selection)
    state.specValue = selection
    state.currSpec = match
    if (match && !noFreight) void reprice()
  }

  function selectSpec(d: number, name: string): void {
    checkSpec(toggleValue(state.specValue, d, name))
  }

  function skuChange(k: number): void {
    if (k === state.currIdx) return
    const next = state.skuList[k]
    if (!next) return
    state.currGood = next
    state.currIdx = k
    state.skuId = String(next.goods_sku_id)
    state.html = next.graphic_details ?? ''
    state.tempPath = ''
    if (hasDimensions(next)) {
      const first = checkStock(next)
      state.noStock = first.noStock
      checkSpec(first.selection)
    } else {
      // Nothing of the previous entry may be bought under this one's id.
      state.noStock = false
      state.specValue = []
      state.currSpec = null
    }
  }

  /** Takes in a loaded goods record: the entry asked for and its starting specification. */
  function applyGoods(data: GoodsDetailData | undefined): void {
    const info = data?.info ?? null
    const skuList = Array.isArray(info?.sku_list) ? info!.sku_list : []
    state.isGroupLaunch = Number(data?.isGroupLaunch) || 0
    const idx = skuList.findIndex((e) => String(e.goods_sku_id) === String(state.skuId))
    const current = idx >= 0 ? skuList[idx] : null
    const start = current ? initialSelection(current, state.specId, state.currSpec) : null
    if (start?.noStock !== null && start?.noStock !== undefined) state.noStock = start.noStock
    state.currGood = current
    state.currIdx = idx >= 0 ? idx : ''
    state.skuList = skuList
    state.currSpec = start?.spec ?? null
    state.info = info
    if (start) checkSpec(start.selection, false, start.settled)
    state.html = current?.graphic_details ?? ''
  }

  function setQuantity(q: Quantity): void {
    state.quantity = q
    void reprice()
  }
  const minus = () => setQuantity(decreaseQuantity(state.quantity))
  const plus = () => setQuantity(increaseQuantity(state.quantity))
  const quantityInput = (typed: string) => setQuantity(typed)
  const quantityBlur = () => {
    const settled = settleQuantity(state.quantity)
    // Typing has priced every keystroke already; only a corrected figure needs a new price.
    if (String(settled) !== String(state.quantity)) setQuantity(settled)
    else state.quantity = settled
  }

  return { checkSpec, selectSpec, skuChange, applyGoods, minus, plus, quantityInput, quantityBlur }
}
