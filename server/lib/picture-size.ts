import { imageSize } from 'image-size'
import { gifFrameBoxes } from './gif-frames'
import { jpegHeaderIsPlain } from './jpeg-header'

export interface PixelSize {
  width: number
  height: number
}

/**
 * Every pixel size a picture of kind `ext` (png, jpg, gif, webp) declares: its canvas and each of
 * its frames. Read from the headers before anything decodes the picture, so a tiny file declaring a
 * huge canvas (a decompression bomb) is refused. Null when the headers cannot be read as that kind.
 */
export function declaredSizes(buf: Buffer, ext: string): PixelSize[] | null {
  if (ext === 'jpg' && !jpegHeaderIsPlain(buf)) return null
  let read: ReturnType<typeof imageSize>
  try {
    read = imageSize(buf)
  } catch {
    return null
  }
  if (read.type !== ext) return null
  const sizes = read.images ?? [read]
  // image-size reads a GIF's screen only
  return ext === 'gif' ? [...sizes, ...gifFrameBoxes(buf)] : sizes
}

/** Longest side and area accepted: far above any phone camera, far below a bomb. */
export const MAX_SIDE = 20000
export const MAX_PIXELS = 100_000_000

export function isAbsurdSize(size: PixelSize): boolean {
  return size.width > MAX_SIDE || size.height > MAX_SIDE || size.width * size.height > MAX_PIXELS
}
