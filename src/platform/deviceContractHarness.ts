// Test support for the device contract: the same scenario (what the shopper and the device do)
// set up for each of the three implementations of the device layer. The web layer runs on
// happy-dom with the shopper's taps played on its own sheets and pickers; the fake takes the
// scenario as options; the native layer runs on the plugins' JavaScript interfaces, mocked.
import { vi } from 'vitest'
import { createFakePlatform } from './fake'
import { createNativeParts } from './native'
import { mockPlugins, type DeviceScenario } from './native/pluginMocks'
import type { Platform, UiImpl } from './types'
import { createWebDevice } from './web/device'
import { createLazyWebParts } from './web/lazyParts'
import { createWebStorage } from './web/storage'
import { createWebSystem } from './web/system'

export type { DeviceScenario }

export type DeviceLayer = Pick<Platform, 'storage' | 'system' | 'device' | 'media' | 'wechat' | 'update'>

/** Where the layer waits for the shopper: a picker, a payment sheet, a return from the system settings. */
export type Moment = 'picker' | 'payment' | 'return'

export interface Harness {
  layer: DeviceLayer
  /** Plays the shopper's part at a moment the layer waits for them (a picker, a payment sheet). */
  respond(moment: Moment): Promise<void>
}

export type Implementation = 'web' | 'fake' | 'native'

/** The order info of a payment, readable by the sandbox sheet and by WeChat's app payment alike. */
export const contractOrderInfo = JSON.stringify({
  amount: '9.90',
  description: '赣南脐橙',
  partnerid: '1900000109',
  prepayid: 'wx201410272009395522657a690389285100',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timestamp: '1412000000',
  package: 'Sign=WXPay',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
})

/** A dialog box that answers as the scenario's shopper does. */
function answeringUi(scenario: DeviceScenario): UiImpl {
  const confirm = scenario.update !== 'decline'
  return {
    showToast: () => undefined,
    hideToast: () => undefined,
    showLoading: () => undefined,
    hideLoading: () => undefined,
    showModal: async () => ({ confirm, cancel: !confirm }),
    showAlert: async () => undefined,
    showActionSheet: async () => ({ tapIndex: 0 }),
  }
}

const settle = () => new Promise((r) => setTimeout(r, 20))
async function waitFor<T>(find: () => T | null | undefined): Promise<T> {
  for (let i = 0; i < 100; i++) {
    const found = find()
    if (found) return found
    await settle()
  }
  throw new Error('the layer never asked the shopper')
}

function webHarness(scenario: DeviceScenario): Harness {
  localStorage.clear()
  for (const [key, text] of Object.entries(scenario.stored ?? {})) localStorage.setItem(key, text)
  const stub = createFakePlatform({
    http: { '/sandbox/wxpay/confirm': scenario.payment === 'fail' ? { code: -1, msg: '订单已支付', data: {} } : { code: 0, msg: '', data: {} } },
  })
  const ui = answeringUi(scenario)
  const device = createWebDevice()
  const layer: DeviceLayer = {
    storage: createWebStorage(),
    system: createWebSystem(),
    device,
    // As the app assembles them: each part's code is fetched at its first call.
    ...createLazyWebParts({
      ui,
      http: stub.http,
      device,
      sandboxWechat: scenario.wechat !== false,
      serviceOrigin: '',
      version: { versionName: '1.2.0', versionCode: 120 },
      updateColor: '1DBA57',
    }),
  }
  return {
    layer,
    async respond(moment) {
      if (moment === 'return') return
      if (moment === 'picker') {
        const input = await waitFor(() => document.querySelector<HTMLInputElement>('input[type="file"]'))
        if (scenario.picker === 'cancel') {
          input.dispatchEvent(new Event('cancel'))
          return
        }
        const files = (scenario.picker ?? ['jpeg']).map((format, i) => new File([new Uint8Array(100 + i)], `picked-${i}.${format}`, { type: `image/${format}` }))
        Object.defineProperty(input, 'files', { value: files, configurable: true })
        input.dispatchEvent(new Event('change'))
        return
      }
      const button = scenario.payment === 'cancel' ? 'wxpay-cancel' : 'wxpay-confirm'
      const el = await waitFor(() => document.querySelector<HTMLElement>(`[data-test="${button}"]`))
      el.click()
      // The sheet takes itself away a moment after it closes: that must happen inside the test.
      await waitFor(() => !document.querySelector('[data-test="wxpay-sheet"]'))
    },
  }
}

function fakeHarness(scenario: DeviceScenario): Harness {
  const picked = (scenario.picker === 'cancel' ? null : (scenario.picker ?? ['jpeg'])) as string[] | null
  const layer = createFakePlatform({
    rawStorage: scenario.stored,
    images: [
      picked &&
        picked.map((format, i) => {
          const file = new Blob([new Uint8Array(100 + i)], { type: `image/${format}` })
          return { path: `fake://picked-${i}.${format}`, size: file.size, file, name: `picked-${i}.${format}` }
        }),
    ],
    album: scenario.album,
    acceptUpdate: scenario.update !== 'decline',
    wechat: {
      payment: scenario.payment ?? 'ok',
      shareService: scenario.wechat !== false,
      login: scenario.login === 'cancel' ? () => Promise.reject({ errMsg: 'login:fail cancel' }) : undefined,
    },
  })
  return { layer, respond: async () => undefined }
}

async function nativeHarness(scenario: DeviceScenario): Promise<Harness> {
  const { plugins, calls } = mockPlugins(scenario)
  // The web view's own fetch reads a picked picture by its address; here it reads the mock's.
  vi.stubGlobal('fetch', async (url: string) => {
    const blob = calls.pictures.get(String(url))
    return blob ? new Response(blob) : new Response(null, { status: 404 })
  })
  const layer = await createNativeParts(plugins, { ui: answeringUi(scenario) }, '1DBA57')
  return {
    layer,
    async respond(moment) {
      if (moment !== 'return') return
      await waitFor(() => calls.listeners.get('appStateChange')?.length)
      calls.emit('appStateChange', { isActive: true })
    },
  }
}

export async function harnessFor(implementation: Implementation, scenario: DeviceScenario = {}): Promise<Harness> {
  if (implementation === 'web') return webHarness(scenario)
  if (implementation === 'fake') return fakeHarness(scenario)
  return nativeHarness(scenario)
}
