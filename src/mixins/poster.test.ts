/*
 * Checks the poster code from picture loading to album saving without a real canvas. `device`
 * stands in for the browser side and records which pictures were asked for and which steps were
 * drawn, while `recorder` does the same for words written on a placeholder. The saving tests go
 * through the fake platform instead, spying on its media functions where an answer has to be
 * forced. Pinia and the platform are renewed before each test, so a permission stored by one does
 * not reach the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, installPlatform } from '@/platform/fake'
import { platform } from '@/platform/index'
import { usePlatformStore } from '@/store'
import { goodsPosterSteps, invitePosterSteps, type PosterPicture, type PosterStep } from './posterLayout'
import {
  DEFAULT_AVATAR,
  INVITE_BACKGROUND,
  drawPlaceholder,
  PICTURES_MISSING,
  POSTER_FAILED,
  makePoster,
  openSetting,
  saveToMobile,
  usePoster,
  type LoadedPicture,
  type PosterDevice,
} from './poster'

/**
 * The goods and the user carry different QR addresses, which lets the load order show whose code a
 * poster used.
 */
const GOODS = { sku_shrink_pic: '/media/produce/mango-1.png', sku_name: '海南贵妃芒', min_price: '39.90', max_price: '59.90', qrcodeUrl: '/media/qr/goods/201.png' }
const USER = { headimgurl: '/media/avatar/1.png', nickname: '果农小李', qrcodeUrl: '/media/qr/invite/1.png' }

/** A device whose pictures load unless listed as broken, drawing into a list of steps. */
function device(options: { broken?: string[]; exportFails?: boolean; hold?: Promise<void> } = {}) {
  const loaded: string[] = []
  const drawn: Array<{ steps: PosterStep[]; pictures: Partial<Record<PosterPicture, LoadedPicture>> }> = []
  const d: PosterDevice = {
    async loadPicture(src) {
      // Recorded before the wait and the failure, so `loaded` lists each picture asked for, broken
      // ones included.
      loaded.push(src)
      await options.hold
      if (options.broken?.includes(src)) throw new Error('broken')
      // Twice as wide as high, so covering a square has to crop the sides.
      return { source: {} as CanvasImageSource, width: 1300, height: 650 }
    },
    pixelRatio: () => 3,
    createSurface: () => ({
      // Spreading counts code points, so each Chinese character measures 20.
      measure: (text) => [...text].length * 20,
      draw: (steps, pictures) => drawn.push({ steps, pictures }),
      // `exportFails` is read at export time; a test can change it between two draws on the same
      // device.
      export: async () => (options.exportFails ? null : new Blob(['png'], { type: 'image/png' })),
    }),
  }
  return { d, loaded, drawn }
}

beforeEach(() => {
  setActivePinia(createPinia())
  installPlatform(createFakePlatform())
})

describe('makePoster', () => {
  it('loads the pictures one after another and draws the goods picture to cover its square', async () => {
    const { d, loaded, drawn } = device()
    const poster = await makePoster({ kind: 'goods', goods: GOODS, user: USER }, d)
    // `makePoster` awaits each load before starting the next, so this order is the key order of
    // `posterSources`.
    expect(loaded).toEqual([GOODS.sku_shrink_pic, USER.headimgurl, GOODS.qrcodeUrl])
    expect(poster?.missing).toEqual([])
    // At height 650 the picture keeps its width of 1300. Centred on a 650 square at x 0, it
    // overhangs by (1300 - 650) / 2 = 325 on each side, hence x -325.
    expect(drawn[0].steps.find((s) => s.kind === 'image' && s.picture === 'goods')).toMatchObject({ x: -325, w: 1300, h: 650 })
  })

  it('draws the invitation over its background with the default avatar for a user without one', async () => {
    const { d, loaded } = device()
    await makePoster({ kind: 'invite', user: { nickname: '', qrcodeUrl: USER.qrcodeUrl } }, d)
    expect(loaded).toEqual([INVITE_BACKGROUND, DEFAULT_AVATAR, USER.qrcodeUrl])
  })

  it('still draws when pictures fail: placeholders for the goods and the QR code, the default avatar for the sharer', async () => {
    const { d, loaded, drawn } = device({ broken: [GOODS.sku_shrink_pic, USER.headimgurl, GOODS.qrcodeUrl] })
    const poster = await makePoster({ kind: 'goods', goods: GOODS, user: USER }, d)
    // The avatar is absent from `missing` although its address failed: the default one was loaded
    // in its place, and `makePoster` does not report that role in any case.
    expect(poster?.missing).toEqual(['goods', 'qrcode'])
    expect(loaded).toContain(DEFAULT_AVATAR)
    const { steps, pictures } = drawn[0]
    expect(Object.keys(pictures)).toEqual(['avatar'])
    // The squares stay in the layout, for the surface to fill with a placeholder.
    expect(steps.filter((s) => s.kind === 'image').map((s) => (s as { picture: string }).picture)).toEqual(['goods', 'avatar', 'qrcode'])
  })
})

