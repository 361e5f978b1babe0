const EXTENSION = 0x21
const IMAGE = 0x2c
const SCREEN_END = 13 // signature (6) and screen descriptor (7)
const DESCRIPTOR_BYTES = 10

/** Bytes of the colour table a screen or frame descriptor's packed field announces. */
const colourTableBytes = (packed: number | undefined) => (packed !== undefined && packed & 0x80 ? 3 << ((packed & 7) + 1) : 0)

/** Where the data sub-blocks starting at `at` end (after their empty terminator). */
function afterSubBlocks(buf: Buffer, at: number): number {
  while (at < buf.length) {
    const size = buf[at]
    at += 1 + size
    if (size === 0) break
  }
  return at
}

/**
 * The box each frame of a GIF covers (its offset on the screen plus its own size), from the frame
 * descriptors. A frame may be larger than the screen the file declares, and decoders grow the canvas
 * to fit it. Read in one loop, so a file of many frames cannot overflow the stack; the walk stops at
 * the trailer, at a block it does not know, or where the file ends.
 */
export function gifFrameBoxes(buf: Buffer): { width: number; height: number }[] {
  const boxes: { width: number; height: number }[] = []
  let at = SCREEN_END + colourTableBytes(buf[10])
  while (at < buf.length) {
    if (buf[at] === EXTENSION) {
      at = afterSubBlocks(buf, at + 2)
    } else if (buf[at] === IMAGE && at + DESCRIPTOR_BYTES <= buf.length) {
      const [left, top, width, height] = [1, 3, 5, 7].map((offset) => buf.readUInt16LE(at + offset))
      boxes.push({ width: left + width, height: top + height })
      // after the descriptor: its colour table, the LZW code size, then the picture data
      at = afterSubBlocks(buf, at + DESCRIPTOR_BYTES + colourTableBytes(buf[at + 9]) + 1)
    } else {
      break
    }
  }
  return boxes
}
