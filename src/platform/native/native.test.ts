// @vitest-environment happy-dom
// The native layer's own rules, on the plugins' JavaScript interfaces (mocked): storage read in
// at start and written through in order, links that open screens, the back button, WeChat's
// request shapes, saving posters and the update paths.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '../index'
import { ScreenStack, type ScreenRoutes } from '../screenStack'
import { getStorage, setStorage } from '../storage'
import type { UiImpl } from '../types'
import { createNativeParts } from './index'
import { onBackButton, screenLinkOf } from './links'
import { createNativeMedia, dataUrlOf } from './media'
import { mockPlugins } from './pluginMocks'
import { insideNativeShell } from './shell'
import { createNativeStorage } from './storage'
import { createNativeUpdate, versionOf } from './update'
import { createNativeWechat, paymentRequestOf, shareRequestOf } from './wechat'

const HOME = 'pages/index/index'
/**
 * The home screen and one more count as tabs; any other `pages/` route stacks on top of them. The
 * same split decides in openLink between reLaunch for a tab and navigateTo for the rest.
 */
const tabs = new Set([HOME, 'pages/mine/mine'])
const routes: ScreenRoutes = { homeRoute: HOME, exists: (r) => r.startsWith('pages/'), isTab: (r) => tabs.has(r), title: () => '' }

const quietUi = (confirm = true): UiImpl => ({
  showToast: vi.fn(),
  hideToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: async () => ({ confirm, cancel: !confirm }),
  showAlert: async () => undefined,
  showActionSheet: async () => null,
})

// The tests share one page, so nodes and the address left by one would be seen by the next.
// replaceState rewrites the current history entry without firing popstate, so the clean-up itself
// sets off no navigation.
afterEach(() => {
  document.body.innerHTML = ''
  history.replaceState(null, '', '/')
})

describe('shell detection', () => {
  // The scope object is passed in, so each case describes its own global without touching the real
  // `window`. The last case requires a throw inside the bridge to count as being outside a shell.
  it.each([
    ['a shell', { Capacitor: { isNativePlatform: () => true } }, true],
    ['a browser with the web build of the bridge', { Capacitor: { isNativePlatform: () => false } }, false],
    ['a plain browser', {}, false],
    ['a bridge that throws', { Capacitor: { isNativePlatform: () => { throw new Error('x') } } }, false],
  ])('%s', (_name, scope, inside) => {
    expect(insideNativeShell(scope)).toBe(inside)
  })
})

describe('native storage', () => {
  it('serves what the preferences held at start, under the same keys, and writes through in order', async () => {
    // The preferences hold JSON text, which is why the strings carry their own quotes: `"s-1"` on
    // the device reads back as s-1 through getStorage.
    const { plugins, calls } = mockPlugins({ stored: { sessionId: '"s-1"', pid: '"7"' } })
    const storage = await createNativeStorage(plugins.preferences)
    // Only the storage part is installed, which is enough for getStorage and setStorage here;
    // asking this platform for another part would give undefined.
    installPlatform({ storage } as never)
    expect([getStorage('sessionId'), getStorage('pid')]).toEqual(['s-1', '7'])
    setStorage('historyList', ['苹果'])
    // Setting and then removing the same key makes the order observable: if the two device writes
    // were swapped, `pid` would survive as "8" in the final comparison.
    storage.setItem('pid', '"8"')
    storage.removeItem('pid')
    // Memory answers at once; the device catches up in the same order.
    expect(storage.getItem('pid')).toBeNull()
    // The device writes finish later than the calls that caused them, so the preferences may be
    // compared only after flushed() resolves.
    await storage.flushed()
    expect(Object.fromEntries(calls.preferences)).toEqual({ sessionId: '"s-1"', historyList: '["苹果"]' })
  })

  it('a refused write is logged and does not stop the writes after it', async () => {
    const { plugins, calls } = mockPlugins()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const storage = await createNativeStorage(plugins.preferences)
    // Only the first write, the one for `a`, is rejected; after that the spy falls through to the
    // mock's own `set`. Finding `b` stored therefore shows that a failure does not break the chain
    // of queued writes.
    vi.spyOn(plugins.preferences, 'set').mockRejectedValueOnce(new Error('disk full'))
    storage.setItem('a', '1')
    storage.setItem('b', '2')
    await storage.flushed()
    expect(warn).toHaveBeenCalled()
    expect(calls.preferences.get('b')).toBe('2')
  })
})

