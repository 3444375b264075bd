// @vitest-environment happy-dom
// One contract, three implementations: each row is a situation (what the shopper or the device
// does) and what the app is told, run against the web layer, the test fake and the native
// layer. A row names the implementations it does not apply to, and why, instead of bending.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { contractOrderInfo, harnessFor, type DeviceLayer, type DeviceScenario, type Harness, type Implementation } from './deviceContractHarness'

/**
 * The spec below spreads a row into one case per implementation, so a row holds no state of its
 * own and its `check` must pass unchanged against each layer it runs on.
 */
interface Row {
  name: string
  /**
   * Left out, the harness falls back to an empty scenario, in which the shopper goes along: a
   * payment is confirmed, an update accepted, WeChat present.
   */
  scenario?: DeviceScenario
  /** Implementations the situation cannot arise in, with the reason. */
  notIn?: Partial<Record<Implementation, string>>
  /**
   * Called without its row, so it must not rely on `this`; it works only through the two
   * arguments.
   */
  check(layer: DeviceLayer, harness: Harness): Promise<void>
}

const update = { versionCode: 130, versionName: '1.3.0', versionInfo: '修复问题', updateType: 0, downloadUrl: 'https://example.test/loamery-1.3.0.apk' }
const BROWSER_ALBUM = 'a browser has no album: a poster is a download, which needs no permission'
const SANDBOX_LOGIN = 'the sandbox WeChat signs in at once, with nothing to cancel'

/** What a call ends in, caught at once so that a rejection while the shopper acts is not left unhandled. */
function outcome<T>(call: Promise<T>): Promise<{ value: T } | { error: unknown }> {
  // Both endings resolve, but under different keys, so a payment that wrongly succeeds gives `{
  // value }` and cannot pass a test expecting `{ error }`.
  return call.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  )
}

