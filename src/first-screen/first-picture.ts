/**
 * The largest picture of a first screen, read from the early answer of the call that names it, so
 * the browser can fetch it while the entry is still on its way: the home banner's first slide (as
 * the home screen reads it, the first block's list) and the goods' first photo.
 */
type Data = Record<string, unknown> | undefined

const object = (value: unknown): Data => (value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined)
const first = (value: unknown): unknown => (Array.isArray(value) ? value[0] : undefined)

/**
 * The goods detail frame's picture box, at the top of the frame where the detail's swiper draws its
 * first photo (`frame.ts`).
 */
export const FRAME_PHOTO_CLASS = 'first-frame-detail-photo'

/** `frameBox`: the class of the first frame's box the picture is drawn in as soon as it is named. */
export const FIRST_PICTURES: Readonly<Record<string, { api: string; pick: (data: Data) => unknown; frameBox?: string }>> = {
  '/pages/index/index': { api: 'common.template', pick: (data) => object(first(object(object(first(data?.homeTemplate))?.content)?.list))?.image },
  '/pages/goods/detail': { api: 'goods.detail', pick: (data) => first(data?.images) ?? data?.image, frameBox: FRAME_PHOTO_CLASS },
}

/** The picture's address from an answer's body; none when the call failed or named no picture. */
export function firstPicture(path: string, body: string): string | undefined {
  const picture = FIRST_PICTURES[path]
  if (!picture) return undefined
  try {
    const answer = object(JSON.parse(body))
    if (answer?.code !== 1) return undefined
    const address = picture.pick(object(answer.data))
    return typeof address === 'string' && address.trim() ? address : undefined
  } catch {
    return undefined
  }
}
