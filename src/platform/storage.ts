import { platform } from './index'

/** The stored value, decoded; '' when absent or when the stored text cannot be decoded. */
export function getStorage<T = any>(key: string): T | '' {
  let text: string | null
  try {
    text = platform().storage.getItem(key)
  } catch {
    return ''
  }
  if (text === null || text === undefined) return ''
  try {
    const value = JSON.parse(text) as T | null
    return value === null || value === undefined ? '' : value
  } catch {
    return ''
  }
}

export function setStorage(key: string, value: unknown): void {
  try {
    platform().storage.setItem(key, JSON.stringify(value === undefined ? '' : value))
  } catch (e) {
    // A full or blocked storage must not break the operation that wanted to remember something.
    console.warn(`[storage] cannot keep ${key}`, e)
  }
}

export function removeStorage(key: string): void {
  try {
    platform().storage.removeItem(key)
  } catch {
    /* nothing stored, nothing to remove */
  }
}
