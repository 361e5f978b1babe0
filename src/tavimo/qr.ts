import { encode } from 'uqr'

/** A QR code drawn as one SVG path: `size` modules a side (quiet zone included), `path` the dark modules. */
export interface QrPicture {
  size: number
  path: string
}

/** Encodes `text` on the device (medium error correction, so a creased or glossy print still scans). */
export function qrPicture(text: string, border = 2): QrPicture {
  const { size, data } = encode(text, { ecc: 'M', border })
  let path = ''
  data.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (dark) path += `M${x} ${y}h1v1h-1z`
    }),
  )
  return { size, path }
}
