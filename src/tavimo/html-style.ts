/**
 * Inline styles of shop HTML: kept for formatting, never for leaving the text's own box (fixed or
 * layered boxes over the app) or for fetching anything (url(), image-set() and the like).
 */
const PROPERTIES = new Set([
  'color',
  'background',
  'background-color',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-variant',
  'font-weight',
  'letter-spacing',
  'line-height',
  'text-align',
  'text-decoration',
  'text-decoration-color',
  'text-decoration-line',
  'text-decoration-style',
  'text-indent',
  'text-shadow',
  'text-transform',
  'vertical-align',
  'white-space',
  'word-break',
  'word-spacing',
  'word-wrap',
  'overflow-wrap',
  'direction',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-color',
  'border-style',
  'border-width',
  'border-radius',
  'border-collapse',
  'border-spacing',
  'box-shadow',
  'box-sizing',
  'width',
  'height',
  'min-width',
  'min-height',
  'max-width',
  'max-height',
  'display',
  'float',
  'clear',
  'overflow',
  'overflow-x',
  'overflow-y',
  'opacity',
  'visibility',
  'list-style',
  'list-style-type',
  'list-style-position',
  'table-layout',
  'flex',
  'flex-direction',
  'flex-wrap',
  'justify-content',
  'align-items',
  'align-self',
  'gap',
  'position',
])

/** Only these may stay in flow: fixed, sticky and absolute boxes can lie over the app's own. */
const POSITIONS = new Set(['static', 'relative'])

/** Functions that compute a value; any other (url, image-set, element, expression, var…) is dropped. */
const FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla', 'calc', 'min', 'max', 'clamp', 'linear-gradient', 'radial-gradient'])

function safeValue(property: string, value: string): boolean {
  // Escapes and comments can spell a function or a keyword the checks below would not see; a
  // semicolon, brace or line break inside quotes can end the declaration early in a browser.
  if (!value || /[\\<>@;{}\r\n\f]|\/\*/.test(value)) return false
  if (property === 'position') return POSITIONS.has(value.toLowerCase())
  for (const [, name] of value.matchAll(/([a-z-]*)\s*\(/gi)) {
    if (!FUNCTIONS.has(name.toLowerCase())) return false
  }
  return true
}

/** Splits a style text at the semicolons that end a declaration, not those inside quotes or brackets. */
function declarations(style: string): string[] {
  const parts: string[] = []
  let quote = ''
  let depth = 0
  let start = 0
  for (let i = 0; i < style.length; i++) {
    const c = style[i]
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth = Math.max(0, depth - 1)
    else if (c === ';' && depth === 0) {
      parts.push(style.slice(start, i))
      start = i + 1
    }
  }
  parts.push(style.slice(start))
  return parts
}

/** The declarations of a style attribute that may stay, written back as one text. */
export function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of declarations(style)) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (PROPERTIES.has(property) && safeValue(property, value)) kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}
