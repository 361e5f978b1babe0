/**
 * The test DOM lays nothing out, so every element measures 0 px. This gives the page scroller a screen
 * height (0 while its page is hidden) and a content height computed from what the page shows, so
 * the shell's scroll rules can be seen at work. Returns the function that puts the DOM's own back.
 */
export function stubPageSize(size: { screen: number; content: (scroller: HTMLElement) => number }) {
  const proto = HTMLElement.prototype as unknown as Record<string, unknown>
  // The DOM may define these on HTMLElement.prototype itself: deleting ours would then delete its own
  // too, and every later test file in the same worker would read an undefined height.
  const own = {
    clientHeight: Object.getOwnPropertyDescriptor(proto, 'clientHeight'),
    scrollHeight: Object.getOwnPropertyDescriptor(proto, 'scrollHeight'),
  }
  const isScroller = (el: HTMLElement) => el.classList.contains('page-scroll')
  const hidden = (el: HTMLElement) => (el.closest('.page-host') as HTMLElement | null)?.style.display === 'none'
  Object.defineProperty(proto, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return isScroller(this) && !hidden(this) ? size.screen : 0
    },
  })
  Object.defineProperty(proto, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return isScroller(this) ? size.content(this) : 0
    },
  })
  return () => {
    for (const [name, descriptor] of Object.entries(own)) {
      if (descriptor) Object.defineProperty(proto, name, descriptor)
      else delete proto[name]
    }
  }
}
