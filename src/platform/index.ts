import type { Platform } from './types'

export type * from './types'

let installed: Platform | null = null

/** Installs the device implementation: the web edition at start, a fake in tests. */
export function installPlatform(impl: Platform): void {
  installed = impl
}

/** The installed implementation; a call before installation is a programming error. */
export function platform(): Platform {
  if (!installed) throw new Error('No platform installed: call installPlatform() first')
  return installed
}

export function hasPlatform(): boolean {
  return installed !== null
}
