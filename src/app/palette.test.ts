/*
 * Checks the text colour table by its contrast, computed here on its own, and the build step that
 * applies the table to style declarations. The step is driven without a real build: a minimal
 * declaration goes in, and its value is read back after being changed in place.
 */
import { describe, expect, it } from 'vitest'
import { READABLE_TEXT, readableTextColour, readableTextColours } from './palette'

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. It needs the six-digit
 * form: "#999" would give NaN, and the comparisons below would fail.
 */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}
/**
 * Sorting puts the lighter colour on top, so the argument order does not matter; black and white
 * give 1.05 / 0.05 = 21.
 */
const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

describe('the readable text colours', () => {
  it('each shade reads at 4.5:1 on white and on the page grey, and is darker than what it replaces', () => {
    for (const [written, drawn] of Object.entries(READABLE_TEXT)) {
      expect(contrast(drawn, '#ffffff'), `${drawn} on white`).toBeGreaterThanOrEqual(4.5)
      // The stricter of the two for dark text, as the grey is darker than white.
      expect(contrast(drawn, '#f2f2f2'), `${drawn} on #f2f2f2`).toBeGreaterThanOrEqual(4.5)
      expect(luminance(drawn), written).toBeLessThan(luminance(written))
    }
  })

  it('the build redraws text colours of the app, in any spelling, and leaves backgrounds, borders and libraries alone', () => {
    const step = readableTextColours()
    // The source path matters as well as the property: the same #999 is redrawn under src and kept
    // under node_modules.
    const drawn = (prop: string, value: string, file = '/app/src/pages/x.vue?vue&type=style') => {
      const decl = { prop, value, source: { input: { file } } }
      step.Declaration(decl)
      return decl.value
    }
    expect(drawn('color', '#999')).toBe('#6e6e6e')
    expect(drawn('color', '#13E17C !important')).toBe('#0b7f46 !important')
    expect(drawn('-webkit-text-fill-color', '#bbbbbb')).toBe('#6e6e6e')
    expect(drawn('color', '#333')).toBe('#333')
    expect(drawn('border', '1px solid #999')).toBe('1px solid #999')
    expect(drawn('background', 'linear-gradient(#13e17c, #999)')).toBe('linear-gradient(#13e17c, #999)')
    expect(drawn('color', '#999', '/app/node_modules/vant/es/cell/index.css')).toBe('#999')
    expect(readableTextColour('#e64340')).toBe('#c93b38')
  })
})
