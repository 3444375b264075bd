// The device interface the app is written against. The web edition and the test fake both
// implement it; everything above the platform layer sees only these shapes.

import type { ScreenOps } from './screenOps'

export type { ScreenOps } from './screenOps'

export type Query = Record<string, string>

/** One screen of the stack, as other screens see it. */
export interface ScreenEntry {
  route: string
  query: Query
  ops: ScreenOps
}

export interface NavigationImpl {
  navigateTo(url: string): Promise<void>
  redirectTo(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  navigateBack(delta?: number): Promise<void>
  reLaunch(url: string): Promise<void>
  getCurrentPages(): ScreenEntry[]
  /**
   * An overlay (preview, sheet, dialog, cropper) opened over the top screen: the system's back
   * closes it (calls `close`) instead of leaving the screen. The returned function tells the
   * device it closed by itself. A device without a back of its own need not know overlays.
   */
  openOverlay?(close: () => void): () => void
}

export interface StorageImpl {
  /** The raw stored text, or null when absent. */
  getItem(key: string): string | null
  setItem(key: string, text: string): void
  removeItem(key: string): void
}

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
}

export interface LoadingOptions {
  title?: string
  /** Block touches while it shows (default true). */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface AlertOptions {
  title?: string
  content: string
  confirmText?: string
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  cancelText?: string
}

export interface UiImpl {
  showToast(options: ToastOptions): void
  hideToast(): void
  showLoading(options?: LoadingOptions): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  showAlert(options: AlertOptions): Promise<void>
  showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number } | null>
}

export interface SafeArea {
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
}

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  statusBarHeight: number
  safeArea: SafeArea
  /** "android", "ios" or another platform name ("web" on a desktop browser). */
  platform: string
  language: string
}

export interface SystemImpl {
  getSystemInfo(): SystemInfo
}

export type HttpMethod = 'GET' | 'POST'

/** What every transfer names: where to, with which headers, for how long (ms). */
export interface TransferOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
}

export interface HttpRequestOptions extends TransferOptions {
  method?: HttpMethod
  data?: Record<string, unknown>
}

/** An answer of the server, whatever its status. `data` is the parsed JSON body, or its text. */
export interface HttpResponse {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

/** A transport failure: no answer, or a time-out. */
export interface HttpFailure {
  errMsg: string
  statusCode?: number
}

export interface UploadOptions extends TransferOptions {
  file: Blob
  /** Form field name of the file (default "file"). */
  name?: string
  fileName?: string
  formData?: Record<string, string>
}

/** The answer of an upload: `data` is the body as text, as a device upload gives it. */
export interface UploadResponse {
  statusCode: number
  data: string
}

export type DownloadOptions = TransferOptions

export interface DownloadResponse {
  statusCode: number
  /** A local address of the downloaded file (an object URL on the web). */
  tempFilePath: string
  blob?: Blob
}

export interface HttpImpl {
  request(options: HttpRequestOptions): Promise<HttpResponse>
  uploadFile(options: UploadOptions): Promise<UploadResponse>
  downloadFile(options: DownloadOptions): Promise<DownloadResponse>
}

export interface DeviceImpl {
  setClipboardData(text: string): Promise<void>
  getClipboardData(): Promise<string>
  makePhoneCall(phoneNumber: string): Promise<void>
  openUrl(url: string): void
}

export interface ChosenImage {
  /** A local address of the picture (object URL on the web). */
  path: string
  size: number
  file: Blob
  name: string
}

export interface ChooseImageOptions {
  count?: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: Array<'album' | 'camera'>
}

export interface ImageInfo {
  width: number
  height: number
  path: string
}

export interface MediaImpl {
  /** Resolves null when the user picks nothing. */
  chooseImage(options?: ChooseImageOptions): Promise<ChosenImage[] | null>
  getImageInfo(src: string): Promise<ImageInfo>
  /** Rejects with { errMsg } when the album cannot be written. */
  saveImageToPhotosAlbum(filePath: string): Promise<void>
  previewImage(options: { urls: string[]; current?: number | string }): void
  openAppSettings(): Promise<void>
  /** Asks for (or, once asked, reports) the permission to save into the photo album. */
  authorizeAlbum(): Promise<boolean>
}

export interface WechatLoginResult {
  errMsg: string
  code?: string
  openid?: string
  unionid?: string
}

export interface WechatProfile {
  nickName: string
  avatarUrl: string
  gender: number | string
}

export interface PaymentOptions {
  /** The order-info text that `appWxPay` returned, passed on unchanged. */
  orderInfo: string
}

export interface PaymentResult {
  errMsg: string
}

export interface MiniProgramLaunch {
  id: string
  path?: string
  type?: number
}

export interface ShareOptions {
  scene?: 'WXSceneSession' | 'WXSceneTimeline'
  type?: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type?: number; webUrl?: string }
}

/** The device's WeChat share service (id "weixin"). */
export interface ShareService {
  id: 'weixin'
  description: string
  launchMiniProgram(options: MiniProgramLaunch): Promise<void>
  share(options: ShareOptions): Promise<void>
}

export interface WechatImpl {
  /** Resolves with errMsg "login:ok" on success; rejects (or resolves another errMsg) otherwise. */
  login(): Promise<WechatLoginResult>
  getUserProfile(): Promise<WechatProfile>
  /** Resolves { errMsg: 'requestPayment:ok' } when paid; rejects with { errMsg } otherwise. */
  requestPayment(options: PaymentOptions): Promise<PaymentResult>
  /** The share services of the device; rejects when the list cannot be read. */
  getShareServices(): Promise<ShareService[]>
}

export interface VersionInfo {
  versionName: string
  versionCode: number
}

/** What the update check found: a newer version to offer. */
export interface UpdateDescription {
  versionCode: number
  versionName: string
  versionInfo: string
  updateType: unknown
  downloadUrl: string
}

export interface UpdateImpl {
  getInstalledVersion(): VersionInfo
  /** Shows the prompt; resolves true when the user accepted (and the download started). */
  prompt(description: UpdateDescription): Promise<boolean>
}

export interface Platform {
  navigation: NavigationImpl
  storage: StorageImpl
  ui: UiImpl
  system: SystemImpl
  http: HttpImpl
  device: DeviceImpl
  media: MediaImpl
  wechat: WechatImpl
  update: UpdateImpl
}
