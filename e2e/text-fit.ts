import type { Page } from 'playwright-core'

/** A text of the screen that a member cannot read whole. */
export interface TextFault {
  kind: 'cut' | 'overlap' | 'covered' | 'broken figure'
  text: string
  /** the element's classes, to find it in the code */
  where: string
}

/**
 * Twice the text size, as a phone's text zoom sets it: every font size doubles, layout units and
 * pictures stay as they are.
 */
export async function doubleTheTextSize(page: Page) {
  await page.context().addInitScript(() => {
    // the script runs before the document has its root element
    const double = () => document.documentElement?.style.setProperty('text-size-adjust', '200%')
    if (document.documentElement) return double()
    const wait = new MutationObserver(() => document.documentElement && (double(), wait.disconnect()))
    wait.observe(document, { childList: true })
  })
}

/**
 * The faults of the texts shown under `roots` (the screen shown and the tab bar, by default):
 * - cut: a text that its own box or a box around it clips (overflow hidden, on an axis that does not
 *   scroll), or that runs off the screen's side; a long text ending in an ellipsis or a line clamp
 *   after its first few characters is cut on purpose, a label cut shorter or a figure never is;
 * - overlap: two texts drawn over one another;
 * - covered: a text under a box of the screen's flow drawn over it (not a bar over the flow);
 * - broken figure: a number or an amount wrapped onto two lines.
 */
