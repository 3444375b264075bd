// A whole device for tests: scripted service answers, recorded toasts, dialogs and moves,
// storage in memory, and the real screen stack without any rendering. It is one file of some
// 400 lines because it stands in for the whole platform interface at once, and a test installs
// it whole.
import { apiPaths, apiPrefix } from '@/utils/apiPaths'
import { installPlatform } from './index'
import { ScreenInstance, parseScreenUrl } from './screenInstance'
import { ScreenStack, type ScreenRoutes } from './screenStack'
import { SCREEN_KEY } from './screen'
import type {
  ActionSheetOptions,
  AlertOptions,
  ChosenImage,
  HttpFailure,
  HttpRequestOptions,
  LoadingOptions,
  ModalOptions,
  ModalResult,
  PaymentOptions,
  PaymentResult,
  Platform,
  Query,
  ShareOptions,
  MiniProgramLaunch,
  SystemInfo,
  ToastOptions,
  UpdateDescription,
  UploadOptions,
  WechatLoginResult,
  WechatProfile,
} from './types'

const FAILURE = Symbol('transport failure')
const RAW = Symbol('raw answer')

/** A scripted transport failure (no answer, or a time-out). */
export function httpFailure(statusCode?: number, errMsg = 'request:fail'): FakeAnswer {
  return { [FAILURE]: { errMsg, statusCode } } as unknown as FakeAnswer
}

/** A scripted answer with its own status and body (a text, '' for an empty body, or a record). */
export function rawAnswer(statusCode: number, body: unknown): FakeAnswer {
  return { [RAW]: { statusCode, body } } as unknown as FakeAnswer
}

export interface FakeRequest {
  kind: 'request' | 'upload' | 'download'
  url: string
  method: 'GET' | 'POST'
  /** The path under /v1 ('/user/user-info'), or the url's path outside it. */
  path: string
  /** The catalogue operation with that path, when there is one ('mine'). */
  op: string | undefined
  data: Record<string, unknown>
  header: Record<string, string>
  file?: Blob
}

