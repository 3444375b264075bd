// Where everything sits on the two share posters, as a list of drawing steps in poster pixels
// (650 × 940). Kept apart from the canvas so the layout rules can be checked without one; the
// text widths come from a measuring function (the canvas's own measureText in the app).

import { toNumber } from '@/utils/format'

export const POSTER_WIDTH = 650
export const POSTER_HEIGHT = 940

/** The pictures a poster draws, by role. */
export type PosterPicture = 'goods' | 'avatar' | 'qrcode' | 'background'

export type Clip = { circle: { x: number; y: number; r: number } } | { rect: { x: number; y: number; w: number; h: number } }

export type PosterStep =
  | { kind: 'fill'; x: number; y: number; w: number; h: number; colour: string; clip?: Clip }
  | { kind: 'image'; picture: PosterPicture; x: number; y: number; w: number; h: number; clip?: Clip }
  | { kind: 'text'; text: string; x: number; y: number; font: string; colour: string }
  | { kind: 'disc'; x: number; y: number; r: number; colour: string; shadow?: { x: number; y: number; blur: number; colour: string } }

/** Width of a text in a font, in poster pixels. */
export type Measure = (text: string, font: string) => number

/**
 * Breaks a text into lines no wider than `maxWidth`. Each break is found by a binary search over
 * character counts; a line holds at least one character even when that one is too wide, so a
 * narrow width can never loop for ever.
 */
export function breakLinesForCanvas(text: string, maxWidth: number, measure: Measure, font = ''): string[] {
  const lines: string[] = []
  // Whole characters (an emoji in a nickname is one character, not two halves).
  let rest = [...text]
  const fits = (n: number) => measure(rest.slice(0, n).join(''), font) <= maxWidth
  while (rest.length && !fits(rest.length)) {
    let low = 0
    let high = rest.length - 1
    let cut = 0
    while (low <= high) {
      const n = Math.floor((low + high) / 2)
      if (fits(n)) {
        cut = n
        low = n + 1
      } else {
        high = n - 1
      }
    }
    cut = Math.max(1, cut)
    lines.push(rest.slice(0, cut).join(''))
    rest = rest.slice(cut)
  }
  if (rest.length) lines.push(rest.join(''))
  return lines
}

/** Scales a picture to cover a square of that side, centred; what overhangs is cut by the clip. */
export function coverSquare(width: number, height: number, side = POSTER_WIDTH): { x: number; y: number; w: number; h: number } {
  if (!(width > 0) || !(height > 0)) return { x: 0, y: 0, w: side, h: side }
  const ratio = width / height
  const w = ratio > 1 ? side * ratio : side
  const h = ratio > 1 ? side : side / ratio
  return { x: (side - w) / 2, y: (side - h) / 2, w, h }
}

/** The price shown on the goods poster: the lowest price, else the highest, as its shortest number. */
export function posterPrice(minPrice: unknown, maxPrice: unknown): string {
  const chosen = minPrice === '' || minPrice === null || minPrice === undefined ? maxPrice : minPrice
  return String(toNumber(chosen as string))
}

export interface GoodsPosterInput {
  nickname?: string
  skuName?: string
  minPrice?: string | number
  maxPrice?: string | number
  /** Size of the goods picture when it loaded. */
  goodsSize?: { width: number; height: number }
  /** The goods has a picture: one that did not load leaves its square to a placeholder. */
  hasGoods?: boolean
  hasQrcode: boolean
}

const NAME_FONT = '24px Helvetica'
const TITLE_FONT = 'bold 28px Helvetica'
const YEN_FONT = '28px Helvetica'
const PRICE_FONT = '38px Helvetica'

