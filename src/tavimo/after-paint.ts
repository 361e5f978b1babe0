/** The longest a deferred piece waits for an idle moment after the frame. */
const IDLE_WAIT_MS = 500
/** The longest anything waits for the page's first contentful picture to be reported. */
const FIRST_PAINT_WAIT_MS = 3000

const waiting = new Set<Promise<unknown>>()
let firstPicture: Promise<void> | undefined

/** Resolves once the browser reports the page's first contentful paint (at once where it reports none). */
function firstContentfulPaint(): Promise<void> {
  firstPicture ??= new Promise<void>((resolve) => {
    const observer = globalThis.PerformanceObserver
    const reported = () => (globalThis.performance?.getEntriesByName?.('first-contentful-paint').length ?? 0) > 0
    if (!observer?.supportedEntryTypes?.includes('paint') || reported()) return resolve()
    const watch = new observer(() => {
      if (!reported()) return
      watch.disconnect()
      resolve()
    })
    watch.observe({ type: 'paint', buffered: true })
    setTimeout(() => {
      watch.disconnect()
      resolve()
    }, FIRST_PAINT_WAIT_MS)
  })
  return firstPicture
}

/**
 * Resolves once the browser has drawn what the screen shows now. What is not part of a screen's
 * first picture (widgets below the fold, floating panels, calls whose answers only add to it) waits
 * for it, so it neither delays that picture nor competes with its pictures for the line. On the
 * page's first screen that is the first contentful paint as the browser reports it: a frame can be
 * on its way to the screen for a while after its callbacks ran. `then` is the work that waits: the
 * answer settles once it is done.
 */
export function afterPaint<T = void>(then?: () => T | PromiseLike<T>): Promise<T> {
  const painted = new Promise<void>((resolve) => {
    const scope = globalThis as {
      requestAnimationFrame?: (callback: () => void) => number
      requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number
    }
    // the frame's callbacks run just before it is drawn; the first idle moment after it comes once
    // the picture is on the screen (a moment later where the browser has no idle callback)
    const idle = () => (scope.requestIdleCallback ? scope.requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS }) : setTimeout(resolve, 50))
    if (typeof scope.requestAnimationFrame === 'function') scope.requestAnimationFrame(idle)
    else setTimeout(resolve, 0)
  })
    .then(firstContentfulPaint)
    .then(() => (then ? then() : (undefined as T)))
  return tracked(painted)
}

/** Counts the work among what `paintsDone` waits for. */
export function tracked<T>(work: Promise<T>): Promise<T> {
  waiting.add(work)
  const forget = () => waiting.delete(work)
  work.then(forget, forget)
  return work
}

/** For tests that settle a screen: resolves when everything waiting for a drawn frame has had it and done its work. */
export async function paintsDone(): Promise<void> {
  while (waiting.size) await Promise.allSettled([...waiting])
}

let pageLoaded: Promise<void> | undefined
/** The page's load event (at once when it has come). */
function loadEvent(): Promise<void> {
  pageLoaded ??= new Promise<void>((resolve) => {
    const doc = globalThis.document as Document | undefined
    if (!doc || doc.readyState === 'complete') return resolve()
    globalThis.addEventListener('load', () => resolve(), { once: true })
  })
  return pageLoaded
}

/**
 * Resolves once the page has fetched everything its first screen asked for (the load event) and the
 * frame after it is drawn: for the code of screens a tap may open later, which must not share the
 * line with the first screen's own files and pictures.
 */
export function afterPageLoad<T = void>(then?: () => T | PromiseLike<T>): Promise<T> {
  return loadEvent().then(() => afterPaint(then))
}

/** How long the largest picture must have stayed the largest before the first load counts as done. */
const LARGEST_PAINT_SETTLED_MS = 1500
/** The longest that takes. */
const FIRST_LOAD_WAIT_MS = 10_000
let largestPaint: Promise<void> | undefined

/** Resolves once no larger paint has come for a while (at once where the browser reports none). */
export function largestPaintSettled(): Promise<void> {
  largestPaint ??= new Promise<void>((resolve) => {
    const observer = globalThis.PerformanceObserver
    if (!observer?.supportedEntryTypes?.includes('largest-contentful-paint')) return resolve()
    let timer = setTimeout(done, LARGEST_PAINT_SETTLED_MS)
    const watch = new observer(() => {
      clearTimeout(timer)
      timer = setTimeout(done, LARGEST_PAINT_SETTLED_MS)
    })
    function done() {
      watch.disconnect()
      resolve()
    }
    watch.observe({ type: 'largest-contentful-paint', buffered: true })
    setTimeout(done, FIRST_LOAD_WAIT_MS)
  })
  return largestPaint
}

/**
 * Resolves once the page has loaded and its largest picture has settled: for what must take nothing
 * from the first load, not even a small chunk before the largest paint (the offline shell, keeping
 * answers for offline reading).
 */
export function afterFirstLoadSettled<T = void>(then?: () => T | PromiseLike<T>): Promise<T> {
  return loadEvent()
    .then(largestPaintSettled)
    .then(() => afterPaint(then))
}