/** A reply body, or one of httpFailure() / rawAnswer(). */
export type FakeAnswer = unknown
export type FakeResponder = FakeAnswer | ((request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>)

export interface FakeNavigation {
  type: 'navigateTo' | 'redirectTo' | 'switchTab' | 'navigateBack' | 'reLaunch'
  url?: string
  delta?: number
}

export interface FakeScreenSeed {
  route: string
  query?: Query
  /** Undefined members are allowed so that a table of seeds can name different operations. */
  ops?: Record<string, ((...args: any[]) => unknown) | undefined>
}

export interface FakePlatformOptions {
  /** Answers by operation name ('mine'), path under /v1 ('/user/user-info') or full path ('/v1/user/user-info'). */
  http?: Record<string, FakeResponder>
  /** Answer for anything unscripted (default: code 0 with empty data). */
  unscripted?: FakeResponder
  /** Stored values, encoded as the web edition encodes them. */
  storage?: Record<string, unknown>
  /** Raw stored texts, for undecodable values. */
  rawStorage?: Record<string, string>
  /** Answers of confirmation dialogs in order; a function decides each; default confirm. */
  modal?: boolean[] | ((options: ModalOptions) => boolean)
  /** Answers of action sheets: the index tapped, or null for cancel. */
  actionSheet?: Array<number | null> | ((options: ActionSheetOptions) => number | null)
  /** Pictures the image picker hands out in order; null = the user cancelled. */
  images?: Array<ChosenImage[] | null>
  systemInfo?: Partial<SystemInfo> | (() => SystemInfo)
  /** Screens already on the stack, bottom first, loaded and with their ops (default: the home tab). Mount the screen under test with openScreen(). */
  pages?: FakeScreenSeed[]
  /** Routes the fake stack knows as tabs (default: the five tab screens). */
  tabRoutes?: string[]
  wechat?: {
    login?: WechatLoginResult | (() => Promise<WechatLoginResult>)
    profile?: WechatProfile | null
    /** How the payment sheet ends: 'ok' (default), 'cancel' or 'fail'. */
    payment?: 'ok' | 'cancel' | 'fail' | ((options: PaymentOptions) => Promise<PaymentResult>)
    /** false: the device has no WeChat share service; 'error': the list cannot be read. */
    shareService?: boolean | 'error'
  }
  /** Whether the user accepts an update prompt (default true). */
  acceptUpdate?: boolean
  /** 'denied': the shopper refused the photo album (default granted). */
  album?: 'granted' | 'denied'
}

export interface FakePlatform extends Platform {
  requests: FakeRequest[]
  toasts: ToastOptions[]
  /** showLoading / hideLoading calls in order. */
  loadings: Array<{ type: 'show'; options: LoadingOptions } | { type: 'hide' }>
  /** True while the system loading indicator would be up. */
  readonly loadingUp: boolean
  modals: ModalOptions[]
  alerts: AlertOptions[]
  actionSheets: ActionSheetOptions[]
  navigations: FakeNavigation[]
  clipboard: string
  phoneCalls: string[]
  openedUrls: string[]
  savedImages: string[]
  payments: PaymentOptions[]
  miniProgramLaunches: MiniProgramLaunch[]
  shares: ShareOptions[]
  updatePrompts: UpdateDescription[]
  stack: ScreenStack
  /** Raw stored texts. */
  store: Map<string, string>
  /** Adds or replaces a scripted answer; a function answer gets the request it answers. */
  script(key: string, responder: (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>): void
  script(key: string, responder: FakeAnswer): void
  /** Requests sent to one operation. */
  requestsTo(op: string): FakeRequest[]
  /** Pushes a screen as the top of the stack, for mounting with screenProvide(). */
  openScreen(route: string, query?: Query): ScreenInstance
  /** Stored value decoded. */
  stored(key: string): unknown
}

export const defaultTabRoutes = ['pages/index/index', 'pages/category/category', 'pages/zhibo/zhibo', 'pages/cart/cart', 'pages/mine/mine']

const defaultSystemInfo: SystemInfo = {
  windowWidth: 375,
  windowHeight: 812,
  screenWidth: 375,
  screenHeight: 812,
  pixelRatio: 2,
  statusBarHeight: 20,
  safeArea: { left: 0, right: 375, top: 20, bottom: 812, width: 375, height: 792 },
  platform: 'android',
  language: 'zh-CN',
}

const pathToOp = new Map<string, string>(Object.entries(apiPaths).map(([op, path]) => [path, op]))

/** For mount(): `mount(Screen, { global: { provide: screenProvide(screen) } })`. */
export function screenProvide(screen: ScreenInstance): Record<symbol, unknown> {
  return { [SCREEN_KEY as symbol]: screen }
}

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const responders = new Map<string, FakeResponder>(Object.entries(options.http ?? {}))
  const store = new Map<string, string>()
  for (const [k, v] of Object.entries(options.storage ?? {})) store.set(k, JSON.stringify(v))
  for (const [k, v] of Object.entries(options.rawStorage ?? {})) store.set(k, v)
  const modalAnswers = Array.isArray(options.modal) ? [...options.modal] : null
  const sheetAnswers = Array.isArray(options.actionSheet) ? [...options.actionSheet] : null
  const images = [...(options.images ?? [])]
  const tabRoutes = new Set(options.tabRoutes ?? defaultTabRoutes)
  let loadingUp = false

  const routes: ScreenRoutes = {
    homeRoute: 'pages/index/index',
    exists: (route) => route.startsWith('pages/'),
    isTab: (route) => tabRoutes.has(route),
    title: () => '',
  }
  const stack = new ScreenStack(routes)
  const seeds = options.pages ?? [{ route: routes.homeRoute }]
  stack.seed(seeds).forEach((screen, i) => {
    const ops = Object.entries(seeds[i].ops ?? {}).filter((e): e is [string, (...args: any[]) => unknown] => typeof e[1] === 'function')
    screen.expose(Object.fromEntries(ops))
    screen.start()
  })

  function describe(url: string, method: 'GET' | 'POST', data: Record<string, unknown>, header: Record<string, string>, kind: FakeRequest['kind']): FakeRequest {
    const parsed = new URL(url, 'http://fake.invalid')
    let path = parsed.pathname
    if (path.startsWith(apiPrefix + '/')) path = path.slice(apiPrefix.length)
    const query: Record<string, unknown> = {}
    for (const [k, v] of parsed.searchParams) query[k] = v
    return { kind, url, method, path, op: pathToOp.get(path), data: method === 'GET' && Object.keys(data).length === 0 ? query : data, header, }
  }

  function responderFor(req: FakeRequest): FakeResponder {
    const keys = [req.op, req.path, apiPrefix + req.path].filter((k): k is string => !!k)
    for (const key of keys) if (responders.has(key)) return responders.get(key)
    return options.unscripted ?? { code: 0, msg: '', data: {} }
  }

  async function answer(req: FakeRequest): Promise<{ statusCode: number; body: unknown }> {
    const responder = responderFor(req)
    const value = typeof responder === 'function' ? await (responder as (r: FakeRequest) => unknown)(req) : responder
    if (value && typeof value === 'object') {
      const failure = (value as Record<symbol, HttpFailure>)[FAILURE]
      if (failure) throw { ...failure }
      const raw = (value as Record<symbol, { statusCode: number; body: unknown }>)[RAW]
      if (raw) return raw
    }
    return { statusCode: 200, body: structuredClone(value) }
  }

  const fake: FakePlatform = {
    requests: [],
    toasts: [],
    loadings: [],
    get loadingUp() {
      return loadingUp
    },
    modals: [],
    alerts: [],
    actionSheets: [],
    navigations: [],
    clipboard: '',
    phoneCalls: [],
    openedUrls: [],
    savedImages: [],
    payments: [],
    miniProgramLaunches: [],
    shares: [],
    updatePrompts: [],
    stack,
    store,
    script(key, responder) {
      responders.set(key, responder)
    },
    requestsTo(op) {
      return fake.requests.filter((r) => r.op === op || r.path === op)
    },
    openScreen(route, query = {}) {
      const screen = new ScreenInstance(route, query)
      stack.entries.push(screen)
      for (const s of stack.entries) if (s !== screen) s.deactivate()
      screen.activate()
      return screen
    },
    stored(key) {
      const text = store.get(key)
      if (text === undefined) return ''
      try {
        return JSON.parse(text)
      } catch {
        return ''
      }
    },

    navigation: {
      async navigateTo(url) {
        fake.navigations.push({ type: 'navigateTo', url })
        await stack.navigateTo(url)
      },
      async redirectTo(url) {
        fake.navigations.push({ type: 'redirectTo', url })
        await stack.redirectTo(url)
      },
      async switchTab(url) {
        fake.navigations.push({ type: 'switchTab', url })
        await stack.switchTab(url)
      },
      async navigateBack(delta = 1) {
        fake.navigations.push({ type: 'navigateBack', delta })
        await stack.navigateBack(delta)
      },
      async reLaunch(url) {
        fake.navigations.push({ type: 'reLaunch', url })
        await stack.reLaunch(url)
      },
      getCurrentPages: () => stack.getCurrentPages(),
    },

    storage: {
      getItem: (key) => store.get(key) ?? null,
      setItem: (key, text) => void store.set(key, String(text)),
      removeItem: (key) => void store.delete(key),
    },

    ui: {
      showToast: (o) => void fake.toasts.push({ ...o }),
      hideToast: () => undefined,
      showLoading(o = {}) {
        fake.loadings.push({ type: 'show', options: { ...o } })
        loadingUp = true
      },
      hideLoading() {
        fake.loadings.push({ type: 'hide' })
        loadingUp = false
      },
      async showModal(o): Promise<ModalResult> {
        fake.modals.push({ ...o })
        const confirm = modalAnswers ? (modalAnswers.shift() ?? true) : typeof options.modal === 'function' ? options.modal(o) : true
        return { confirm, cancel: !confirm }
      },
      async showAlert(o) {
        fake.alerts.push({ ...o })
      },
      async showActionSheet(o) {
        fake.actionSheets.push({ ...o, itemList: [...o.itemList] })
        const index = sheetAnswers ? (sheetAnswers.shift() ?? null) : typeof options.actionSheet === 'function' ? options.actionSheet(o) : 0
        return index === null ? null : { tapIndex: index }
      },
    },

    system: {
      getSystemInfo() {
        if (typeof options.systemInfo === 'function') return options.systemInfo()
        return { ...defaultSystemInfo, ...options.systemInfo }
      },
    },

    http: {
      async request(o: HttpRequestOptions) {
        const req = describe(o.url, o.method ?? 'GET', { ...(o.data ?? {}) }, { ...(o.header ?? {}) }, 'request')
        fake.requests.push(req)
        const { statusCode, body } = await answer(req)
        return { statusCode, data: body, header: {} }
      },
      async uploadFile(o: UploadOptions) {
        const req = describe(o.url, 'POST', { ...(o.formData ?? {}) }, { ...(o.header ?? {}) }, 'upload')
        req.file = o.file
        fake.requests.push(req)
        const { statusCode, body } = await answer(req)
        return { statusCode, data: typeof body === 'string' ? body : JSON.stringify(body) }
      },
      async downloadFile(o) {
        const req = describe(o.url, 'GET', {}, { ...(o.header ?? {}) }, 'download')
        fake.requests.push(req)
        const { statusCode } = await answer(req)
        return { statusCode, tempFilePath: `fake://download/${fake.requests.length}` }
      },
    },

    device: {
      async setClipboardData(text) {
        fake.clipboard = String(text)
      },
      async getClipboardData() {
        return fake.clipboard
      },
      async makePhoneCall(n) {
        fake.phoneCalls.push(String(n))
      },
      openUrl: (url) => void fake.openedUrls.push(url),
    },

    media: {
      async chooseImage() {
        return images.length ? (images.shift() ?? null) : null
      },
      async getImageInfo(src) {
        return { width: 650, height: 940, path: src }
      },
      async saveImageToPhotosAlbum(path) {
        if (options.album === 'denied') throw { errMsg: 'saveImageToPhotosAlbum:fail auth deny' }
        fake.savedImages.push(path)
      },
      previewImage: () => undefined,
      async openAppSettings() {},
      async authorizeAlbum() {
        return options.album !== 'denied'
      },
    },

    wechat: {
      async login() {
        const login = options.wechat?.login
        if (typeof login === 'function') return login()
        return login ?? { errMsg: 'login:ok', code: 'fake-code', openid: 'sandbox-openid', unionid: 'sandbox-unionid' }
      },
      async getUserProfile() {
        const profile = options.wechat?.profile
        if (profile === null) throw { errMsg: 'getUserProfile:fail' }
        return profile ?? { nickName: '微信用户', avatarUrl: '', gender: 0 }
      },
      async requestPayment(o) {
        fake.payments.push({ ...o })
        const outcome = options.wechat?.payment ?? 'ok'
        if (typeof outcome === 'function') return outcome(o)
        if (outcome === 'ok') return { errMsg: 'requestPayment:ok' }
        throw { errMsg: outcome === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail' }
      },
      async getShareServices() {
        const mode = options.wechat?.shareService ?? true
        if (mode === 'error') throw { errMsg: 'getProvider:fail' }
        if (!mode) return []
        return [
          {
            id: 'weixin' as const,
            description: '微信',
            async launchMiniProgram(launch: MiniProgramLaunch) {
              fake.miniProgramLaunches.push({ ...launch })
            },
            async share(share: ShareOptions) {
              fake.shares.push({ ...share })
            },
          },
        ]
      },
    },

    update: {
      getInstalledVersion: () => ({ versionName: '1.0.0', versionCode: 100 }),
      async prompt(description) {
        fake.updatePrompts.push({ ...description })
        return options.acceptUpdate ?? true
      },
    },
  }
  return fake
}

/** Creates a fake and installs it as the platform. */
export function installFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const fake = createFakePlatform(options)
  installPlatform(fake)
  return fake
}

export { installPlatform }
export { parseScreenUrl }
