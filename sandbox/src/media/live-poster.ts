import { PRODUCE_LOOKS, type ProduceKind } from './looks'
import { escapeXml, producePicture } from './pictures'

// A live room's share poster: the room's cover, its title, presenter and start, and the QR code
// that brings a friend to the live tab under the sharer's id.

export const ROOM_POSTER_WIDTH = 600
export const ROOM_POSTER_HEIGHT = 900

export interface RoomPosterContent {
  name: string
  anchorName: string
  coverKind: string
  /** "开播 06-16 20:00", already formatted. */
  startText: string
  qrPng: Buffer
}

function coverKind(kind: string): ProduceKind {
  return (Object.hasOwn(PRODUCE_LOOKS, kind) ? kind : 'mango') as ProduceKind
}

/**
 * Splits a title into at most two lines: the first runs the poster's width above the QR code,
 * the second stops short of it and is cut with "…" when the title goes on.
 */
export function titleLines(title: string, first = 15, second = 10): string[] {
  const chars = [...title]
  if (chars.length <= first) return [title]
  const rest = chars.slice(first)
  return [chars.slice(0, first).join(''), rest.length > second ? `${rest.slice(0, second - 1).join('')}…` : rest.join('')]
}

export function roomPosterSvg(content: RoomPosterContent): string {
  const look = PRODUCE_LOOKS[coverKind(content.coverKind)]
  const cover = Buffer.from(producePicture(look, 2)).toString('base64')
  const qr = content.qrPng.toString('base64')
  const lines = titleLines(content.name)
  const title = lines
    .map((line, i) => `<text x="36" y="${666 + i * 44}" font-size="34" font-weight="bold" fill="#222222">${escapeXml(line)}</text>`)
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${ROOM_POSTER_WIDTH}" height="${ROOM_POSTER_HEIGHT}" viewBox="0 0 600 900">
<rect width="600" height="900" fill="#ffffff"/>
<image href="data:image/svg+xml;base64,${cover}" x="0" y="0" width="600" height="600" preserveAspectRatio="xMidYMid slice"/>
<rect x="24" y="24" width="132" height="44" rx="22" fill="#0f7f3a"/>
<text x="90" y="54" font-size="24" fill="#ffffff" text-anchor="middle">直播预告</text>
${title}
<text x="36" y="${lines.length > 1 ? 770 : 726}" font-size="26" fill="#595959">主播：${escapeXml(content.anchorName)}</text>
<text x="36" y="${lines.length > 1 ? 816 : 772}" font-size="28" fill="#d0241b">${escapeXml(content.startText)}</text>
<image href="data:image/png;base64,${qr}" x="416" y="700" width="160" height="160"/>
<text x="496" y="886" font-size="18" fill="#6e6e6e" text-anchor="middle">扫码进入直播间</text>
</svg>`
}
