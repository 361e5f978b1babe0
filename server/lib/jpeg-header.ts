const SOF0 = 0xc0
const SOF2 = 0xc2
const SOF15 = 0xcf
const DHT = 0xc4
const JPG = 0xc8
const DAC = 0xcc

const isFrameHeader = (marker: number) => marker >= SOF0 && marker <= SOF15 && marker !== DHT && marker !== JPG && marker !== DAC
/** A marker before the frame header that a length follows (not fill, restart, scan or end markers). */
const hasLength = (marker: number) => marker >= SOF0 && marker < 0xff && (marker < 0xd0 || marker > 0xda)

/**
 * Whether a JPEG's segments follow one another from its start to its first frame header with no
 * stray byte between them, and that header is a baseline, extended or progressive one (SOF0 to SOF2,
 * what cameras and browsers write). A decoder skips stray bytes to the next marker, while image-size
 * slides on from where it stood one byte at a time: with stray bytes in the way the two can read
 * different frame headers, a small one planted for the reader and a huge one for the decoder.
 */
export function jpegHeaderIsPlain(buf: Buffer): boolean {
  let at = 2
  while (at + 4 <= buf.length && buf[at] === 0xff) {
    const marker = buf[at + 1]
    if (isFrameHeader(marker)) return marker <= SOF2
    if (!hasLength(marker)) return false
    at += 2 + buf.readUInt16BE(at + 2)
  }
  return false
}
