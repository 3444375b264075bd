/*
 * Drives the update check against a fake platform that answers the appUpdate request and records
 * requests, toasts and prompts. Most cases call getServerNo with a mock callback to see whether a
 * version is handed on; the last goes through checkUpdate as far as the recorded prompt.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { getServerNo } from './config'
import { checkUpdate } from './index'

const installed = { versionName: '1.0.0', versionCode: 100 }
/**
 * The version code may be a number or a text, as describeVersion converts it before the comparison
 * with the installed 100.
 */
const entry = (version_code: number | string, download_url = 'http://x/app.apk') => ({
  code: 0,
  msg: '',
  data: { list: [{ version_code, version_name: '1.1.0', version_info: '修复问题', update_type: 0, download_url }] },
})

let fake: FakePlatform
beforeEach(() => setActivePinia(createPinia()))

describe('update check', () => {
  it('sends the installed version and the device type', async () => {
    fake = installFakePlatform({ http: { appUpdate: { code: 0, msg: '', data: { list: [] } } }, systemInfo: { platform: 'ios' } })
    await getServerNo(installed, false, vi.fn())
    // The type is 1 for android and 2 for everything else, ios included.
    expect(fake.requestsTo('appUpdate')[0].data).toEqual({ version: 100, versionName: '1.0.0', setupPage: false, type: 2 })
  })

  // An empty list shows the toast even at launch; an entry that is not handed on shows it only
  // when setupPage is true.
  it.each([
    ['no entry at launch', { code: 0, msg: '', data: { list: [] } }, false, ['暂无新版本']],
    ['the same version at launch', entry(100), false, []],
    ['the same version from settings', entry('100'), true, ['暂无新版本']],
    ['a newer version without a download', entry(101, ''), true, ['暂无新版本']],
  ])('%s', async (_name, reply, setupPage, toasts) => {
    fake = installFakePlatform({ http: { appUpdate: reply } })
    const onNewer = vi.fn()
    await getServerNo(installed, setupPage, onNewer)
    expect(onNewer).not.toHaveBeenCalled()
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('a newer version reaches the prompt with its description', async () => {
    fake = installFakePlatform({ http: { appUpdate: entry('101') } })
    await checkUpdate(false)
    expect(fake.updatePrompts).toEqual([{ versionCode: 101, versionName: '1.1.0', versionInfo: '修复问题', updateType: 0, downloadUrl: 'http://x/app.apk' }])
  })
})
