import { platform } from './index'
import type { SystemInfo } from './types'

/** Throws when the device cannot tell; callers keep their defaults then. */
export function getSystemInfo(): SystemInfo {
  return platform().system.getSystemInfo()
}
