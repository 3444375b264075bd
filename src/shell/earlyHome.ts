// Imported first by the entry, so that the home's first calls leave before the rest of the app is
// evaluated where the page has not sent them itself (pageCalls: a built page opened on the home);
// the front page's first banner, the first screen's largest picture, is asked for as soon as its
// address is known rather than once the home has drawn.
import { drawnPicture } from '@/utils/drawnPicture'
import { HOME_FIRST_CALL, HOME_GROUP_CALL } from '@/utils/homeFirstCall'
import { HOME_LAUNCH_ROUTES } from '@/utils/homeCalls'
import { launchRoute, preloadPicture, startEarly, startEarlyAfter } from './earlyRequest'
import { pageSentCalls, peekPageCall } from './pageCalls'

/** The group offers in the front page's first row. */
const GROUP_ROW = 3

const route = launchRoute(location.hash)
if (HOME_LAUNCH_ROUTES.includes(route)) {
  const fromPage = pageSentCalls()
  const front = fromPage ? peekPageCall(HOME_FIRST_CALL) : startEarly(HOME_FIRST_CALL)
  void front?.then((reply) => {
    const banner = (reply as { data?: { bannerList?: Array<{ banner_pic?: unknown }> } } | undefined)?.data?.bannerList?.[0]?.banner_pic
    if (typeof banner === 'string' && banner) preloadPicture(drawnPicture(banner))
  })
  // The group offers hold the first goods: asked for the moment the blocks are back, and the
  // pictures of their first row as soon as their addresses are known.
  const offers = fromPage ? peekPageCall(HOME_GROUP_CALL) : front ? startEarlyAfter(front, HOME_GROUP_CALL) : null
  void offers?.then((reply) => {
    const list = (reply as { data?: { list?: Array<{ sku_shrink_pic?: unknown }> } } | undefined)?.data?.list
    for (const offer of Array.isArray(list) ? list.slice(0, GROUP_ROW) : []) {
      if (typeof offer?.sku_shrink_pic === 'string' && offer.sku_shrink_pic) preloadPicture(drawnPicture(offer.sku_shrink_pic), document, 'auto')
    }
  })
}
