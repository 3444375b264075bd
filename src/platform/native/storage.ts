// Storage on the device's own preferences (UserDefaults, SharedPreferences), which the system
// keeps, unlike a web view's localStorage that iOS may clear when space runs low. The app reads
// storage synchronously, so everything is read once at start and then served from memory;
// writes go to memory at once and to the preferences in the order they were made. Keys are the
// app's own keys, unchanged.
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { StorageImpl } from '../types'

export interface NativeStorage extends StorageImpl {
  /** Settles when every write made so far has reached the preferences. */
  flushed(): Promise<void>
}

export async function createNativeStorage(preferences: PreferencesPlugin): Promise<NativeStorage> {
  const memory = new Map<string, string>()
  const { keys } = await preferences.keys()
  const values = await Promise.all(keys.map((key) => preferences.get({ key })))
  keys.forEach((key, i) => {
    const value = values[i]?.value
    if (value !== null && value !== undefined) memory.set(key, value)
  })

  let writes: Promise<void> = Promise.resolve()
  const write = (run: () => Promise<void>) => {
    writes = writes.then(run).catch((e) => console.warn('[storage] the device refused a write', e))
  }

  return {
    getItem: (key) => memory.get(key) ?? null,
    setItem(key, text) {
      const value = String(text)
      memory.set(key, value)
      write(() => preferences.set({ key, value }))
    },
    removeItem(key) {
      memory.delete(key)
      write(() => preferences.remove({ key }))
    },
    flushed: () => writes,
  }
}
