/** The element of the first frame the build draws into the page (`src/first-screen/frame.ts`). */
export const FRAME_ID = 'velmora-first-frame'

/**
 * The goods detail frame's picture box, at the top of the screen where the detail's swiper draws
 * its first photo: the first-screen module draws the goods' first photo in it once the early answer
 * has named it, so the screen's largest paint need not wait for the detail's code.
 */
export const FRAME_PHOTO_CLASS = 'first-frame-detail-photo'

// the build reads the id too, with no page around it
type Page = { getElementById(id: string): { remove(): void } | null }

/** Once the app has drawn its first screen, the page's own frame over it goes. */
export function removeFirstFrame(page: Page | undefined = (globalThis as { document?: Page }).document) {
  page?.getElementById(FRAME_ID)?.remove()
}
