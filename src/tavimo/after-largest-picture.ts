import { afterPaint, largestPaintSettled, tracked } from '@/tavimo/after-paint'

let largestPicture: Promise<void> | undefined

/**
 * Resolves once the page's largest paint is a picture that has been drawn (the goods' photo on a
 * detail opened first), once the member has tapped or typed (the browser stops counting the largest
 * paint there), or once the largest paint has settled. For what a later tap needs on a screen whose
 * largest paint is a photo: it must not share the line with that photo. On a screen opened by a tap it
 * has long resolved.
 */
function largestPictureDrawn(): Promise<void> {
  largestPicture ??= new Promise<void>((resolve) => {
    const observer = globalThis.PerformanceObserver
    if (!observer?.supportedEntryTypes?.includes('largest-contentful-paint')) return resolve()
    const watch = new observer((list) => {
      if (list.getEntries().some((entry) => (entry as PerformanceEntry & { url?: string }).url)) done()
    })
    const input = ['pointerdown', 'keydown'] as const
    function done() {
      watch.disconnect()
      for (const type of input) globalThis.removeEventListener(type, done, true)
      resolve()
    }
    watch.observe({ type: 'largest-contentful-paint', buffered: true })
    for (const type of input) globalThis.addEventListener(type, done, true)
    void largestPaintSettled().then(done)
  })
  return largestPicture
}

/** `afterPaint`, and not before the page's largest picture is drawn (`largestPictureDrawn`). */
export function afterLargestPicture<T = void>(then?: () => T | PromiseLike<T>): Promise<T> {
  return tracked(largestPictureDrawn().then(() => afterPaint(then)))
}
