// The two share posters (goods and invitation): pictures loaded, drawn on a hidden canvas at the
// device's pixel ratio, exported as a PNG the shopper keeps; and the album saving that the
// posters and the live rooms share.
//
//   const poster = usePoster()
//   await poster.draw({ kind: 'invite', user })   // poster.tempPath.value is the PNG's address
//   await saveToMobile(poster.tempPath.value)

import { getCurrentInstance, onUnmounted, ref } from 'vue'
import { authorizeAlbum, openAppSettings, saveImageToPhotosAlbum } from '@/platform/media'
import { getSystemInfo } from '@/platform/system'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { usePlatformStore } from '@/store'
import {
  POSTER_HEIGHT,
  POSTER_WIDTH,
  goodsPosterSteps,
  invitePosterSteps,
  placeholderLines,
  type Clip,
  type Measure,
  type PosterPicture,
  type PosterStep,
} from './posterLayout'

export const DEFAULT_AVATAR = '/static/icon/icon_tx.svg'
export const INVITE_BACKGROUND = '/static/bg/code_bg.svg'
/** A picture that has not answered by then is given up, so a poster never waits for ever. */
export const PICTURE_TIMEOUT_MS = 8000
export const PICTURES_MISSING = '部分图片未能加载，海报中以占位图代替'
export const POSTER_FAILED = '海报生成失败，请稍后重试'

export interface PosterGoods {
  sku_shrink_pic?: string
  sku_name?: string
  min_price?: string | number
  max_price?: string | number
  qrcodeUrl?: string
}

export interface PosterUser {
  headimgurl?: string
  nickname?: string
  qrcodeUrl?: string
}

export type PosterRequest = { kind: 'goods'; goods: PosterGoods; user?: PosterUser | null } | { kind: 'invite'; user?: PosterUser | null }

/** A loaded picture and its size. */
export interface LoadedPicture {
  source: CanvasImageSource
  width: number
  height: number
}

/** What drawing needs from the browser; tests hand in their own. */
export interface PosterSurface {
  measure: Measure
  draw(steps: PosterStep[], pictures: Partial<Record<PosterPicture, LoadedPicture>>): void
  /** The drawn poster as a PNG, or null when the browser refuses to export it. */
  export(): Promise<Blob | null>
}

export interface PosterDevice {
  loadPicture(src: string): Promise<LoadedPicture>
  createSurface(pixelRatio: number): PosterSurface
  pixelRatio(): number
}

/**
 * Loads a picture so that the canvas it is drawn on can still be exported: asked for with CORS
 * (the shop serves its pictures from its own origin, a picture host answers with CORS headers).
 */
export function loadPicture(src: string, timeoutMs = PICTURE_TIMEOUT_MS): Promise<LoadedPicture> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    const timer = setTimeout(() => {
      img.src = ''
      reject(new Error(`picture timed out: ${src}`))
    }, timeoutMs)
    img.crossOrigin = 'anonymous'
    img.decoding = 'async'
    img.onload = () => {
      clearTimeout(timer)
      resolve({ source: img, width: img.naturalWidth, height: img.naturalHeight })
    }
    img.onerror = () => {
      clearTimeout(timer)
      reject(new Error(`picture failed: ${src}`))
    }
    img.src = src
  })
}

function clipTo(context: CanvasRenderingContext2D, clip: Clip | undefined): void {
  if (!clip) return
  context.beginPath()
  if ('circle' in clip) context.arc(clip.circle.x, clip.circle.y, clip.circle.r, 0, Math.PI * 2)
  else context.rect(clip.rect.x, clip.rect.y, clip.rect.w, clip.rect.h)
  context.clip()
}

const PLACEHOLDER_TEXT: Partial<Record<PosterPicture, string>> = { goods: '图片加载失败', qrcode: '二维码加载失败' }

