import { LEVEL_IMG_URL } from '@/config/constants'
import { platform } from '@/platform'
import type { LevelCard } from '@/tavimo/request'

/** Host in front of the level card pictures. */
export const LEVEL_IMAGE_HOST = LEVEL_IMG_URL

/** The card picture's address: the level image host followed by the record's path. */
export function levelImage(record: LevelCard): string {
  const image = String(record.image ?? '')
  if (/^https?:\/\//.test(image)) return image
  return image ? `${LEVEL_IMAGE_HOST}${image.startsWith('/') ? '' : '/'}${image}` : ''
}

/** Whether a member of `memberLevel` has reached the record's level; both may arrive as text. */
export function levelReached(memberLevel: unknown, record: LevelCard): boolean {
  return Number(memberLevel ?? 0) >= Number(record.level)
}

/**
 * Opens the goods whose purchase gives the level. A level no goods grants (id empty or 0, e.g. an
 * invitation-only level) gets a message instead of a goods screen that cannot load.
 */
export function toUpgrade(goodsId: unknown): void {
  const id = String(goodsId ?? '').trim()
  if (!id || id === '0' || id === 'null' || id === 'undefined') {
    platform().ui.toast('该等级暂不支持申领')
    return
  }
  void platform().router.push('/pages/goods/detail', { id })
}
