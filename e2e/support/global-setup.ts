// Builds the app once per e2e run into a folder of its own, so engineers running e2e at the
// same time never share (or clobber) a build, and dist/ is never touched.
import { mkdirSync, rmSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { resolve } from 'node:path'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  export interface ProvidedContext {
    loameryAppDir: string
  }
}

export default async function setup(project: TestProject) {
  const root = resolve(import.meta.dirname, '../..')
  const outDir = resolve(root, 'node_modules/.cache/loamery-e2e', `${Date.now()}-${randomBytes(4).toString('hex')}`)
  mkdirSync(outDir, { recursive: true })
  const { build } = await import('vite')
  await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, reportCompressedSize: false },
  })
  process.env.LOAMERY_E2E_APP_DIR = outDir
  project.provide('loameryAppDir', outDir)
  return () => {
    rmSync(outDir, { recursive: true, force: true })
  }
}