/** Stands in for a picture that did not load: a grey panel saying so, or the brand colour behind the invitation. */
export function drawPlaceholder(context: CanvasRenderingContext2D, step: Extract<PosterStep, { kind: 'image' }>): void {
  if (step.picture === 'background') {
    const ground = context.createLinearGradient(0, 0, 0, step.h)
    ground.addColorStop(0, '#1dba57')
    ground.addColorStop(1, '#0f7f3a')
    context.fillStyle = ground
    context.fillRect(step.x, step.y, step.w, step.h)
    return
  }
  context.fillStyle = '#eeeeee'
  context.fillRect(step.x, step.y, step.w, step.h)
  const label = PLACEHOLDER_TEXT[step.picture]
  if (!label) return
  context.fillStyle = '#6e6e6e'
  const { lines, size } = placeholderLines(label, Math.min(step.w, step.h), step.w > 300 ? 32 : 20)
  context.font = `${size}px Helvetica`
  context.textAlign = 'center'
  context.textBaseline = 'middle'
  const lineHeight = size * 1.3
  lines.forEach((line, i) => context.fillText(line, step.x + step.w / 2, step.y + step.h / 2 + (i - (lines.length - 1) / 2) * lineHeight))
  context.textAlign = 'start'
  context.textBaseline = 'alphabetic'
}

export function createCanvasSurface(pixelRatio: number): PosterSurface {
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(POSTER_WIDTH * pixelRatio)
  canvas.height = Math.round(POSTER_HEIGHT * pixelRatio)
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no 2D canvas')
  context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0)
  return {
    measure(text, font) {
      context.font = font
      return context.measureText(text).width
    },
    draw(steps, pictures) {
      for (const step of steps) {
        context.save()
        if (step.kind === 'fill') {
          clipTo(context, step.clip)
          context.fillStyle = step.colour
          context.fillRect(step.x, step.y, step.w, step.h)
        } else if (step.kind === 'image') {
          clipTo(context, step.clip)
          const picture = pictures[step.picture]
          if (picture) context.drawImage(picture.source, step.x, step.y, step.w, step.h)
          else drawPlaceholder(context, step)
        } else if (step.kind === 'text') {
          context.font = step.font
          context.fillStyle = step.colour
          context.fillText(step.text, step.x, step.y)
        } else {
          context.beginPath()
          context.arc(step.x, step.y, step.r, 0, Math.PI * 2)
          context.fillStyle = step.colour
          if (step.shadow) {
            context.shadowOffsetX = step.shadow.x * pixelRatio
            context.shadowOffsetY = step.shadow.y * pixelRatio
            context.shadowBlur = step.shadow.blur * pixelRatio
            context.shadowColor = step.shadow.colour
          }
          context.fill()
        }
        context.restore()
      }
    },
    export() {
      return new Promise((resolve) => {
        try {
          canvas.toBlob(resolve, 'image/png')
        } catch {
          // A picture from a host without CORS taints the canvas; the export is refused then.
          resolve(null)
        }
      })
    },
  }
}

export const browserPosterDevice: PosterDevice = {
  loadPicture: (src) => loadPicture(src),
  createSurface: createCanvasSurface,
  pixelRatio() {
    let ratio = 2
    try {
      ratio = getSystemInfo().pixelRatio || 2
    } catch {
      /* keep 2 */
    }
    // Beyond 3 the file grows without the picture getting any sharper on a phone.
    return Math.min(3, Math.max(1, ratio))
  },
}

/** The pictures a poster asks for, by role; a role without an address is not drawn at all. */
export function posterSources(request: PosterRequest): Partial<Record<PosterPicture, string>> {
  const user = request.user ?? {}
  if (request.kind === 'goods') {
    return { goods: request.goods.sku_shrink_pic || undefined, avatar: user.headimgurl || DEFAULT_AVATAR, qrcode: request.goods.qrcodeUrl || undefined }
  }
  return { background: INVITE_BACKGROUND, avatar: user.headimgurl || DEFAULT_AVATAR, qrcode: user.qrcodeUrl || undefined }
}

export interface DrawnPoster {
  blob: Blob
  /** Roles whose picture was asked for and did not load (drawn as placeholders). */
  missing: PosterPicture[]
}

