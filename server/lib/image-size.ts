/**
 * The pixel size a picture declares in its header (png, jpg, gif, webp), or null when the header
 * does not say. Read before anything decodes the picture, so a tiny file declaring a huge canvas
 * (a decompression bomb) is refused.
 */
export function imageSize(buf: Buffer, ext: string): { width: number; height: number } | null {
  try {
    if (ext === 'png') return buf.length >= 24 ? { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) } : null
    if (ext === 'gif') return buf.length >= 10 ? { width: buf.readUInt16LE(6), height: buf.readUInt16LE(8) } : null
    if (ext === 'webp') return webpSize(buf)
    if (ext === 'jpg') return jpegSize(buf)
  } catch {
    return null
  }
  return null
}

function webpSize(buf: Buffer): { width: number; height: number } | null {
  const chunk = buf.subarray(12, 16).toString('latin1')
  if (chunk === 'VP8X' && buf.length >= 30) return { width: buf.readUIntLE(24, 3) + 1, height: buf.readUIntLE(27, 3) + 1 }
  if (chunk === 'VP8L' && buf.length >= 25) {
    const bits = buf.readUInt32LE(21)
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 }
  }
  if (chunk === 'VP8 ' && buf.length >= 30 && buf[23] === 0x9d && buf[24] === 0x01 && buf[25] === 0x2a) {
    return { width: buf.readUInt16LE(26) & 0x3fff, height: buf.readUInt16LE(28) & 0x3fff }
  }
  return null
}

/** Walks the JPEG markers to the first frame header (SOF0-SOF15 but DHT, JPG and DAC). */
function jpegSize(buf: Buffer): { width: number; height: number } | null {
  let i = 2
  while (i + 9 < buf.length) {
    if (buf[i] !== 0xff) return null
    const marker = buf[i + 1]
    if (marker === 0xff) {
      i += 1
      continue
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      i += 2
      continue
    }
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { width: buf.readUInt16BE(i + 7), height: buf.readUInt16BE(i + 5) }
    }
    if (marker === 0xd9 || marker === 0xda) return null
    i += 2 + buf.readUInt16BE(i + 2)
  }
  return null
}

/** Longest side and area accepted: far above any phone camera, far below a bomb. */
export const MAX_SIDE = 20000
export const MAX_PIXELS = 100_000_000

export function isAbsurdSize(size: { width: number; height: number }): boolean {
  return size.width > MAX_SIDE || size.height > MAX_SIDE || size.width * size.height > MAX_PIXELS
}
