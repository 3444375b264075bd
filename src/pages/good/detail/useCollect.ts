// Collecting the shown goods entry (and uncollecting it).
import { checkLogin } from '@/mixins/global'
import { singleFlight } from '@/mixins/singleFlight'
import type { ScreenLoading } from '@/mixins/useLoading'
import { callScreen, screenBelow } from '@/platform/screenCalls'
import { https } from '@/utils/api'
import { dataOf } from '@/utils/dispatch'
import type { Route } from '@/utils/routes'
import type { DetailState } from './detailState'

const COLLECTION_ROUTE: Route = 'pages/mine/collection'

export function useCollect(state: DetailState, loading: ScreenLoading) {
  // The delayed indicator does not block touches: a double tap would collect and uncollect.
  return singleFlight(async (): Promise<void> => {
    if (!checkLogin()) return
    const entry = state.currGood
    const data = await dataOf(loading.during(() => https.collect({ data: { goods_sku_id: state.skuId } })))
    if (data === undefined) return
    if (entry) entry.favor_flag = String(data.favorFlag ?? '0')
    const below = screenBelow()
    if (below?.route === COLLECTION_ROUTE) callScreen(below, 'refreshList')
  }).run
}
