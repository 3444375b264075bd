// Imported first by the entry, so its call leaves before the rest of the app is evaluated; the
// front page's first banner, the first screen's largest picture, is asked for as soon as its
// address is known rather than once the home has drawn.
import { drawnPicture } from '@/utils/drawnPicture'
import { HOME_FIRST_CALL } from '@/utils/homeFirstCall'
import { launchRoute, preloadPicture, startEarly } from './earlyRequest'

const route = launchRoute(location.hash)
if (route === '' || route === 'pages/index/index') {
  void startEarly(HOME_FIRST_CALL)?.then((reply) => {
    const banner = (reply as { data?: { bannerList?: Array<{ banner_pic?: unknown }> } } | undefined)?.data?.bannerList?.[0]?.banner_pic
    if (typeof banner === 'string' && banner) preloadPicture(drawnPicture(banner))
  })
}
