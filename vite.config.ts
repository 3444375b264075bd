import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { installableApp } from './scripts/vite/installableApp'
import { precompress } from './scripts/vite/precompress'
import { compileHints } from './scripts/vite/compileHints'
import { homeCallPreload } from './scripts/vite/homeCallPreload'
import { screenPreload } from './scripts/vite/screenPreload'
import { shopConsole } from './console/build'

const sandboxOrigin = process.env.SANDBOX_ORIGIN ?? 'http://127.0.0.1:8081'

/**
 * Vant's icon sheet inlines its font as base64, which puts ~25 KB gzip in front of the first
 * screen's paint. Emitting the font as its own file lets the sheet arrive small and the font load
 * beside it.
 */
function vantIconFontAsFile(): Plugin {
  return {
    name: 'loamery:vant-icon-font-as-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!id.replace(/\\/g, '/').includes('/vant/es/icon/index.css')) return null
      const m = code.match(/url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/)
      if (!m) return null
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(m[1], 'base64') })
      // The sheet's second source is a copy on a font CDN: an outside request the page's policy
      // refuses and an offline start cannot make; the woff2 beside the app is all it needs.
      return code.replace(m[0], `url(__VITE_ASSET__${ref}__)`).replace(/,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("woff"\)/, '')
    },
  }
}

/** No screen is written with the options API; leaving Vue's support for it out of the build. */
function compositionOnly(): Plugin {
  return { name: 'loamery:composition-only', apply: 'build', config: () => ({ define: { __VUE_OPTIONS_API__: 'false' } }) }
}

export default defineConfig({
  plugins: [
    vue(),
    compositionOnly(),
    vantIconFontAsFile(),
    homeCallPreload(),
    screenPreload({ first: 'pages/index/index', next: ['pages/good/detail', 'pages/category/category', 'pages/cart/cart', 'pages/good/search'] }),
    ...installableApp(['pages/index/index', 'pages/category/category', 'pages/zhibo/zhibo', 'pages/cart/cart', 'pages/mine/mine']),
    // The shop console (/sandbox/console): a build of its own beside the app's.
    shopConsole(),
    compileHints(),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    proxy: {
      '/v1': sandboxOrigin,
      '/sandbox': sandboxOrigin,
      '/uploads': sandboxOrigin,
      '/media': sandboxOrigin,
    },
  },
  build: { reportCompressedSize: true, chunkSizeWarningLimit: 600 },
})
