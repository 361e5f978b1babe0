/**
 * The app's text colours. The shop template writes hints, prices, states and links in light greys
 * and bright tints that read poorly on white and on the page grey (below 4.5:1). Styles keep the
 * template's colours; wherever a style of the app sets one of them as a text colour, the build draws
 * the darker shade of the same hue from this table, which reads on white and on the light greys
 * behind cards and lists (down to #f2f2f2). Backgrounds and borders keep their colours.
 */
export const READABLE_TEXT: Readonly<Record<string, string>> = {
  // greys: hints, sales counts, struck-out prices, "没有更多了"
  '#999999': '#6e6e6e',
  '#969799': '#6d6e70',
  '#aaaaaa': '#6e6e6e',
  '#bbbbbb': '#6e6e6e',
  '#c0c0c0': '#6e6e6e',
  '#c8c8c8': '#6e6e6e',
  // reds: prices, counts down, warnings
  '#e64340': '#c93b38',
  '#ff3000': '#d62800',
  '#e93b3d': '#cd3436',
  '#f54141': '#cb3636',
  '#e1212b': '#d82029',
  '#ff3b30': '#d13027',
  '#ff6a3c': '#b94d2b',
  // the brand greens as text: selected tabs, links, states
  '#13e17c': '#0b7f46',
  '#13b96a': '#0d7f49',
  '#13b86a': '#0d7f49',
  '#13c26b': '#0c7f46',
  '#1fb86e': '#157e4b',
  '#0ba55a': '#087f45',
  '#0b9e58': '#097f47',
  '#19be6b': '#117f48',
  '#4cb89d': '#337a68',
  // oranges and golds: states, amounts, notes
  '#ff8a00': '#a85b00',
  '#fe832a': '#ab581c',
  '#ff9900': '#9f6000',
  '#e9a23b': '#936625',
  '#ed6a0c': '#b55109',
  '#d46b08': '#ad5707',
  '#c8902f': '#8f6722',
  '#c88719': '#966513',
  '#b8741a': '#9b6116',
  '#c0762a': '#9c6022',
  '#e9b461': '#886939',
  '#f0c785': '#826b48',
  // blues: picker and dialog actions
  '#1989fa': '#146fca',
  '#3b7cff': '#3269d9',
}

const TEXT_PROPS = new Set(['color', '-webkit-text-fill-color'])

function sixDigits(hex: string): string {
  const digits = hex.slice(1).toLowerCase()
  return `#${digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits}`
}

/** The readable shade of a text colour written in a style ("#999" → "#6e6e6e"); other colours as they are. */
export function readableTextColour(value: string): string {
  return value.replace(/#(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{3})\b/g, (hex) => READABLE_TEXT[sixDigits(hex)] ?? hex)
}

interface Declaration {
  prop: string
  value: string
  source?: { input?: { file?: string } }
}

/** The build's step that draws the app's own styles' text colours in their readable shade (not libraries'). */
export function readableTextColours() {
  return {
    postcssPlugin: 'velmora-readable-text',
    Declaration(decl: Declaration) {
      const file = decl.source?.input?.file ?? ''
      if (!TEXT_PROPS.has(decl.prop) || file.includes('/node_modules/')) return
      decl.value = readableTextColour(decl.value)
    },
  }
}
readableTextColours.postcss = true