/** Loads the poster's pictures one after another, then lays it out and draws it; null when it cannot be exported. */
export async function makePoster(request: PosterRequest, device: PosterDevice = browserPosterDevice): Promise<DrawnPoster | null> {
  const sources = posterSources(request)
  const pictures: Partial<Record<PosterPicture, LoadedPicture>> = {}
  const missing: PosterPicture[] = []
  for (const [role, src] of Object.entries(sources) as Array<[PosterPicture, string | undefined]>) {
    if (!src) continue
    try {
      pictures[role] = await device.loadPicture(src)
    } catch {
      // An avatar that fails falls back to the default one before anything is said.
      if (role === 'avatar' && src !== DEFAULT_AVATAR) {
        try {
          pictures.avatar = await device.loadPicture(DEFAULT_AVATAR)
          continue
        } catch {
          /* drawn as a grey disc */
        }
      }
      if (role !== 'avatar') missing.push(role)
    }
  }
  const surface = device.createSurface(device.pixelRatio())
  const steps =
    request.kind === 'goods'
      ? goodsPosterSteps(
          {
            nickname: request.user?.nickname,
            skuName: request.goods.sku_name,
            minPrice: request.goods.min_price,
            maxPrice: request.goods.max_price,
            goodsSize: pictures.goods ? { width: pictures.goods.width, height: pictures.goods.height } : undefined,
            hasGoods: Boolean(sources.goods),
            hasQrcode: Boolean(sources.qrcode),
          },
          surface.measure,
        )
      : invitePosterSteps({ nickname: request.user?.nickname, hasQrcode: Boolean(sources.qrcode) }, surface.measure)
  surface.draw(steps, pictures)
  const blob = await surface.export()
  return blob ? { blob, missing } : null
}

/**
 * A screen's poster: `tempPath` is the exported PNG's address ('' until one is made), `generating`
 * while it is drawn, `notice` what the shopper should know about it (placeholders, a failure).
 * A later draw wins over an earlier one still loading; addresses are released with the screen.
 */
export function usePoster(device: PosterDevice = browserPosterDevice) {
  const tempPath = ref('')
  const generating = ref(false)
  const notice = ref('')
  let latest = 0
  let alive = true
  const made: string[] = []

  async function draw(request: PosterRequest): Promise<void> {
    const turn = ++latest
    generating.value = true
    notice.value = ''
    let poster: DrawnPoster | null = null
    try {
      poster = await makePoster(request, device)
    } catch {
      poster = null
    }
    if (!alive || turn !== latest) return
    generating.value = false
    if (!poster) {
      // The earlier picture, if any, stays usable.
      notice.value = POSTER_FAILED
      return
    }
    const url = URL.createObjectURL(poster.blob)
    made.push(url)
    tempPath.value = url
    notice.value = poster.missing.length ? PICTURES_MISSING : ''
  }

  /** Forgets the picture, so that the next opening draws afresh (after a sign-in, another entry chosen). */
  function reset(): void {
    latest++
    generating.value = false
    tempPath.value = ''
    notice.value = ''
  }

  if (getCurrentInstance()) {
    onUnmounted(() => {
      alive = false
      for (const url of made) URL.revokeObjectURL(url)
    })
  }

  return { tempPath, generating, notice, draw, reset }
}

/** Saves an exported poster to the photo album (on the web: downloads it). */
export async function saveToMobile(tempPath: string): Promise<void> {
  if (!tempPath) {
    showToast({ title: '图片还未生成，请稍后', icon: 'none' })
    return
  }
  showLoading({ title: '加载中' })
  try {
    await saveImageToPhotosAlbum(tempPath)
  } catch {
    hideLoading()
    return
  }
  hideLoading()
  showToast({ title: '图片保存成功', icon: 'success' })
}

/**
 * The album permission before a save: granted saves at once; unknown asks and saves when
 * granted; refused before sends the shopper to the settings and saves if they granted it there.
 */
export async function openSetting(save: () => void | Promise<void>): Promise<void> {
  const platform = usePlatformStore()
  if (platform.saveAuth === true) {
    await save()
    return
  }
  if (platform.saveAuth === false) {
    await openAppSettings()
    const granted = await authorizeAlbum().catch(() => false)
    platform.SET_PHOTOS_AUTH(granted)
    if (granted) await save()
    else showToast({ title: '授权失败', icon: 'none' })
    return
  }
  const granted = await authorizeAlbum().catch(() => false)
  platform.SET_PHOTOS_AUTH(granted)
  if (granted) await save()
}
