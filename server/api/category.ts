/*
 * Answers one category together with its visible descendants, which categoryTree gathers by
 * calling itself, with one query for each category it expands.
 */
import { getConfig } from '../lib/config'
import { ApiError, ok } from '../lib/envelope'
import type { Category } from '../../contract/index'
import { defineGroup, type Ctx, type CtxOf } from './registry'

type CategoryRow = Omit<Category, 'children'>

/**
 * A category with its visible descendants. Roots carry the layout `type`
 * (1 one-level, 2 two-level, 3 three-level, 4 quick purchase).
 */
function categoryTree(ctx: Pick<Ctx, 'db' | 'url'>, row: CategoryRow, depth = 0): Category {
  // The starting category has depth 0 and rows at depth 4 are not expanded, so at most four levels
  // hang below it. The limit also ends the recursion if parent_id values ever form a loop.
  const children =
    depth < 4 ? (ctx.db.prepare("SELECT * FROM categories WHERE parent_id = ? AND status = 'normal' ORDER BY weigh DESC, id").all(row.id) as CategoryRow[]) : []
  return {
    id: row.id,
    parent_id: row.parent_id,
    name: row.name,
    image: ctx.url(row.image),
    type: row.type,
    description: row.description,
    children: children.map((c) => categoryTree(ctx, c, depth + 1)),
  }
}

/** category.detail and category.info answer alike. */
function categoryAnswer(ctx: CtxOf<'category.detail' | 'category.info'>) {
  let id = ctx.params.int('id', { default: 0, min: 0, invalid: '分类不存在' })
  // Leaving the id out or sending 0 asks for the configured default category, which must still be
  // 'normal' to be answered.
  if (id === 0) id = getConfig<number>(ctx.db, 'defaultCategory', 1)
  const row = ctx.db.prepare("SELECT * FROM categories WHERE id = ? AND status = 'normal'").get(id) as CategoryRow | undefined
  if (!row) throw new ApiError('分类不存在')
  return ok(categoryTree(ctx, row))
}

defineGroup('category', {
  detail: { handler: categoryAnswer },
  info: { handler: categoryAnswer },
})
