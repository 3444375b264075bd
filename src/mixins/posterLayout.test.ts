/*
 * Checks the share posters as plain data: the layout functions return drawing steps, and the tests
 * read positions, sizes and texts from them without a canvas. A stub measure with fixed character
 * widths stands in for real fonts, so expected line breaks and x offsets can be worked out by
 * hand. The small helpers for breaking, scaling, prices and addresses are tested directly, the two
 * posters through their step lists.
 */
import { describe, expect, it } from 'vitest'
import { breakLinesForCanvas, coverSquare, goodsPosterSteps, inviteName, invitePosterSteps, placeholderLines, posterPrice, secureAddress, type PosterStep } from './posterLayout'

// Every character is 20 px wide in every font: widths are easy to reason about.
const measure = (text: string) => [...text].length * 20

/**
 * Keeps the drawing order, so index 0 and 1 on the goods poster are the sharer's name and the
 * words after it.
 */
const texts = (steps: PosterStep[]) => steps.filter((s) => s.kind === 'text') as Extract<PosterStep, { kind: 'text' }>[]

describe('breakLinesForCanvas', () => {
  // At 20 px a character, 100 px holds five. With 10 px the search ends at a cut of 0, which is
  // raised to 1, so each round still uses up a character. Emoji count as one because the text is
  // spread into code points.
  it.each([
    ['fits on one line', 'abcde', 100, ['abcde']],
    ['breaks at the widest fit', 'abcdefghij', 100, ['abcde', 'fghij']],
    ['leaves the remainder as the last line', 'abcdefghijkl', 100, ['abcde', 'fghij', 'kl']],
    ['keeps one character per line when one alone is too wide', 'abc', 10, ['a', 'b', 'c']],
    ['gives nothing for an empty text', '', 100, []],
    ['keeps an emoji whole', '😀😀😀', 40, ['😀😀', '😀']],
  ])('%s', (_case, text, width, lines) => {
    expect(breakLinesForCanvas(text, width, measure)).toEqual(lines)
  })
})

describe('coverSquare', () => {
  // 1300 × 650 has ratio 2: the height fills 650, the width stays 1300 and x is (650 - 1300) / 2 =
  // -325. A zero size has no usable ratio and gets the plain square.
  it.each([
    [1300, 650, { x: -325, y: 0, w: 1300, h: 650 }],
    [650, 1300, { x: 0, y: -325, w: 650, h: 1300 }],
    [300, 300, { x: 0, y: 0, w: 650, h: 650 }],
    [0, 0, { x: 0, y: 0, w: 650, h: 650 }],
  ])('%i × %i', (w, h, rect) => {
    expect(coverSquare(w, h)).toEqual(rect)
  })
})

describe('goods poster', () => {
  const base = { nickname: '小林', minPrice: '12.50', maxPrice: '20.00', hasQrcode: true }

  // The title may be 406 px wide, so 20 characters (400 px) fit and 21 do not. The price sits 90
  // px below the last title baseline: 780 + 90 = 870, or 816 + 90 = 906 with a second line.
  it.each([
    ['one line of name', '海南芒果', ['海南芒果'], 870],
    ['two lines', 'a'.repeat(30), ['a'.repeat(20), 'a'.repeat(10)], 906],
    ['three lines: two drawn, the second cut with "..."', 'b'.repeat(50), ['b'.repeat(20), `${'b'.repeat(19)}...`], 906],
    ['no name', '', [], 870],
  ])('%s', (_case, skuName, nameLines, priceBaseline) => {
    const drawn = texts(goodsPosterSteps({ ...base, skuName }, measure))
    // The title is the one bold text on this poster, so the font picks out the goods name.
    expect(drawn.filter((t) => t.font.startsWith('bold')).map((t) => t.text)).toEqual(nameLines)
    const yen = drawn.find((t) => t.text === '￥')
    expect(yen?.y).toBe(priceBaseline)
    expect(drawn.find((t) => t.text === '12.5')).toMatchObject({ y: priceBaseline, x: 30 + 20 + 5 })
  })

  it('names an anonymous sharer and places "为你推荐" after the drawn name', () => {
    const drawn = texts(goodsPosterSteps({ ...base, nickname: '' }, measure))
    expect(drawn[0]).toMatchObject({ text: '匿名用户', x: 88, y: 700 })
    expect(drawn[1]).toMatchObject({ text: '为你推荐', x: 98 + 80 })
  })

  it('draws the goods picture and the QR code only when they loaded', () => {
    const without = goodsPosterSteps({ ...base, hasQrcode: false }, measure)
    // The base input leaves hasGoods unset. Setting it would add the goods step even without a
    // size, as the place for a placeholder.
    expect(without.some((s) => s.kind === 'image' && (s.picture === 'goods' || s.picture === 'qrcode'))).toBe(false)
    const withAll = goodsPosterSteps({ ...base, goodsSize: { width: 1300, height: 650 } }, measure)
    expect(withAll.find((s) => s.kind === 'image' && s.picture === 'goods')).toMatchObject({ x: -325, w: 1300 })
    expect(withAll.find((s) => s.kind === 'image' && s.picture === 'qrcode')).toMatchObject({ x: 456, y: 750, w: 164 })
  })

  // An empty, null or undefined minimum gives way to the maximum; a minimum of 0 would still be
  // chosen.
  it.each([
    ['12.50', '20', '12.5'],
    ['', '20.00', '20'],
    [undefined, '8.8', '8.8'],
  ])('price of min %s, max %s is %s', (min, max, shown) => {
    expect(posterPrice(min, max)).toBe(shown)
  })
})