describe('a placeholder', () => {
  /** A drawing context that keeps the words written on it, each as wide as its characters at the font's size. */
  function recorder() {
    const words: { text: string; x: number; y: number; size: number }[] = []
    const context = {
      font: '',
      fillStyle: '',
      textAlign: '',
      textBaseline: '',
      fillRect: () => undefined,
      fillText(text: string, x: number, y: number) {
        // The size is taken from the font set at the moment of writing, so `drawPlaceholder` must
        // set it before `fillText`. The pattern expects whole pixels; without a match the size is
        // NaN and the comparisons below fail.
        words.push({ text, x, y, size: Number(/(\d+)px/.exec(this.font)?.[1]) })
      },
    }
    return { context: context as unknown as CanvasRenderingContext2D, words }
  }

  it.each([
    ['the invitation', invitePosterSteps({ hasQrcode: true }, () => 0)],
    ['the goods poster', goodsPosterSteps({ hasGoods: true, hasQrcode: true }, () => 0)],
  ])('writes "二维码加载失败" inside the QR square of %s', (_, steps) => {
    // The square comes from the real layout, so a change of its size or place there is tested here
    // too.
    const square = steps.find((s): s is Extract<PosterStep, { kind: 'image' }> => s.kind === 'image' && s.picture === 'qrcode')!
    const { context, words } = recorder()
    drawPlaceholder(context, square)
    // The label may be broken over several lines, but joined again they must give every character
    // in order.
    expect(words.map((w) => w.text).join('')).toBe('二维码加载失败')
    // For example, all seven characters on one line at size 20 would span 140, which puts `half`
    // at 70.
    for (const w of words) {
      // Centred on x, middle on y: the box of the words lies within the square.
      const half = ([...w.text].length * w.size) / 2
      expect(w.x - half).toBeGreaterThanOrEqual(square.x)
      expect(w.x + half).toBeLessThanOrEqual(square.x + square.w)
      expect(w.y - w.size / 2).toBeGreaterThanOrEqual(square.y)
      expect(w.y + w.size / 2).toBeLessThanOrEqual(square.y + square.h)
      // A lower limit on the size, since the fit checks above could otherwise be met by shrinking
      // the words until nobody can read them.
      expect(w.size).toBeGreaterThanOrEqual(14)
    }
  })
})

