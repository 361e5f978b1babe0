/** The element of the first frame the build draws into the page (`src/first-screen/frame.ts`). */
export const FRAME_ID = 'velmora-first-frame'

// the build reads the id too, with no page around it
type Page = { getElementById(id: string): { remove(): void } | null }

/** Once the app has drawn its first screen, the page's own frame over it goes. */
export function removeFirstFrame(page: Page | undefined = (globalThis as { document?: Page }).document) {
  page?.getElementById(FRAME_ID)?.remove()
}
