// Everything the goods detail shows, in one record that its composables share and its blocks
// draw.
import { reactive } from 'vue'
import type { Address } from '@/types/address'
import type { GoodsEntry, GoodsRecord, GroupLaunch, Spec } from '@/types/catalogue'
import type { Selection } from '@/utils/spec'
import { useGroupFollowers, useGroupLaunches } from '@/mixins/useGroupLaunches'
import type { Quantity } from './quantity'
import { useEvaluationPreview } from './useEvaluationPreview'

/** What the specification sheet is open for. */
export type SpecOp = '0' | '1' | '2' | '3' | '4'

export const nowSeconds = () => Math.floor(Date.now() / 1000)

export function createDetailState() {
  return reactive({
    skuId: '',
    specId: '',
    isVideo: '0',
    info: null as GoodsRecord | null,
    isGroupLaunch: 0,
    html: '',
    skuList: [] as GoodsEntry[],
    noStock: false,
    currGood: null as GoodsEntry | null,
    // Why the goods could not be shown; the screen draws it instead of a placeholder that never ends.
    loadFailed: '',
    // The name, price and cells have been on screen once: the rest of the screen (carousel,
    // group and evaluation blocks, description, sheets) is drawn after them.
    drawn: false,
    // The delivery area has been settled once (table, default address); until then the "送至"
    // cell says nothing rather than "no area".
    areaKnown: false,
    currIdx: '' as number | '',
    specValue: [] as Selection,
    currSpec: null as Spec | null,
    addr: null as Address | null,
    freight: '0.00',
    quantity: 1 as Quantity,
    specOp: '0' as SpecOp,
    showSku: false,
    groupLaunch: null as GroupLaunch | null,
    now: nowSeconds() - 1,
    // The generated poster; dropped when the entry changes or the user signs in.
    tempPath: '',
    // Group-buying, evaluations and poster: loaded here, drawn by their own blocks.
    groupGoodId: '',
    launches: useGroupLaunches(5),
    followers: useGroupFollowers(18),
    showGroupList: false,
    evaluations: useEvaluationPreview(5),
    showPoster: false,
  })
}

export type DetailState = ReturnType<typeof createDetailState>
