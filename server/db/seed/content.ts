/** Texts and pages: rich texts, help, decoration templates, feedback types, courses, news and tutorials. */
import type { DB } from '../open'
import { COURSE_VIDEO_PATH } from '../pictures'
import { CUSTOM_TEMPLATES, HOME_TEMPLATE, USER_TEMPLATE } from '../templates'
import { COURSES, HELP_ITEMS, NEWS, RICH_TEXTS, TUTORIALS } from '../texts'
import { DAY, insert } from './rows'

/**
 * Writes the fixed texts before members exist: nothing here refers to another table, so `t` is
 * needed just to spread the help items over the past days.
 */
export function writeTexts(db: DB, t: number): void {
  for (const r of RICH_TEXTS) insert(db, 'rich_texts', r)
  // Position in HELP_ITEMS sets both numbers: entry 0 gets weigh 100 and is one day old, entry 1
  // gets 99 and is two days old.
  HELP_ITEMS.forEach((h, i) => insert(db, 'help_items', { ...h, weigh: 100 - i, createtime: t - (i + 1) * DAY }))
  insert(db, 'templates', { id: 1, kind: 'home', name: '首页', data: HOME_TEMPLATE })
  insert(db, 'templates', { id: 2, kind: 'user', name: '个人中心', data: USER_TEMPLATE })
  // Custom templates bring their own ids into the table where 1 and 2 are taken above, so theirs
  // must differ from those two.
  for (const c of CUSTOM_TEMPLATES) insert(db, 'templates', { id: c.id, kind: 'custom', name: c.name, data: c.blocks })
  // The ids come from the position, so inserting a name in the middle renumbers the ones after it.
  for (const [i, name] of ['功能异常', '产品建议', '订单问题', '其他'].entries()) insert(db, 'feedback_types', { id: i + 1, name })
}

export function writeContents(db: DB, t: number): void {
  // The cover file follows the position, not the course, so reordering COURSES gives courses other
  // pictures. The third one gets course-3.svg, 174 views, weigh 98 and an age of two days.
  COURSES.forEach((c, i) =>
    insert(db, 'contents', {
      kind: 'course',
      title: c.title,
      subtitle: c.subtitle,
      cover_image: `/pictures/course-${i + 1}.svg`,
      video_url: COURSE_VIDEO_PATH,
      content: `<p>${c.subtitle}</p>`,
      views: 100 + i * 37,
      weigh: 100 - i,
      createtime: t - i * DAY,
    }),
  )
  // News items lie two days apart: the third is four days old and has 322 views.
  NEWS.forEach((n, i) =>
    insert(db, 'contents', {
      kind: 'news',
      title: n.title,
      subtitle: n.subtitle,
      topic: n.topic,
      cover_image: `/pictures/news-${i + 1}.svg`,
      content: `<p>${n.subtitle}。</p><p>详情请咨询门店或在线客服。</p>`,
      views: 300 + i * 11,
      weigh: 100 - i,
      createtime: t - i * 2 * DAY,
    }),
  )
  TUTORIALS.forEach((n, i) =>
    insert(db, 'contents', {
      kind: 'tutorial',
      title: n.title,
      subtitle: n.subtitle,
      cover_image: '/pictures/tutorial.svg',
      content: `<p>${n.title}：按页面提示逐步操作即可。</p>`,
      weigh: 100 - i,
      createtime: t - i * DAY,
    }),
  )
}
