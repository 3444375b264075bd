import type { Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { chunkClosure } from './screenPreload'

// The web edition as an installable app. The service worker keeps the shell (entry, the first
// screen, the tab screens, the app's own pictures) so a start without network still draws the
// app and can say the network is down; other screens' chunks are kept as they load, pictures up
// to a limit. Service replies (/v1) and the sandbox tools are never cached: they are the shop's
// state, and a stale one would show a shopper prices, stock or orders that are not true.

const APP_NAME = 'Loamery 助农鲜果'
const BRAND_GREEN = '#1dba57'

function screenRoute(moduleId: string | null | undefined): string | null {
  const m = /\/src\/(pages\/.+)\.vue$/.exec((moduleId ?? '').replace(/\\/g, '/'))
  return m ? m[1] : null
}

export function installableApp(shellRoutes: readonly string[]): Plugin[] {
  const shellFiles = new Set<string>()
  const collectShell: Plugin = {
    name: 'loamery:shell-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      shellFiles.clear()
      for (const [file, out] of Object.entries(bundle)) {
        if (out.type !== 'chunk') continue
        const route = screenRoute(out.facadeModuleId)
        // The shell's own lazy parts (the offline notice, pull to refresh) belong to it too;
        // dialogs, sheets and the poster painter are kept when first used, like other screens.
        const shellPart = /\/src\/shell\//.test((out.facadeModuleId ?? '').replace(/\\/g, '/'))
        if (!out.isEntry && !shellPart && !(route && shellRoutes.includes(route))) continue
        shellFiles.add(file)
        out.viteMetadata?.importedCss?.forEach((css) => shellFiles.add(css))
        const { js, css } = chunkClosure(bundle, file)
        js.forEach((f) => shellFiles.add(f))
        css.forEach((f) => shellFiles.add(f))
      }
    },
  }
  return [
    collectShell,
    ...VitePWA({
      registerType: 'prompt',
      // Registered by the app itself once the first screen has drawn, so it costs the first
      // screen nothing.
      injectRegister: false,
      manifestFilename: 'manifest.webmanifest',
      // The browser fetches the install icons itself; an offline start draws none of them.
      includeManifestIcons: false,
      manifest: {
        name: APP_NAME,
        short_name: 'Loamery',
        description: '产地直发的助农生鲜商城：拼购、秒杀、优惠券与积分',
        lang: 'zh-CN',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: BRAND_GREEN,
        background_color: '#ffffff',
        icons: [
          { src: '/static/app/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/static/app/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/static/app/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // A first visit downloads all of this once the first screen has its data: the shell and
        // the tab screens (about 150 KB compressed), nothing a shopper may never open.
        globPatterns: ['index.html', 'assets/*.{js,css,woff2}', 'static/tabbar/*.png', 'static/icon/load.gif', 'static/logo.svg'],
        manifestTransforms: [
          async (entries) => ({ manifest: entries.filter((e) => !e.url.startsWith('assets/') || shellFiles.has(e.url) || e.url.endsWith('.woff2')), warnings: [] }),
        ],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/v1\//, /^\/sandbox\//, /^\/media\//, /^\/uploads\//],
        cleanupOutdatedCaches: true,
        // A new build waits until the shopper agrees to reload (never mid-checkout).
        skipWaiting: false,
        clientsClaim: false,
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
            handler: 'CacheFirst',
            options: { cacheName: 'loamery-screens', expiration: { maxEntries: 300 } },
          },
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && (url.pathname.startsWith('/media/') || url.pathname.startsWith('/uploads/')),
            handler: 'CacheFirst',
            options: {
              cacheName: 'loamery-pictures',
              expiration: { maxEntries: 200, maxAgeSeconds: 7 * 24 * 3600, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
  ]
}
