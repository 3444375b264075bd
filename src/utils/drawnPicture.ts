// The shop's own demo pictures (/media/…) are drawn by the service in any size: asked for as
// WebP, they come at the size their slot draws (1×) and at twice it (2×), and the browser takes
// the one its screen needs. Any other address (an upload, a WeChat avatar, a picture in rich
// text) is shown as it is.

export interface PictureSources {
  src: string
  srcset?: string
}

const DRAWN = /^((?:https?:\/\/[^/]+)?\/media\/(?:produce|banner|nav|topic|avatar)\/[\w-]+)\.png$/

export function drawnPicture(url: string | null | undefined): PictureSources {
  const address = url ?? ''
  const m = DRAWN.exec(address)
  if (!m) return { src: address }
  return { src: `${m[1]}.webp`, srcset: `${m[1]}.webp 1x, ${m[1]}@2x.webp 2x` }
}
