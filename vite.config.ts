import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

const sandboxOrigin = process.env.SANDBOX_ORIGIN ?? 'http://127.0.0.1:8081'

export default defineConfig({
  plugins: [vue()],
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