export function goodsPosterSteps(input: GoodsPosterInput, measure: Measure): PosterStep[] {
  const square: Clip = { rect: { x: 0, y: 0, w: POSTER_WIDTH, h: POSTER_WIDTH } }
  const steps: PosterStep[] = [
    { kind: 'fill', x: 0, y: 0, w: POSTER_WIDTH, h: POSTER_HEIGHT, colour: '#ffffff' },
    { kind: 'fill', x: 0, y: 0, w: POSTER_WIDTH, h: POSTER_WIDTH, colour: '#ffffff', clip: square },
  ]
  if (input.goodsSize || input.hasGoods) {
    const rect = input.goodsSize ? coverSquare(input.goodsSize.width, input.goodsSize.height) : { x: 0, y: 0, w: POSTER_WIDTH, h: POSTER_WIDTH }
    steps.push({ kind: 'image', picture: 'goods', ...rect, clip: square })
  }
  steps.push({ kind: 'image', picture: 'avatar', x: 30, y: 670, w: 48, h: 48, clip: { circle: { x: 54, y: 694, r: 24 } } })

  const name = breakLinesForCanvas(input.nickname || '匿名用户', 300, measure, NAME_FONT)[0] ?? ''
  steps.push({ kind: 'text', text: name, x: 88, y: 700, font: NAME_FONT, colour: '#121212' })
  steps.push({ kind: 'text', text: '为你推荐', x: 98 + measure(name, NAME_FONT), y: 700, font: NAME_FONT, colour: '#a9a9a9' })

  let lastBaseline = 780
  if (input.skuName) {
    const lines = breakLinesForCanvas(input.skuName, 406, measure, TITLE_FONT)
    steps.push({ kind: 'text', text: lines[0], x: 30, y: 780, font: TITLE_FONT, colour: '#121212' })
    if (lines.length > 1) {
      const second = lines.length > 2 ? `${[...lines[1]].slice(0, -1).join('')}...` : lines[1]
      lastBaseline = 816
      steps.push({ kind: 'text', text: second, x: 30, y: lastBaseline, font: TITLE_FONT, colour: '#121212' })
    }
  }

  const priceBaseline = lastBaseline + 90
  steps.push({ kind: 'text', text: '￥', x: 30, y: priceBaseline, font: YEN_FONT, colour: '#fe6400' })
  steps.push({ kind: 'text', text: posterPrice(input.minPrice, input.maxPrice), x: 30 + measure('￥', YEN_FONT) + 5, y: priceBaseline, font: PRICE_FONT, colour: '#fe6400' })

  if (input.hasQrcode) steps.push({ kind: 'image', picture: 'qrcode', x: 456, y: 750, w: 164, h: 164 })
  return steps
}

export interface InvitePosterInput {
  nickname?: string
  hasQrcode: boolean
}

const INVITE_NAME_FONT = '28px Helvetica'
const INVITE_LINE_FONT = '24px Helvetica'
export const INVITE_LINE = '邀您一起共享好物'

/** The inviter's name as the invitation poster writes it: cut to 16 characters when too wide. */
export function inviteName(nickname: string | undefined, measure: Measure): string {
  const name = nickname || '(匿名)'
  return measure(name, INVITE_NAME_FONT) > 183 ? `${[...name].slice(0, 16).join('')}...` : name
}

export function invitePosterSteps(input: InvitePosterInput, measure: Measure): PosterStep[] {
  const disc = { x: 495, y: 805, r: 75 }
  const steps: PosterStep[] = [
    { kind: 'fill', x: 0, y: 0, w: POSTER_WIDTH, h: POSTER_HEIGHT, colour: '#ffffff' },
    { kind: 'image', picture: 'background', x: 0, y: 0, w: POSTER_WIDTH, h: POSTER_HEIGHT },
    { kind: 'image', picture: 'avatar', x: 30, y: 55, w: 96, h: 96, clip: { circle: { x: 78, y: 103, r: 48 } } },
    { kind: 'text', text: inviteName(input.nickname, measure), x: 140, y: 84, font: INVITE_NAME_FONT, colour: '#FFFFFF' },
    { kind: 'text', text: INVITE_LINE, x: 140, y: 130, font: INVITE_LINE_FONT, colour: '#FFFFFF' },
    { kind: 'disc', ...disc, colour: '#ffffff', shadow: { x: 0, y: 12, blur: 40, colour: 'rgba(32, 32, 32, 0.28)' } },
  ]
  // The shop's QR codes are square: cut to the disc their finder corners would be lost and the
  // code could not be scanned, so the code sits in the square the disc holds.
  if (input.hasQrcode) {
    const side = Math.floor(disc.r * Math.SQRT2)
    steps.push({ kind: 'image', picture: 'qrcode', x: disc.x - side / 2, y: disc.y - side / 2, w: side, h: side, clip: { circle: disc } })
  }
  return steps
}

/**
 * The service hands poster addresses out with the plain scheme; a phone refuses those, so the
 * scheme is made secure. Addresses already secure, or relative to the shop, are kept as they are.
 */
export function secureAddress(url: string): string {
  return /^http:/i.test(url) ? `https:${url.slice(5)}` : url
}

/**
 * How a placeholder's words fit the square of the picture they stand for: on one line while
 * that keeps them readable, else on two (split before "加载"), at the largest size up to `max`
 * that keeps them within four fifths of the square. Chinese characters are one em wide.
 */
export function placeholderLines(label: string, side: number, max: number): { lines: string[]; size: number } {
  const room = side * 0.8
  const fit = (lines: string[]) => Math.floor(Math.min(max, room / Math.max(...lines.map((l) => [...l].length)), room / (lines.length * 1.3)))
  const one = [label]
  if (fit(one) >= 14 || [...label].length < 4) return { lines: one, size: fit(one) }
  const chars = [...label]
  const cut = label.indexOf('加载') > 0 ? [...label.slice(0, label.indexOf('加载'))].length : Math.ceil(chars.length / 2)
  const two = [chars.slice(0, cut).join(''), chars.slice(cut).join('')]
  return { lines: two, size: fit(two) }
}
