/*
 * Runs the update prompt against a fake platform that scripts the shopper's answers and the HTTP
 * replies and records what was asked of it. The cases build their own pair through updater, call
 * prompt, and compare its boolean result with the recorded modals, requests, toasts and opened
 * URLs.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, httpFailure, rawAnswer, type FakePlatformOptions } from '../fake'
import { createWebUpdate } from './update'

const newer = { versionCode: 101, versionName: '1.0.1', versionInfo: '修复已知问题', updateType: 0, downloadUrl: 'http://shop.test/app.apk' }

/**
 * The colour is passed without a hash, so the first case also proves that prompt adds one:
 * '1DBA57' reaches the dialog as '#1DBA57'.
 */
function updater(options: FakePlatformOptions = {}) {
  const fake = createFakePlatform(options)
  const update = createWebUpdate({ version: { versionName: '1.0.0', versionCode: 100 }, ui: fake.ui, http: fake.http, device: fake.device, color: '1DBA57' })
  return { fake, update }
}

describe('web update prompt', () => {
  it('offers the version in the theme colour and, accepted, downloads it and hands it on', async () => {
    const { fake, update } = updater({ modal: [true] })
    await expect(update.prompt(newer)).resolves.toBe(true)
    expect(fake.modals[0]).toMatchObject({ title: '发现新版本 1.0.1', content: '修复已知问题', confirmText: '立即更新', showCancel: true, confirmColor: '#1DBA57' })
    expect(fake.requests.map((r) => [r.kind, r.url])).toEqual([['download', 'http://shop.test/app.apk']])
    expect(fake.openedUrls).toHaveLength(1)
    expect(fake.loadingUp).toBe(false)
  })

  it('declined, downloads nothing; a forced update cannot be declined', async () => {
    const { fake, update } = updater({ modal: [false, true] })
    await expect(update.prompt(newer)).resolves.toBe(false)
    expect(fake.requests).toEqual([])
    // Takes the second scripted answer, true; what matters is the dialog this prompt showed, hence
    // modals[1] below.
    await update.prompt({ ...newer, updateType: 1 })
    expect(fake.modals[1].showCancel).toBe(false)
  })

  it.each([
    ['a refused download', rawAnswer(404, '')],
    ['a transport failure', httpFailure()],
  ])('%s says "下载失败" and releases the indicator', async (_name, answer) => {
    const { fake, update } = updater({ http: { '/app.apk': answer } })
    await expect(update.prompt(newer)).resolves.toBe(false)
    // The whole list is compared, so a second toast for the same failure would fail the case.
    expect(fake.toasts.map((t) => t.title)).toEqual(['下载失败'])
    expect(fake.loadingUp).toBe(false)
    expect(fake.openedUrls).toEqual([])
  })
})
