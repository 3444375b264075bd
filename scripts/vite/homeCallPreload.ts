import type { Plugin } from 'vite'
import { apiPaths, apiPrefix } from '../../src/utils/apiPaths'

// The front page's first call carries no fields and no session, so the page itself can ask for
// it: the reply is on its way while the app's code is still arriving, and the entry's own fetch of
// the same address (src/shell/earlyHome.ts) takes the preloaded answer instead of asking again.

export function homeCallAddress(serviceOrigin: string | undefined): string {
  return `${(serviceOrigin ?? '').replace(/\/+$/, '')}${apiPrefix}${apiPaths.index}`
}

export function homeCallPreload(): Plugin {
  let href = homeCallAddress('')
  return {
    name: 'loamery:home-call-preload',
    apply: 'build',
    configResolved(config) {
      href = homeCallAddress(config.env.VITE_SERVICE_ORIGIN as string | undefined)
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'link', attrs: { rel: 'preload', href, as: 'fetch', crossorigin: '' }, injectTo: 'head-prepend' }],
    },
  }
}
