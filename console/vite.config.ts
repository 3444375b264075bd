import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

// The shop console's own build: its page and chunks share nothing with the app's, so the app's
// first screen carries none of it. The sandbox serves it at /sandbox/console, behind the tools.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/sandbox/console/',
  plugins: [vue()],
  define: { __VUE_OPTIONS_API__: 'false' },
  build: { emptyOutDir: true, reportCompressedSize: false, chunkSizeWarningLimit: 600 },
})