export function textFaults(page: Page, roots = '.page-host, .tab-bar'): Promise<TextFault[]> {
  return page.evaluate((selector) => {
    /** What may end in an ellipsis: free text longer than a label. */
    /** An ellipsis may end a long text that still shows so many characters; a label cut shorter is lost. */
    const SHOWN_CHARACTERS = 6
    const FIGURE = /^[-+]?[¥￥]?\s*\d[\d,.]*\s*(%|元|折)?$/
    const faults: TextFault[] = []
    const where = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`

    function shown(el: Element): boolean {
      if (el.closest('[aria-hidden="true"], .visually-hidden')) return false
      for (let node: Element | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node)
        if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') return false
      }
      const box = el.getBoundingClientRect()
      return box.width > 1 && box.height > 1
    }

    const texts: { node: Text; el: HTMLElement; rects: DOMRect[] }[] = []
    for (const root of document.querySelectorAll<HTMLElement>(selector)) {
      if (!shown(root)) continue
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const el = node.parentElement
        if (!el || !node.data.trim() || !shown(el)) continue
        const range = document.createRange()
        range.selectNodeContents(node)
        const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0)
        if (rects.length) texts.push({ node, el, rects })
      }
    }

    const cutOnPurpose = (el: HTMLElement, text: string) => {
      const style = getComputedStyle(el)
      const clamped = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none'
      const shownPart = Math.min(1, el.clientWidth / el.scrollWidth, el.clientHeight / el.scrollHeight)
      return clamped && !FIGURE.test(text) && text.length * shownPart >= SHOWN_CHARACTERS
    }

    /**
     * A text running out of the box drawn around it (a button's, a badge's, a coloured bar's: the
     * nearest one with a background or a border, within what it scrolls in) reads as cut.
     */
    const drawnBoxOf = (el: HTMLElement) => {
      for (let node: HTMLElement | null = el; node && !node.matches(selector); node = node.parentElement) {
        const style = getComputedStyle(node)
        // a text may scroll out of the box it scrolls in
        if (/auto|scroll/.test(style.overflowX + style.overflowY)) return null
        if (style.display === 'inline') continue
        if (
          node.tagName === 'BUTTON' ||
          style.backgroundColor !== 'rgba(0, 0, 0, 0)' ||
          style.backgroundImage !== 'none' ||
          parseFloat(style.borderTopWidth) > 0
        )
          return node
      }
      return null
    }
    function spillsOutOf(el: HTMLElement, rects: DOMRect[]) {
      const drawn = drawnBoxOf(el)
      if (!drawn) return null
      const outer = drawn.getBoundingClientRect()
      const out = rects.some((r) => {
        const slack = Math.max(2, r.height * 0.15)
        return r.top < outer.top - slack || r.bottom > outer.bottom + slack
      })
      return out ? drawn : null
    }

    const reported = new Set<Element>()
    /** Once per element at fault (`at`: the box that clips its text, else the element itself). */
    const report = (kind: TextFault['kind'], text: string, el: Element, at: Element = el) => {
      if (reported.has(el)) return
      reported.add(el)
      faults.push({ kind, text: text.slice(0, 40), where: at === el ? where(el) : `${where(el)} in ${where(at)}` })
    }
    for (const { node, el, rects } of texts) {
      const text = node.data.trim()
      if (FIGURE.test(text) && new Set(rects.map((r) => Math.round(r.top))).size > 1) report('broken figure', text, el)

      // clipped by itself or a box around it, on an axis that does not scroll; what clips it across
      // must itself be on the screen
      let clipX = true
      let clipY = true
      let box = {
        left: Math.min(...rects.map((r) => r.left)),
        right: Math.max(...rects.map((r) => r.right)),
        top: Math.min(...rects.map((r) => r.top)),
        bottom: Math.max(...rects.map((r) => r.bottom)),
      }
      const clips = (over: string) => over === 'hidden' || over === 'clip'
      for (let node: HTMLElement | null = el; node && (clipX || clipY); node = node.parentElement) {
        const style = getComputedStyle(node)
        const outer = node.getBoundingClientRect()
        const overX = style.overflowX
        const overY = style.overflowY
        const outsideX = box.left < outer.left - 1 || box.right > outer.right + 1
        // the glyphs' own box is taller than a tight line: half a line's leading may stick out
        const slack = Math.max(2, (box.bottom - box.top) * 0.15)
        const outsideY = box.top < outer.top - slack || box.bottom > outer.bottom + slack
        const ownOverflow = node === el && (node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + slack)
        if ((clipX && clips(overX) && outsideX) || (clipY && clips(overY) && outsideY) || (ownOverflow && (clips(overX) || clips(overY)))) {
          if (!cutOnPurpose(node, node.textContent?.trim() ?? '')) report('cut', text, el, node)
          clipX = false
          break
        }
        if (clips(overX)) box = { ...box, left: outer.left, right: outer.right }
        if (overX === 'auto' || overX === 'scroll') clipX = false
        if (overY === 'auto' || overY === 'scroll') clipY = false
      }
      if (clipX && (box.left < -1 || box.right > innerWidth + 1)) report('cut', text, el)
      const spilt = spillsOutOf(el, rects)
      if (spilt) report('cut', text, el, spilt)
    }

    /** What is drawn over the screen's flow (a bar, a sheet) may cover texts that scroll under it. */
    const layers = new Map<HTMLElement, HTMLElement | null>()
    const layerOf = (el: HTMLElement) => {
      if (!layers.has(el)) {
        let layer: HTMLElement | null = null
        for (let node: HTMLElement | null = el; node && !layer; node = node.parentElement) {
          const style = getComputedStyle(node)
          if (style.position === 'fixed' || style.position === 'sticky' || (style.position === 'absolute' && style.zIndex !== 'auto')) layer = node
        }
        layers.set(el, layer)
      }
      return layers.get(el)
    }

    // drawn over one another: the middle of each line box (so that tight line spacing is no overlap),
    // as far as the boxes around it let it be seen
    const seen = (el: HTMLElement) => {
      const area = { left: 0, top: 0, right: innerWidth, bottom: innerHeight }
      for (let node: HTMLElement | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node)
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
        const outer = node.getBoundingClientRect()
        area.left = Math.max(area.left, outer.left)
        area.top = Math.max(area.top, outer.top)
        area.right = Math.min(area.right, outer.right)
        area.bottom = Math.min(area.bottom, outer.bottom)
      }
      return area
    }
    const middle = (r: DOMRect, area: { left: number; top: number; right: number; bottom: number }) => ({
      left: Math.max(area.left, r.left + 1),
      right: Math.min(area.right, r.right - 1),
      top: Math.max(area.top, r.top + r.height * 0.25),
      bottom: Math.min(area.bottom, r.bottom - r.height * 0.25),
    })
    const boxes = texts
      .flatMap((t) => {
        const area = seen(t.el)
        return t.rects.map((r) => ({ t, box: middle(r, area) }))
      })
      .filter(({ box }) => box.left < box.right && box.top < box.bottom)
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]
        const b = boxes[j]
        if (a.t.el === b.t.el || layerOf(a.t.el) !== layerOf(b.t.el)) continue
        if (a.box.left < b.box.right && b.box.left < a.box.right && a.box.top < b.box.bottom && b.box.top < a.box.bottom) {
          if (reported.has(a.t.el)) continue
          reported.add(a.t.el)
          faults.push({ kind: 'overlap', text: `${a.t.node.data.trim()} / ${b.t.node.data.trim()}`.slice(0, 40), where: `${where(a.t.el)} / ${where(b.t.el)}` })
        }
      }
    }
    // covered by a box of the same layer drawn over it (a card pulled over a heading)
    for (const { node, el, rects } of texts) {
      if (reported.has(el)) continue
      const area = seen(el)
      for (const r of rects) {
        const x = r.left + r.width / 2
        const inSight = (y: number) => y > area.top && y < area.bottom && x > area.left && x < area.right
        const points = [r.top + r.height / 2, r.top + r.height * 0.8].filter(inSight)
        const over = points
          .map((y) => document.elementFromPoint(x, y))
          .find((hit) => hit && !el.contains(hit) && !hit.contains(el) && layerOf(hit as HTMLElement) === layerOf(el))
        if (over) {
          report('covered', node.data.trim(), el, over)
          break
        }
      }
    }
    return faults
  }, roots)
}

/** Waits until the screen's layout holds still (answers, pictures and fonts have come) for half a second. */
export async function layoutSettled(page: Page, roots = '.page-host, .tab-bar') {
  const signature = () =>
    page.evaluate((selector) => {
      let sum = 0
      for (const root of document.querySelectorAll(selector))
        for (const el of root.querySelectorAll('*')) {
          const box = el.getBoundingClientRect()
          sum += box.left + box.top * 3 + box.width * 5 + box.height * 7
        }
      return Math.round(sum)
    }, roots)
  let last = await signature()
  let still = 0
  for (const deadline = Date.now() + 8000; still < 5 && Date.now() < deadline;) {
    await page.waitForTimeout(100)
    const now = await signature()
    still = now === last ? still + 1 : 0
    last = now
  }
}

export function describeFaults(faults: TextFault[]): string {
  return faults.map((f) => `${f.kind}: "${f.text}" (${f.where})`).join('\n')
}
