import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { LogLevel, Plugin } from 'vite'

// Builds the shop console after the app, as a build of its own into `<outDir>/console`: no
// module of the console lands in the app's chunks, and the app's service worker, which
// precaches only the top-level shell files, never lists it.

const consoleConfig = fileURLToPath(new URL('./vite.config.ts', import.meta.url))

export function shopConsole(): Plugin {
  let outDir = ''
  let logLevel: LogLevel = 'info'
  return {
    name: 'loamery:shop-console',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
      logLevel = config.logLevel ?? 'info'
    },
    async closeBundle() {
      const { build } = await import('vite')
      await build({ configFile: consoleConfig, logLevel, build: { outDir: resolve(outDir, 'console') } })
    },
  }
}
