/*
 * Paints simple shapes into an in-memory pixel buffer and encodes the result as a PNG file. The
 * shape methods describe an outline as a distance function and pass it to one shared loop, which
 * turns distance into edge coverage and blends each touched pixel over what is there. Later calls
 * therefore paint over earlier ones, and the painting methods return the canvas so calls can be
 * chained. Encoding comes last and reads the buffer without changing it.
 */
import zlib from 'node:zlib'

/** RGBA colour, each 0..255 (alpha included). */
export type RGBA = [number, number, number, number]

/**
 * Expects six hex digits, with or without "#": "#ff8000" gives [255, 128, 0, 255]. Opacity comes
 * only from `alpha`.
 */
export function hex(color: string, alpha = 255): RGBA {
  const c = color.replace('#', '')
  return [parseInt(c.slice(0, 2), 16), parseInt(c.slice(2, 4), 16), parseInt(c.slice(4, 6), 16), alpha]
}

/** Signed distance of a point to a shape: < 0 inside. */
type Sdf = (x: number, y: number) => number

/**
 * A tiny raster painter for the app's fixed pictures: shapes are distance functions painted
 * with one pixel of soft edge, then written out as a real PNG (RGBA, zlib from node).
 */
export class Canvas {
  /**
   * Rows from top to bottom, four bytes per pixel, so pixel (x, y) starts at (y * w + x) * 4.
   * Colours are not premultiplied by alpha.
   */
  readonly px: Uint8Array
  constructor(
    readonly w: number,
    readonly h: number,
    bg: RGBA = [0, 0, 0, 0],
  ) {
    this.px = new Uint8Array(w * h * 4)
    for (let i = 0; i < w * h; i++) this.px.set(bg, i * 4)
  }

  /**
   * Source-over blending at byte offset `i`. White at cover 0.5 over opaque black gives 127.5,
   * stored as 128, with alpha still 255. Over a fully transparent pixel the old colour has no
   * weight.
   */
  private blend(i: number, c: RGBA, cover: number) {
    const a = (c[3] / 255) * cover
    if (a <= 0) return
    const p = this.px
    const da = p[i + 3] / 255
    const oa = a + da * (1 - a)
    for (let k = 0; k < 3; k++) p[i + k] = Math.round((c[k] * a + p[i + k] * da * (1 - a)) / (oa || 1))
    p[i + 3] = Math.round(oa * 255)
  }

  /** Paints a shape within a bounding box; `color` may vary with the position (gradients). */
  shape(sdf: Sdf, box: [number, number, number, number], color: RGBA | ((x: number, y: number) => RGBA)) {
    // The box only limits which pixels are tested, so it must enclose the shape or the shape is
    // cut off. The loops widen it by a pixel for the soft edge and clamp it to the canvas.
    const [x0, y0, x1, y1] = box.map(Math.round)
    for (let y = Math.max(0, y0 - 1); y < Math.min(this.h, y1 + 1); y++) {
      for (let x = Math.max(0, x0 - 1); x < Math.min(this.w, x1 + 1); x++) {
        const d = sdf(x + 0.5, y + 0.5)
        // Measured at the pixel centre: distance 0 gives half cover, -0.5 or less full cover, 0.5
        // or more none.
        const cover = Math.min(1, Math.max(0, 0.5 - d))
        if (cover > 0) this.blend((y * this.w + x) * 4, typeof color === 'function' ? color(x, y) : color, cover)
      }
    }
    return this
  }

  rect(x: number, y: number, w: number, h: number, color: RGBA | ((x: number, y: number) => RGBA), r = 0) {
    const cx = x + w / 2
    const cy = y + h / 2
    const sdf: Sdf = (px, py) => {
      // Shrinking the half size by `r` and subtracting `r` at the end rounds the corners.
      const qx = Math.abs(px - cx) - w / 2 + r
      const qy = Math.abs(py - cy) - h / 2 + r
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
    }
    return this.shape(sdf, [x, y, x + w, y + h], color)
  }

  circle(cx: number, cy: number, r: number, color: RGBA) {
    return this.shape((x, y) => Math.hypot(x - cx, y - cy) - r, [cx - r, cy - r, cx + r, cy + r], color)
  }

  ring(cx: number, cy: number, r: number, width: number, color: RGBA) {
    // The band is centred on `r`: radius 10 and width 4 cover distances 8 to 12.
    return this.shape((x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2, [cx - r - width, cy - r - width, cx + r + width, cy + r + width], color)
  }

  /** A stroke through points, with round ends and joints. */
  line(points: [number, number][], width: number, color: RGBA) {
    for (let i = 0; i + 1 < points.length; i++) {
      const [ax, ay] = points[i]
      const [bx, by] = points[i + 1]
      const sdf: Sdf = (x, y) => {
        const vx = bx - ax
        const vy = by - ay
        // Clamping the projection to the segment makes the round ends; `|| 1` avoids 0/0 when both
        // points coincide, which paints a dot.
        const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy || 1)))
        return Math.hypot(x - (ax + vx * t), y - (ay + vy * t)) - width / 2
      }
      const pad = width
      this.shape(sdf, [Math.min(ax, bx) - pad, Math.min(ay, by) - pad, Math.max(ax, bx) + pad, Math.max(ay, by) + pad], color)
    }
    return this
  }

  /** Vertical gradient fill of the whole canvas. */
  gradient(top: RGBA, bottom: RGBA) {
    // Dividing by h - 1 lets the last row reach `bottom` exactly.
    return this.rect(0, 0, this.w, this.h, (_x, y) => mix(top, bottom, y / Math.max(1, this.h - 1)))
  }

  png(): Buffer {
    // Each row needs one extra leading byte for its PNG filter type, 0 meaning unfiltered.
    const raw = Buffer.alloc((this.w * 4 + 1) * this.h)
    for (let y = 0; y < this.h; y++) {
      raw[y * (this.w * 4 + 1)] = 0
      Buffer.from(this.px.buffer, this.px.byteOffset + y * this.w * 4, this.w * 4).copy(raw, y * (this.w * 4 + 1) + 1)
    }
    // Bytes 10 to 12 stay zero: standard compression and filtering, no interlacing.
    const ihdr = Buffer.alloc(13)
    ihdr.writeUInt32BE(this.w, 0)
    ihdr.writeUInt32BE(this.h, 4)
    ihdr[8] = 8 // bit depth
    ihdr[9] = 6 // RGBA
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ])
  }
}

export function mix(a: RGBA, b: RGBA, t: number): RGBA {
  const k = Math.max(0, Math.min(1, t))
  return [0, 1, 2, 3].map((i) => Math.round(a[i] + (b[i] - a[i]) * k)) as RGBA
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  // XOR yields a signed number; `>>> 0` makes it unsigned, as writeUInt32BE requires.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts `data` alone, while the checksum covers type and data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}