describe('links that open the app', () => {
  it.each([
    ['a custom-scheme screen link', 'loamery://pages/good/detail?id=7&pid=42', '/pages/good/detail?id=7&pid=42'],
    ['a web link with the screen in the hash', 'https://shop.example/#/pages/group/detail?id=3', '/pages/group/detail?id=3'],
    ['a universal link with the screen in the path', 'https://shop.example/app/pages/good/detail?id=9', '/pages/good/detail?id=9'],
    ['the address query joins the screen query, which wins', 'https://shop.example/?pid=5&id=1#/pages/good/detail?id=2', '/pages/good/detail?pid=5&id=2'],
    ['a query alone opens the home screen with it', 'loamery://open?scene=abc&pid=5', `/${HOME}?scene=abc&pid=5`],
    ['a link naming nothing', 'loamery://open', ''],
    ['not a link', 'not a url', ''],
  ])('%s', (_name, url, link) => {
    expect(screenLinkOf(url, HOME)).toBe(link)
  })

})

describe('the back button', () => {
  it('steps the history back over a stacked screen, and sends the app away from the bottom one', async () => {
    const { plugins, calls } = mockPlugins()
    // The stack is used without start(), because a started one keeps following the history that
    // all tests in this page share.
    const stack = new ScreenStack(routes)
    stack.open(`/${HOME}`)
    // history.back is stubbed, so the stack does not move and only the request to go back is seen.
    // The count of one at the end covers both presses, which also proves that the first press,
    // with a single entry, did not touch the history.
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined)
    onBackButton(stack, plugins.app)
    expect(calls.log.some(([p, m]) => p === 'app' && m === 'minimizeApp')).toBe(true)
    await stack.navigateTo('/pages/good/detail?id=1')
    onBackButton(stack, plugins.app)
    expect(back).toHaveBeenCalledTimes(1)
  })

})