describe('invitation poster', () => {
  // Nine characters (180 px) fit in 183 px, ten (200 px) do not. The cut is by count, at 16
  // characters, so a ten-character name keeps them all and still gains the dots.
  it.each([
    ['a short name', '小林', '小林'],
    ['no name', '', '(匿名)'],
    ['a name wider than 183 px', '一二三四五六七八九十', '一二三四五六七八九十...'],
    ['a long name', 'abcdefghijklmnopqrst', 'abcdefghijklmnop...'],
  ])('%s', (_case, nickname, shown) => {
    expect(inviteName(nickname, measure)).toBe(shown)
  })

  it('puts the whole QR code inside the white disc, corners included, and leaves it out when there is none', () => {
    const steps = invitePosterSteps({ nickname: 'x', hasQrcode: true }, measure)
    const disc = steps.find((s) => s.kind === 'disc')
    expect(disc).toMatchObject({ x: 495, y: 805, r: 75 })
    const qr = steps.at(-1) as Extract<PosterStep, { kind: 'image' }>
    expect(qr).toMatchObject({ picture: 'qrcode', w: 106, h: 106 })
    // The square is centred on the disc, so two opposite corners speak for all four. Its side is
    // floor(75 × √2) = 106, which puts a corner about 74.95 px from the centre; 107 would already
    // reach past 75.
    for (const [x, y] of [[qr.x, qr.y], [qr.x + qr.w, qr.y + qr.h]]) expect(Math.hypot(x - 495, y - 805)).toBeLessThanOrEqual(75)
    expect(invitePosterSteps({ hasQrcode: false }, measure).some((s) => s.kind === 'image' && s.picture === 'qrcode')).toBe(false)
  })
})

describe('secureAddress', () => {
  // The scheme matches in either case, and the colon in the pattern keeps "https:" from matching.
  it.each([
    ['http://cdn.example.com/p/1.png', 'https://cdn.example.com/p/1.png'],
    ['HTTP://cdn.example.com/a', 'https://cdn.example.com/a'],
    ['https://cdn.example.com/p/1.png', 'https://cdn.example.com/p/1.png'],
    ['/media/live/poster/1.png', '/media/live/poster/1.png'],
  ])('%s', (from, to) => {
    expect(secureAddress(from)).toBe(to)
  })
})

describe("a missing picture's placeholder words", () => {
  const square = (steps: PosterStep[]) => steps.find((s): s is Extract<PosterStep, { kind: 'image' }> => s.kind === 'image' && s.picture === 'qrcode')!
  // Hides the outer measure: here a character is as wide as the font's pixel size, so "24px
  // Helvetica" gives 24 px each.
  const measure = (text: string, font: string) => [...text].length * Number(/(\d+)px/.exec(font)?.[1] ?? 20)

  it.each([
    ['the invitation', () => square(invitePosterSteps({ nickname: '农友小林', hasQrcode: true }, measure))],
    ['the goods poster', () => square(goodsPosterSteps({ nickname: '农友小林', skuName: '金钻凤梨', minPrice: '9.9', hasGoods: true, hasQrcode: true }, measure))],
  ])('"二维码加载失败" fits the QR square of %s, large enough to read', (_, step) => {
    const { w, h } = step()
    // Both squares are under 300 px, so the size is capped at 20. On the 164 px square one line
    // fits at floor(131.2 / 7) = 18.
    const { lines, size } = placeholderLines('二维码加载失败', Math.min(w, h), w > 300 ? 32 : 20)
    expect(lines.join('')).toBe('二维码加载失败')
    expect(size).toBeGreaterThanOrEqual(14)
    for (const line of lines) expect([...line].length * size).toBeLessThanOrEqual(w * 0.8)
    expect(lines.length * size * 1.3).toBeLessThanOrEqual(h * 0.8)
  })

  it('keeps a short label on one line at its size', () => {
    expect(placeholderLines('图片加载失败', 640, 32)).toEqual({ lines: ['图片加载失败'], size: 32 })
    // One line would need floor(84.8 / 7) = 12, below the readable 14, so the label splits before
    // "加载". The longer half has four characters and 84.8 / 4 = 21.2, capped at 20.
    expect(placeholderLines('二维码加载失败', 106, 20)).toEqual({ lines: ['二维码', '加载失败'], size: 20 })
  })
})
