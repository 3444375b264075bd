/*
 * Chooses between localStorage and a Map once, when createWebStorage runs; text kept in the Map is
 * gone after a reload.
 */
import type { StorageImpl } from '../types'

/** localStorage, with an in-memory stand-in when the browser refuses it (private mode). */
export function createWebStorage(): StorageImpl {
  const memory = new Map<string, string>()
  const local = (() => {
    try {
      // Even reading this property can throw when storage is blocked, hence its place inside the
      // try.
      const s = globalThis.localStorage
      s.getItem('__probe__')
      return s
    } catch {
      return null
    }
  })()
  return {
    getItem: (key) => (local ? local.getItem(key) : (memory.get(key) ?? null)),
    setItem: (key, text) => (local ? local.setItem(key, text) : void memory.set(key, text)),
    removeItem: (key) => (local ? local.removeItem(key) : void memory.delete(key)),
  }
}
