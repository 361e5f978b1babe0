/** The longest a deferred piece waits for an idle moment after the frame. */
const IDLE_WAIT_MS = 500
const waiting = new Set<Promise<void>>()

/**
 * Resolves once the browser has drawn what the screen shows now. What is not part of a screen's
 * first picture (widgets below the fold, floating panels, calls whose answers only add to it) waits
 * for it, so it neither delays that picture nor competes with its pictures for the line.
 */
export function afterPaint(): Promise<void> {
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
  waiting.add(painted)
  void painted.then(() => waiting.delete(painted))
  return painted
}

/** For tests that settle a screen: resolves when everything waiting for a drawn frame has had it. */
export async function paintsDone(): Promise<void> {
  while (waiting.size) await Promise.all([...waiting])
}