describe('usePoster', () => {
  it('ends with a picture and says when placeholders stand in', async () => {
    // No component is active here, so `usePoster` registers no unmount hook and its blob addresses
    // are not revoked during the test.
    const poster = usePoster(device({ broken: [USER.qrcodeUrl] }).d)
    await poster.draw({ kind: 'invite', user: USER })
    expect(poster.generating.value).toBe(false)
    expect(poster.tempPath.value).toMatch(/^blob:/)
    expect(poster.notice.value).toBe(PICTURES_MISSING)
  })

  it('stops generating and says so when the export is refused, keeping the earlier picture', async () => {
    // Kept in a variable because the device reads this same object later, when the flag is
    // switched for the second draw.
    const options = { exportFails: false }
    const poster = usePoster(device(options).d)
    await poster.draw({ kind: 'invite', user: USER })
    const first = poster.tempPath.value
    options.exportFails = true
    await poster.draw({ kind: 'invite', user: USER })
    expect(poster.generating.value).toBe(false)
    expect(poster.notice.value).toBe(POSTER_FAILED)
    // A failed draw returns before `tempPath` is assigned, so the first address survives.
    expect(poster.tempPath.value).toBe(first)
  })

  it('lets the later of two draws win', async () => {
    // The promise executor runs at once, so `release` is set before it is called below; the `!`
    // tells the type checker so.
    let release!: () => void
    const slow = device({ hold: new Promise<void>((r) => (release = r)) })
    const poster = usePoster(slow.d)
    const first = poster.draw({ kind: 'goods', goods: { ...GOODS, sku_name: '第一件' }, user: USER })
    // Started while the first draw still waits on its picture. `latest` is then 2, so the first,
    // holding turn 1, returns without touching the refs.
    const second = poster.draw({ kind: 'goods', goods: { ...GOODS, sku_name: '第二件' }, user: USER })
    release()
    await Promise.all([first, second])
    expect(poster.generating.value).toBe(false)
    // The overtaken draw is not cancelled: it loads and draws to the end, and only its result is
    // dropped.
    expect(slow.drawn.length).toBe(2)
    poster.reset()
    expect(poster.tempPath.value).toBe('')
  })
})

describe('saving', () => {
  // Columns: case, path, images saved, toasts. An empty path returns before the loading indicator
  // is shown.
  it.each([
    ['nothing drawn yet', '', [], [{ title: '图片还未生成，请稍后', icon: 'none' }]],
    ['a picture', 'blob:poster', ['blob:poster'], [{ title: '图片保存成功', icon: 'success' }]],
  ])('saveToMobile with %s', async (_case, path, saved, toasts) => {
    const fake = createFakePlatform()
    installPlatform(fake)
    await saveToMobile(path)
    expect(fake.savedImages).toEqual(saved)
    expect(fake.toasts).toEqual(toasts)
    expect(fake.loadingUp).toBe(false)
  })

  it('a failed save only releases the indicator', async () => {
    const fake = createFakePlatform()
    installPlatform(fake)
    // The spy must follow `installPlatform`, because `platform()` has to return the fake this test
    // uses.
    vi.spyOn(platform().media, 'saveImageToPhotosAlbum').mockRejectedValue({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' })
    await saveToMobile('blob:poster')
    // The catch returns before the success toast, and the rejection's text is not shown either.
    expect(fake.toasts).toEqual([])
    expect(fake.loadingUp).toBe(false)
  })

  // Columns: stored permission, what `authorizeAlbum` answers, whether the save runs, times the
  // settings open, toasts. Only a refusal that persists after the settings visit is announced; a
  // first refusal is just stored.
  it.each([
    ['granted', true, true, true, 0, []],
    ['unknown, then granted', null, true, true, 0, []],
    ['unknown, then refused', null, false, false, 0, []],
    ['refused, granted in the settings', false, true, true, 1, []],
    ['refused, still refused in the settings', false, false, false, 1, ['授权失败']],
  ])('album permission %s', async (_case, before, answer, saves, settingsOpened, toasts) => {
    const fake = createFakePlatform()
    installPlatform(fake)
    vi.spyOn(platform().media, 'authorizeAlbum').mockResolvedValue(answer)
    const settings = vi.spyOn(platform().media, 'openAppSettings')
    const store = usePlatformStore()
    // Set before the call, since `openSetting` picks its branch from `saveAuth`: true saves
    // without asking, false goes to the settings first, and null asks directly.
    store.SET_PHOTOS_AUTH(before)
    const save = vi.fn()
    await openSetting(save)
    expect(save).toHaveBeenCalledTimes(saves ? 1 : 0)
    expect(settings).toHaveBeenCalledTimes(settingsOpened)
    // An earlier grant stays as it was because that branch does not write to the store; the other
    // two store the new answer.
    expect(store.saveAuth).toBe(before === true ? true : answer)
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
  })
})