describe('native WeChat', () => {
  it.each([
    ['WeChat field names', { partnerid: 'p', prepayid: 'wx1', noncestr: 'n', timestamp: 1412000000, package: 'Sign=WXPay', sign: 's' }, true],
    ['camel-case names', { partnerId: 'p', prepayId: 'wx1', nonceStr: 'n', timeStamp: '1', sign: 's' }, true],
    ['no signature', { partnerid: 'p', prepayid: 'wx1', noncestr: 'n', timestamp: '1' }, false],
    ['the sandbox order info', { amount: '9.90', description: 'x' }, false],
  ])('payment request from %s', (_name, info, complete) => {
    // The camel-case row has no `package`, yet the same value is expected, so a missing one is
    // filled in with Sign=WXPay. toMatchObject ignores additional fields, so the timestamp, given
    // once as a number and once as a string, is not checked here.
    const request = paymentRequestOf(JSON.stringify(info))
    if (complete) expect(request).toMatchObject({ partnerId: 'p', prepayId: 'wx1', nonceStr: 'n', package: 'Sign=WXPay', sign: 's' })
    else expect(request).toBeNull()
  })

  it('incomplete order info is refused before WeChat opens', async () => {
    const { plugins, calls } = mockPlugins()
    const wechat = createNativeWechat(plugins.wechat)
    // Rejections are plain objects with an errMsg, not Error instances, so toEqual compares the
    // whole value.
    await expect(wechat.requestPayment({ orderInfo: 'not json' })).rejects.toEqual({ errMsg: 'requestPayment:fail 支付参数错误' })
    expect(calls.log.filter(([p, m]) => p === 'wechat' && m === 'sendPaymentRequest')).toEqual([])
  })

  it('an authorisation that comes back with another request’s state is refused', async () => {
    const { plugins } = mockPlugins()
    // The answer does contain a code; the foreign `state` alone must be enough to make the login
    // fail.
    vi.spyOn(plugins.wechat, 'auth').mockResolvedValue({ code: 'c', state: 'someone-else' })
    await expect(createNativeWechat(plugins.wechat).login()).rejects.toEqual({ errMsg: 'login:fail' })
  })

  it('without WeChat on the device, sign-in and payment say so', async () => {
    const { plugins } = mockPlugins({ wechat: false })
    const wechat = createNativeWechat(plugins.wechat)
    await expect(wechat.login()).rejects.toEqual({ errMsg: 'login:fail 微信不可用' })
    // The order info is complete on purpose: with a field left out, the rejection could be the
    // parameter error instead of the one about WeChat being unavailable.
    await expect(wechat.requestPayment({ orderInfo: JSON.stringify({ partnerid: 'p', prepayid: 'w', noncestr: 'n', timestamp: '1', sign: 's' }) })).rejects.toEqual({
      errMsg: 'requestPayment:fail 微信不可用',
    })
  })

  it.each([
    ['a mini-program card', { title: 't', miniProgram: { id: 'gh_1', path: 'pages/index/index?pid=5', type: 2 } }, { scene: 0, type: 'miniprogram', miniProgramUsername: 'gh_1', miniProgramPath: 'pages/index/index?pid=5', miniProgramType: 2 }],
    ['a link to moments', { scene: 'WXSceneTimeline' as const, title: 't', href: 'https://x/#/pages/good/detail?id=1' }, { scene: 1, type: 'link', link: 'https://x/#/pages/good/detail?id=1' }],
    ['a picture alone', { imageUrl: 'data:image/png;base64,AA' }, { scene: 0, type: 'image', imageUrl: 'data:image/png;base64,AA' }],
  ])('shares %s', (_name, share, request) => {
    // The fields present choose the type: a miniProgram gives a card, an href a link, an imageUrl
    // alone a picture. Without a scene the request gets 0, and WXSceneTimeline becomes 1.
    expect(shareRequestOf(share)).toMatchObject(request)
  })
})

describe('native pictures', () => {
  it('on Android a poster goes into the app’s own album, made once; on iOS no album is named', async () => {
    for (const platform of ['android', 'ios'] as const) {
      // Fresh plugins for each platform keep the call log from carrying over, so the album count
      // starts at zero both times.
      const { plugins, calls } = mockPlugins({ platform })
      const media = createNativeMedia({ platform, camera: plugins.camera, media: plugins.media, settings: plugins.settings, app: plugins.app })
      await media.saveImageToPhotosAlbum('data:image/png;base64,AA')
      // The second save is the real check: the first finds no album, creates it and looks it up
      // again for its identifier, while the second must find it by name and create nothing.
      await media.saveImageToPhotosAlbum('data:image/png;base64,AA')
      const saves = calls.log.filter(([p, m]) => p === 'media' && m === 'savePhoto').map(([, , a]) => (a as { albumIdentifier?: string }).albumIdentifier)
      const made = calls.log.filter(([p, m]) => p === 'media' && m === 'createAlbum')
      if (platform === 'android') {
        expect(saves).toEqual(['/storage/Pictures/Loamery', '/storage/Pictures/Loamery'])
        expect(made).toHaveLength(1)
      } else {
        expect(saves).toEqual([undefined, undefined])
        expect(made).toHaveLength(0)
      }
    }
  })

  it('a poster drawn in the web view is handed over as a data URL', async () => {
    const blob = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })
    // Four bytes make one full group of three plus one left over, hence six base64 characters and
    // two padding signs. An address that is not a blob: URL comes back unchanged and the reader is
    // not called.
    await expect(dataUrlOf('blob:capacitor://localhost/1', async () => blob)).resolves.toBe('data:image/png;base64,iVBORw==')
    await expect(dataUrlOf('https://x/p.png', async () => blob)).resolves.toBe('https://x/p.png')
  })

  it.each([
    ['the camera only', { sourceType: ['camera' as const] }, 'getPhoto', { source: 'CAMERA', quality: 80 }],
    ['either source, one original', { sizeType: ['original' as const] }, 'getPhoto', { source: 'PROMPT', quality: 100 }],
    ['several from the album', { count: 3, sourceType: ['album' as const] }, 'pickImages', { limit: 3, quality: 80 }],
  ])('%s asks the camera plugin accordingly', async (_name, request, method, options) => {
    const { plugins, calls } = mockPlugins()
    // chooseImage reads each picked picture to learn its size, so a reader is supplied that needs
    // no network.
    const media = createNativeMedia({ platform: 'android', camera: plugins.camera, media: plugins.media, settings: plugins.settings, app: plugins.app, readPicture: async () => new Blob(['x']) })
    await media.chooseImage(request)
    // If the other camera method was called, find gives undefined and the match fails, so this
    // checks the choice of method as well as its options. A request without sizeType counts as
    // compressed, hence quality 80; `original` gives 100.
    expect(calls.log.find(([p, m]) => p === 'camera' && m === method)?.[2]).toMatchObject(options)
  })
})

