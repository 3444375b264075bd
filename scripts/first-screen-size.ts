// Reports what the first screen needs before it draws: the entry chunk, the home screen's chunk and
// every chunk and style sheet they import statically, as gzip bytes. Builds into a temporary folder.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'

interface ManifestChunk {
  file: string
  css?: string[]
  imports?: string[]
  isEntry?: boolean
}

const BUDGET_KB = 75
const outDir = mkdtempSync(join(tmpdir(), 'loamery-size-'))
try {
  await build({ logLevel: 'warn', build: { outDir, manifest: true, emptyOutDir: true } })
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const files = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    chunk.css?.forEach((css) => files.add(css))
    chunk.imports?.forEach(visit)
  }
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key)
  visit('src/pages/index/index.vue')
  let total = 0
  for (const file of [...files].sort()) {
    const size = gzipSync(readFileSync(join(outDir, file))).length
    total += size
    console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`)
  }
  console.log(`${(total / 1024).toFixed(1).padStart(7)} KB  first screen, gzip (budget ${BUDGET_KB} KB)`)
  if (total / 1024 > BUDGET_KB) process.exitCode = 1
} finally {
  rmSync(outDir, { recursive: true, force: true })
}
