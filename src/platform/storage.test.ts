/*
 * Exercises the storage helpers on a newly installed fake platform in each case, comparing what
 * they return with the raw text held underneath.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from './fake'
import { getStorage, removeStorage, setStorage } from './storage'

describe('storage', () => {
  it('reads back what was written, records and lists whole', () => {
    const fake = installFakePlatform()
    setStorage('historyList', ['苹果', '橙子'])
    setStorage('oem', { service_tel: '400' })
    setStorage('pid', '12')
    // The quotes belong to the stored JSON; without them '12' would come back as the number 12.
    expect(fake.store.get('pid')).toBe('"12"')
    expect([getStorage('historyList'), getStorage('oem'), getStorage('pid')]).toEqual([['苹果', '橙子'], { service_tel: '400' }, '12'])
    removeStorage('pid')
    expect(getStorage('pid')).toBe('')
  })

  // rawStorage plants text that setStorage did not write.
  it.each([['absent', undefined], ['undecodable', '{oops'], ['null', 'null'], ['a bare text', 'abc']])('an %s value reads as the empty text', (_n, raw) => {
    installFakePlatform(raw === undefined ? {} : { rawStorage: { sessionId: raw } })
    expect(getStorage('sessionId')).toBe('')
  })
})
