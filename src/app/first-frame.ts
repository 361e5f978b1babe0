/** The element of the first frame the build draws into the page (`src/first-screen/frame.ts`). */
export const FRAME_ID = 'velmora-first-frame'

/** Once the app has drawn its first screen, the page's own frame over it goes. */
export function removeFirstFrame(doc: Document | undefined = globalThis.document) {
  doc?.getElementById(FRAME_ID)?.remove()
}