describe('native updates', () => {
  const description = { versionCode: 130, versionName: '1.3.0', versionInfo: '', updateType: 0, downloadUrl: 'https://x/loamery.apk' }
  const setup = (platform: string) => {
    const { plugins, calls } = mockPlugins()
    // Handing the package to the browser goes through the device part, so this spy shows whether
    // that path was taken.
    const openUrl = vi.fn()
    const device = { setClipboardData: vi.fn(), getClipboardData: vi.fn(), makePhoneCall: vi.fn(), openUrl }
    const update = createNativeUpdate({ platform, version: { versionName: '1.2.0', versionCode: 120 }, plugin: plugins.appUpdate, ui: quietUi(), device, color: '1DBA57' })
    return { plugins, calls, update, openUrl }
  }

  it('iOS goes to the App Store', async () => {
    const { update, calls } = setup('ios')
    await expect(update.prompt(description)).resolves.toBe(true)
    expect(calls.log.some(([p, m]) => p === 'appUpdate' && m === 'openAppStore')).toBe(true)
  })

  it.each([
    ['the store offers it', { updateAvailability: 2, immediateUpdateAllowed: true }, { code: 0 }, true, false],
    ['the shopper cancels the store update', { updateAvailability: 2, immediateUpdateAllowed: true }, { code: 1 }, false, false],
    ['no store update: the package goes to the browser', { updateAvailability: 1 }, { code: 3 }, true, true],
  ])('Android, when %s', async (_name, info, result, accepted, browser) => {
    const { update, plugins, openUrl } = setup('android')
    vi.spyOn(plugins.appUpdate, 'getAppUpdateInfo').mockResolvedValue({ currentVersionName: '1.2.0', currentVersionCode: '120', ...info })
    vi.spyOn(plugins.appUpdate, 'performImmediateUpdate').mockResolvedValue(result)
    await expect(update.prompt(description)).resolves.toBe(accepted)
    // A cancelled store update must not fall back to the browser: code 1 resolves false and leaves
    // openUrl uncalled. Only the row where the store has nothing to offer expects the download
    // address.
    expect(openUrl.mock.calls).toEqual(browser ? [['https://x/loamery.apk']] : [])
  })

  it.each([
    [{ version: '1.2.0', build: '120' }, { versionName: '1.2.0', versionCode: 120 }],
    [{ version: '', build: 'abc' }, { versionName: '1.0.0', versionCode: 100 }],
  ])('the installed version from %o', (info, version) => {
    // The build arrives as text and is turned into a number, '120' into 120. An empty version and
    // a build that is no number both give way to the fallback passed second.
    expect(versionOf(info, { versionName: '1.0.0', versionCode: 100 })).toEqual(version)
  })

  it('the parts read the installed version from the shell', async () => {
    const { plugins } = mockPlugins()
    const parts = await createNativeParts(plugins, { ui: quietUi() }, '1DBA57')
    // getInstalledVersion answers without waiting, because createNativeParts has already read the
    // app's information before it builds the update part.
    expect(parts.update.getInstalledVersion()).toEqual({ versionName: '1.2.0', versionCode: 120 })
  })
})