const rows: Row[] = [
  {
    name: 'storage keeps texts under their keys, forgets a removed one and reads an unknown key as null',
    scenario: { stored: { sessionId: '"abc"' } },
    // The seeded text is raw: the quotes around abc belong to it and must come back, because this
    // layer neither encodes nor decodes.
    async check({ storage }) {
      expect(storage.getItem('sessionId')).toBe('"abc"')
      storage.setItem('historyList', '["苹果"]')
      expect(storage.getItem('historyList')).toBe('["苹果"]')
      storage.removeItem('sessionId')
      expect([storage.getItem('sessionId'), storage.getItem('neverStored')]).toEqual([null, null])
    },
  },
  {
    name: 'a copied text reads back from the clipboard',
    async check({ device }) {
      await device.setClipboardData('LM2026-0031')
      await expect(device.getClipboardData()).resolves.toBe('LM2026-0031')
    },
  },
  {
    name: 'a phone call resolves once the dialler is handed the number',
    async check({ device }) {
      await expect(device.makePhoneCall('400-800-1234')).resolves.toBeUndefined()
    },
  },
  {
    name: 'a closed picker resolves null',
    scenario: { picker: 'cancel' },
    async check({ media }, harness) {
      // Kept as a pending promise: awaiting it here would hang on the web, where the file input is
      // answered only by the `respond` call that follows.
      const chosen = media.chooseImage({ count: 1, sizeType: ['original'], sourceType: ['album'] })
      // On the web this finds the file input and fires its cancel event. The fake and native
      // harnesses do nothing here, since their answer is already fixed by the scenario.
      await harness.respond('picker')
      await expect(chosen).resolves.toBeNull()
    },
  },
  {
    name: 'picked pictures come as a path, a size, the file and a name each',
    scenario: { picker: ['jpeg', 'png'] },
    async check({ media }, harness) {
      const chosen = media.chooseImage({ count: 2, sizeType: ['original'], sourceType: ['album'] })
      await harness.respond('picker')
      const pictures = await chosen
      // Guards the loop below: a null answer would become an empty list there and skip the checks
      // of each picture.
      expect(pictures).toHaveLength(2)
      for (const [i, picture] of (pictures ?? []).entries()) {
        // The web and fake harnesses build picture `i` from 100 + i bytes, so the two sizes are
        // 100 and 101, and pictures handed back in the wrong order fail.
        expect(picture).toMatchObject({ path: expect.any(String), size: 100 + i, name: expect.stringMatching(/\.(jpeg|png)$/) })
        expect(picture.file.size).toBe(picture.size)
      }
    },
  },
  {
    name: 'an allowed album is reported allowed and takes the poster',
    scenario: { album: 'granted' },
    async check({ media }) {
      await expect(media.authorizeAlbum()).resolves.toBe(true)
      await expect(media.saveImageToPhotosAlbum('data:image/png;base64,iVBORw0KGgo=')).resolves.toBeUndefined()
    },
  },
  {
    name: 'a refused album is reported refused, and a save then fails with "auth deny"',
    scenario: { album: 'denied' },
    notIn: { web: BROWSER_ALBUM },
    async check({ media }) {
      await expect(media.authorizeAlbum()).resolves.toBe(false)
      // The rejection is a plain object with `errMsg`, and the whole text is compared, so all
      // layers that can refuse must word it alike.
      await expect(media.saveImageToPhotosAlbum('data:image/png;base64,iVBORw0KGgo=')).rejects.toEqual({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' })
    },
  },
  {
    name: 'the app settings open, and the call settles once the shopper is back',
    async check({ media }, harness) {
      const opened = media.openAppSettings()
      // The native harness waits until the layer listens for `appStateChange`, then emits an
      // active state, so the settings call must come first. The other two return from this at
      // once.
      await harness.respond('return')
      await expect(opened).resolves.toBeUndefined()
    },
  },
  {
    name: 'a WeChat sign-in answers login:ok with an authorisation code',
    async check({ wechat }) {
      // A partial match, because a layer may add fields: the fake also answers with `openid` and
      // `unionid`.
      await expect(wechat.login()).resolves.toMatchObject({ errMsg: 'login:ok', code: expect.any(String) })
    },
  },
  {
    name: 'a cancelled WeChat sign-in rejects with login:fail cancel',
    scenario: { login: 'cancel' },
    notIn: { web: SANDBOX_LOGIN },
    async check({ wechat }) {
      await expect(wechat.login()).rejects.toEqual({ errMsg: 'login:fail cancel' })
    },
  },
  {
    name: 'without WeChat there is no share service',
    scenario: { wechat: false },
    async check({ wechat }) {
      await expect(wechat.getShareServices()).resolves.toEqual([])
    },
  },
  {
    name: 'with WeChat there is one share service, "weixin", that shares and opens the mini program',
    async check({ wechat }) {
      const services = await wechat.getShareServices()
      expect(services.map((s) => s.id)).toEqual(['weixin'])
      await expect(services[0].share({ scene: 'WXSceneSession', title: '赣南脐橙', href: 'https://example.test/#/pages/good/detail?id=1' })).resolves.toBeUndefined()
      await expect(services[0].launchMiniProgram({ id: 'gh_loamery', path: 'pages/index/index' })).resolves.toBeUndefined()
    },
  },
  {
    name: 'a payment made answers requestPayment:ok',
    scenario: { payment: 'ok' },
    async check({ wechat }, harness) {
      // Wrapped before the shopper acts: on the web, `respond` keeps waiting for the sheet to
      // disappear after the tap, and the payment can settle in that time.
      const paid = outcome(wechat.requestPayment({ orderInfo: contractOrderInfo }))
      await harness.respond('payment')
      expect(await paid).toEqual({ value: { errMsg: 'requestPayment:ok' } })
    },
  },
  {
    name: 'a cancelled payment rejects with requestPayment:fail cancel',
    scenario: { payment: 'cancel' },
    async check({ wechat }, harness) {
      const paid = outcome(wechat.requestPayment({ orderInfo: contractOrderInfo }))
      await harness.respond('payment')
      expect(await paid).toEqual({ error: { errMsg: 'requestPayment:fail cancel' } })
    },
  },
  {
    name: 'a failed payment rejects with requestPayment:fail, not as a cancel',
    scenario: { payment: 'fail' },
    async check({ wechat }, harness) {
      const paid = outcome(wechat.requestPayment({ orderInfo: contractOrderInfo }))
      await harness.respond('payment')
      const failure = await paid
      // The pattern only fixes the start of the message, so a layer may append its own detail
      // after it.
      expect(failure).toEqual({ error: { errMsg: expect.stringMatching(/^requestPayment:fail/) } })
      // Needed beside the pattern above, which "requestPayment:fail cancel" would also match.
      expect(JSON.stringify(failure)).not.toContain('cancel')
    },
  },
  {
    name: 'a declined update prompt resolves false',
    scenario: { update: 'decline' },
    // The layer is renamed because `update` is already the description passed to `prompt`.
    async check({ update: layer }) {
      await expect(layer.prompt(update)).resolves.toBe(false)
    },
  },
  {
    name: 'an accepted update prompt resolves true',
    scenario: { update: 'accept' },
    async check({ update: layer }) {
      await expect(layer.prompt(update)).resolves.toBe(true)
    },
  },
  {
    name: 'the installed version is a name and a whole number',
    async check({ update: layer }) {
      const version = layer.getInstalledVersion()
      expect(version).toEqual({ versionName: expect.stringMatching(/^\d+\.\d+\.\d+$/), versionCode: expect.any(Number) })
      // `expect.any(Number)` also accepts 1.5 or NaN, so wholeness is checked separately.
      expect(Number.isInteger(version.versionCode)).toBe(true)
    },
  },
  {
    name: 'system information names the platform and keeps the safe area inside the window',
    async check({ system }) {
      const info = system.getSystemInfo()
      expect(info.platform).toEqual(expect.any(String))
      expect(info.safeArea.top).toBeGreaterThanOrEqual(0)
      // Touching the edge is allowed: the fake's safe area ends at 812 in a window 812 high.
      expect(info.safeArea.bottom).toBeLessThanOrEqual(info.windowHeight)
      expect(info.safeArea.width).toBeLessThanOrEqual(info.windowWidth)
      expect(info.statusBarHeight).toBeGreaterThanOrEqual(0)
    },
  },
]

const implementations: Implementation[] = ['web', 'fake', 'native']
/**
 * A reason under `notIn` drops that pairing. A row without one yields three cases, and a row
 * excluding only the web yields two, fake and native.
 */
const cases = rows.flatMap((row) => implementations.filter((impl) => !row.notIn?.[impl]).map((impl) => ({ ...row, impl })))

// The web payment sheet's code (Vant included) loads on the first payment; on a loaded machine
// that load alone outlasts the harness's wait for the sheet, so it is loaded before the clock starts.
beforeAll(() => Promise.all([import('./web/wechatPay'), import('./web/PaymentSheet.vue'), import('./web/vantBridge')]))

afterEach(() => {
  // The harness takes the first matching element in the document, so a picker or sheet left by one
  // case could be answered in place of the next one's.
  document.body.innerHTML = ''
  // Removes the `fetch` that the native harness replaces, which would otherwise serve the pictures
  // of an earlier case.
  vi.unstubAllGlobals()
})

describe('the device contract', () => {
  it.each(cases)('$impl: $name', async ({ impl, scenario, check }) => {
    // The web layer hands downloads and outside links to the browser: a new window here.
    vi.spyOn(window, 'open').mockReturnValue(null)
    // Built anew for each case, so stored texts and scripted answers do not carry over; the web
    // harness also clears `localStorage` first.
    const harness = await harnessFor(impl, scenario)
    await check(harness.layer, harness)
  })

  it('every row runs on at least two implementations', () => {
    // With three implementations a row may exclude one at most: excluding two leaves a count of 1,
    // and the row's name is shown with the failure.
    for (const row of rows) expect(implementations.filter((impl) => !row.notIn?.[impl]).length, row.name).toBeGreaterThanOrEqual(2)
  })
})
