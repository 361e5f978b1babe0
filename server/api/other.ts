/**
 * Feedback from members ("other.*") and the member's own account deletion ("user.delete").
 */
import { nowSec } from '../lib/clock'
import { ApiError, ok } from '../lib/envelope'
import { revokeAllTokens } from '../lib/auth'
import { ownUploads } from '../lib/own-uploads'
import { defineGroup } from './registry'

const CONTENT_MAX = 2000
const PHONE_MAX = 20
const FEEDBACK_PICTURES_MAX = 9

defineGroup('other', {
  /** The kinds a problem report can be filed under: `[{ id, name }]`. */
  feedbackType: {
    handler: ({ db }) => ok(db.prepare('SELECT id, name FROM feedback_types ORDER BY id').all() as { id: number; name: string }[]),
  },

  /**
   * Files a problem report: `type` (kind id, may be left out), `content`, `phone` (any number the
   * member leaves, may be left out), `images` (the member's own uploads). A report needs a
   * description or a picture.
   */
  feedbackAdd: {
    handler: ({ db, userId, params, settings }) => {
      let kindName = ''
      if (params.has('type')) {
        const typeId = params.id('type', '反馈类型不存在')
        const kind = db.prepare('SELECT name FROM feedback_types WHERE id = ?').get(typeId) as { name: string } | undefined
        if (!kind) throw new ApiError('反馈类型不存在')
        kindName = kind.name
      }
      const content = params.text('content', { max: CONTENT_MAX, tooLong: `反馈内容不能超过${CONTENT_MAX}个字` })
      const phone = params.text('phone', { max: PHONE_MAX, tooLong: '联系电话过长' })
      const images = ownUploads(db, userId, params.list('images'), settings.publicUrl, FEEDBACK_PICTURES_MAX)
      if (!content && images.length === 0) throw new ApiError('请填写反馈内容')
      const id = Number(
        db
          .prepare('INSERT INTO feedbacks (user_id, type, content, images, phone, createtime) VALUES (?, ?, ?, ?, ?, ?)')
          .run(userId, kindName, content, JSON.stringify(images), phone, nowSec()).lastInsertRowid,
      )
      return ok({ id }, '提交成功')
    },
  },
})

defineGroup('user', {
  /**
   * Deletes the signed-in member's account: the member is marked deleted (so no sign-in, invitation
   * code or team figure finds it any more), every session of it is ended, and its mobile number is
   * released so the person can register again. Orders and ledgers stay for the shop's books.
   */
  delete: {
    handler: ({ db, userId }) => {
      const t = nowSec()
      db.transaction(() => {
        db.prepare("UPDATE users SET deletetime = ?, mobile = 'deleted:' || id || ':' || mobile, updatetime = ? WHERE id = ? AND deletetime IS NULL").run(
          t,
          t,
          userId,
        )
        revokeAllTokens(db, userId)
      })()
      return ok(null, '账号已注销')
    },
  },
})
