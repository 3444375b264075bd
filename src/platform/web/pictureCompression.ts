// A phone's picker hands out a compressed copy of a photo; a browser hands out the original,
// which from a modern camera is often over the 10 MiB an upload accepts. Pictures are scaled
// down here to what a phone would send before anyone checks their size.

/** The long side a compressed picture is scaled to, as a phone's picker does. */
export const COMPRESSED_LONG_SIDE = 1920
/** Below this a picture within the long side is sent as it is: re-encoding would only lose detail. */
export const KEEP_BELOW_BYTES = 2 * 1024 * 1024
const JPEG_QUALITY = 0.85

/** The size a picture is drawn at: its long side brought down to the limit, never enlarged. */
export function compressedSize(width: number, height: number, longSide = COMPRESSED_LONG_SIDE): { width: number; height: number } {
  const long = Math.max(width, height)
  if (long <= longSide) return { width, height }
  const scale = longSide / long
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

export interface DecodedPicture {
  width: number
  height: number
}

/** What compression needs from the browser; tests hand in their own. */
export interface PictureCodec<P extends DecodedPicture = DecodedPicture> {
  decode(file: Blob): Promise<P>
  /** Draws the picture at that size on white and encodes it as JPEG. */
  encodeJpeg(picture: P, width: number, height: number, quality: number): Promise<Blob | null>
  release?(picture: P): void
}

function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '')
  return `${base || 'picture'}.jpg`
}

/**
 * The picture as a phone would send it. A picture that cannot be decoded (a format the browser
 * cannot draw) or whose copy comes out no smaller is kept as picked, so nothing is lost and the
 * size check still speaks for it. Animated GIFs are kept: a still copy would lose the animation.
 */
export async function compressPicture<P extends DecodedPicture>(file: File, codec: PictureCodec<P>): Promise<File> {
  if (!file.type.startsWith('image/') || file.type === 'image/gif' || file.type === 'image/svg+xml') return file
  let picture: P
  try {
    picture = await codec.decode(file)
  } catch {
    return file
  }
  try {
    const size = compressedSize(picture.width, picture.height)
    const scaled = size.width !== picture.width || size.height !== picture.height
    if (!scaled && file.size <= KEEP_BELOW_BYTES) return file
    const blob = await codec.encodeJpeg(picture, size.width, size.height, JPEG_QUALITY).catch(() => null)
    if (!blob || blob.size >= file.size) return file
    return new File([blob], jpegName(file.name), { type: 'image/jpeg', lastModified: file.lastModified })
  } finally {
    codec.release?.(picture)
  }
}

/** The browser's own decoder and canvas. */
export const canvasCodec: PictureCodec<ImageBitmap> = {
  // `from-image` turns a phone photo upright by its orientation mark before it is measured.
  decode: (file) => createImageBitmap(file, { imageOrientation: 'from-image' }),
  encodeJpeg(picture, width, height, quality) {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')
    if (!context) return Promise.resolve(null)
    // JPEG has no transparency: a transparent PNG would turn black without a white ground.
    context.fillStyle = '#ffffff'
    context.fillRect(0, 0, width, height)
    context.imageSmoothingQuality = 'high'
    context.drawImage(picture, 0, 0, width, height)
    return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
  },
  release: (picture) => picture.close(),
}
