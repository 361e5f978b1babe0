/** Small pictures of each kind uploads take, built byte by byte (helpers for the upload tests, not a test file itself). */

const bytes = (...parts: (Buffer | number[])[]) => Buffer.concat(parts.map((p) => Buffer.from(p)))
const u16be = (n: number) => [n >> 8, n & 0xff]
const u16le = (n: number) => [n & 0xff, n >> 8]

// ---- JPEG

const segment = (marker: number, body: number[]) => bytes([0xff, marker, ...u16be(body.length + 2)], body)
const SOI = [0xff, 0xd8]
const QUANTISATION = segment(0xdb, [0, ...Array(64).fill(1)])
const frameHeader = (width: number, height: number) => segment(0xc0, [8, ...u16be(height), ...u16be(width), 1, 1, 0x11, 0])
/** One Huffman table for DC and one for AC, each holding one code of one bit (DC difference 0, end of block). */
const scan = bytes(
  segment(0xc4, [0x00, 1, ...Array(15).fill(0), 0x00]),
  segment(0xc4, [0x10, 1, ...Array(15).fill(0), 0x00]),
  segment(0xda, [1, 1, 0x00, 0, 63, 0]),
  [0x3f, 0xff, 0xd9],
)

/** A grey baseline JPEG (8×8 decodes; other sizes only declare it); `beforeFrame` goes between its tables and its frame header. */
export function jpeg({ width = 8, height = 8, beforeFrame = [] as number[] } = {}): Buffer {
  const jfif = segment(0xe0, [...Buffer.from('JFIF\0', 'latin1'), 1, 1, 0, 0, 1, 0, 1, 0, 0])
  return bytes(SOI, jfif, QUANTISATION, beforeFrame, frameHeader(width, height), scan)
}

/**
 * A JPEG whose decoders skip a stray byte and read a 65520×65520 frame header, while a reader that
 * slides one byte on from the stray byte takes the low byte of the APP0 length and the next byte as
 * a length (0x1001) and lands on a 100×100 frame header planted inside a comment.
 */
export function jpegWithPlantedFrame(): Buffer {
  const head = bytes(SOI, segment(0xe0, [0x01, ...Array(13).fill(0)]), [0x00], frameHeader(65520, 65520))
  const plantAt = 5 + 0x1001
  const comment = segment(0xfe, [...Array(plantAt - head.length - 4).fill(0), ...frameHeader(100, 100)])
  return bytes(head, comment, QUANTISATION, scan)
}

// ---- GIF

interface Frame {
  left?: number
  top?: number
  width: number
  height: number
}

/**
 * A GIF89a with a two-colour table, each frame behind a graphic control extension and holding one
 * pixel of data (a 1×1 screen and frame decode).
 */
export function gif(screen: { width: number; height: number }, frames: Frame[] = [screen]): Buffer {
  const blocks = frames.map(({ left = 0, top = 0, width, height }) =>
    bytes([0x21, 0xf9, 4, 0, 0, 0, 0, 0], [0x2c, ...u16le(left), ...u16le(top), ...u16le(width), ...u16le(height), 0], [2, 1, 0x44, 0]),
  )
  return bytes(Buffer.from('GIF89a', 'latin1'), [...u16le(screen.width), ...u16le(screen.height), 0x80, 0, 0], [0, 0, 0, 0xff, 0xff, 0xff], ...blocks, [0x3b])
}

// ---- WebP

/** A lossless 1×1 WebP. */
export const WEBP_1X1 = Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64')

/** An extended (VP8X) WebP header declaring a canvas. */
export function webpCanvas(width: number, height: number): Buffer {
  const b = bytes(Buffer.from('RIFF', 'latin1'), [0, 0, 0, 0], Buffer.from('WEBPVP8X', 'latin1'), Array(18).fill(0))
  b.writeUIntLE(width - 1, 24, 3)
  b.writeUIntLE(height - 1, 27, 3)
  return b
}
