import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin, ResolvedConfig } from 'vite'

// The sandbox sends the built app as it lies on disk. Writing a brotli and a gzip copy beside
// every text file once, at build time and at the best ratio, costs a request nothing; the
// server picks the copy the browser's Accept-Encoding takes.

const TEXT = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/
/** Below this a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 1024

function* filesUnder(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) yield* filesUnder(path)
    else yield path
  }
}

export function compressFiles(dir: string): number {
  let written = 0
  for (const path of filesUnder(dir)) {
    if (!TEXT.test(path)) continue
    const raw = readFileSync(path)
    if (raw.length < MIN_BYTES) continue
    writeFileSync(`${path}.br`, brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }))
    writeFileSync(`${path}.gz`, gzipSync(raw, { level: 9 }))
    written++
  }
  return written
}

export function precompress(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'loamery:precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    // After everything else has written its files (the service worker is written at close too).
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        compressFiles(resolve(config.root, config.build.outDir))
      },
    },
  }
}
