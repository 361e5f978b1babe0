import { ok } from '../lib/envelope'
import { defineGroup } from './registry'

interface LevelRow {
  id: number
  level: number
  level_text: string
  image: string
  upgrade_text: string
  goods_id: number | null
}

/**
 * The member levels, lowest first, with the goods whose purchase grants each. `image` stays a path on
 * the image host (the app puts the host in front); a level that no goods grants answers `goods_id` 0.
 */
defineGroup('user', {
  getLevelManage: {
    handler: ({ db }) => {
      const rows = db.prepare('SELECT id, level, level_text, image, upgrade_text, goods_id FROM levels ORDER BY level').all() as LevelRow[]
      return ok(
        rows.map((r) => ({
          id: r.id,
          level: r.level,
          level_text: r.level_text,
          image: r.image,
          Upgrade: r.upgrade_text,
          goods_id: r.goods_id ?? 0,
        })),
      )
    },
  },
})
