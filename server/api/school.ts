import { absolutizeHtml } from '../lib/config'
import { ApiError, ok } from '../lib/envelope'
import { defineGroup, type Ctx, type CtxOf } from './registry'

/** Courses and news come in bare-list pages of this size, counted from 0. */
export const SCHOOL_PAGE_SIZE = 6

interface ContentRow {
  id: number
  kind: string
  title: string
  subtitle: string
  cover_image: string
  video_url: string
  content: string
  views: number
  createtime: number
}

const ORDER = 'ORDER BY weigh DESC, id DESC'

function listItem(ctx: Pick<Ctx, 'url'>, row: ContentRow) {
  return { id: row.id, title: row.title, subtitle: row.subtitle, cover_image: ctx.url(row.cover_image), createtime: row.createtime }
}

/** One page of a kind; a page past the end is an empty list. */
function page(ctx: CtxOf<'school.courseList' | 'school.getNewsList'>, kind: string, topic?: string) {
  const n = ctx.params.int('page', { default: 0, min: 0, invalid: '页码不正确' })
  const rows = ctx.db
    .prepare(`SELECT * FROM contents WHERE kind = ? ${topic ? 'AND topic = ?' : ''} ${ORDER} LIMIT ? OFFSET ?`)
    .all(kind, ...(topic ? [topic] : []), SCHOOL_PAGE_SIZE, n * SCHOOL_PAGE_SIZE) as ContentRow[]
  return ok(rows.map((r) => listItem(ctx, r)))
}

/** The full record of one course or news item; views count up on each opening. */
function detail(ctx: CtxOf<'school.courseDetail' | 'school.getNewsDetail'>, kind: string, missing: string) {
  const id = ctx.params.int('id', { required: missing, min: 1, invalid: missing })
  const row = ctx.db.prepare('SELECT * FROM contents WHERE id = ? AND kind = ?').get(id, kind) as ContentRow | undefined
  if (!row) throw new ApiError(missing)
  ctx.db.prepare('UPDATE contents SET views = views + 1 WHERE id = ?').run(id)
  return ok({
    ...listItem(ctx, row),
    video_file: row.video_url ? ctx.url(row.video_url) : '',
    main_content: absolutizeHtml(row.content, ctx.url),
    views: row.views + 1,
  })
}

/** "%" and "_" in the search words are matched as themselves. */
function likePattern(words: string): string {
  return `%${words.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

defineGroup('school', {
  courseList: { handler: (ctx) => page(ctx, 'course') },
  getNewsList: {
    handler: (ctx) =>
      page(ctx, 'news', ctx.params.has('topic') ? ctx.params.oneOf('topic', ['policy', 'industry'] as const, { invalid: '资讯分类不正确' }) : undefined),
  },
  /** Courses whose title holds the words; not paged. An empty text matches every course. */
  getCourseListByTitle: {
    handler: (ctx) => {
      const title = ctx.params.text('title', { max: 50, tooLong: '搜索内容不能超过50个字' })
      const rows = ctx.db
        .prepare(`SELECT * FROM contents WHERE kind = 'course' AND title LIKE ? ESCAPE '\\' ${ORDER} LIMIT 100`)
        .all(likePattern(title)) as ContentRow[]
      return ok(rows.map((r) => listItem(ctx, r)))
    },
  },
  courseDetail: { handler: (ctx) => detail(ctx, 'course', '课程不存在') },
  getNewsDetail: { handler: (ctx) => detail(ctx, 'news', '资讯不存在') },
})
