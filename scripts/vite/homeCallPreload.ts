import type { Plugin } from 'vite'
import { HOME_LAUNCH_ROUTES, homeCalls } from '../../src/utils/homeCalls'
import { pageCallsScript } from '../../src/shell/pageCalls'

// The front page's first calls carry no fields of the shopper's and no session, so the page itself
// can ask for them: a preload link for the first, whose reply is on its way while the app's code
// is still arriving, and an inline script (src/shell/pageCalls.ts) that sends the first through
// that link's answer and then the second, before the app's code has run. The app takes both
// answers instead of asking again.

export function homeCallPreload(): Plugin {
  let calls = homeCalls('')
  return {
    name: 'loamery:home-call-preload',
    apply: 'build',
    configResolved(config) {
      calls = homeCalls(config.env.VITE_SERVICE_ORIGIN as string | undefined)
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        { tag: 'link', attrs: { rel: 'preload', href: calls.index, as: 'fetch', crossorigin: '' }, injectTo: 'head-prepend' },
        { tag: 'script', children: pageCallsScript([calls.index, calls.groups], HOME_LAUNCH_ROUTES), injectTo: 'head-prepend' },
      ],
    },
  }
}
