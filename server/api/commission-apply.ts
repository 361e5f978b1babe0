/**
 * Applications to become a distributor.
 *
 * - "commission.applyInfo": the member's latest application `{ id, name, mobile, reason, status
 *   ("pending" | "accepted" | "rejected"), status_msg, createtime }`, or null before the first.
 * - "commission.apply" (`name`, `mobile`, `reason`): a new pending application. Refused while one is
 *   under review and once the member is a distributor; a rejected member may apply again.
 */
import { nowSec } from '../lib/clock'
import { ApiError, ok } from '../lib/envelope'
import { isMobile } from '../lib/params'
import type { DistributorApplication } from '../../contract/index'
import { APPLY_STATUS, agentStatus, ensureCommissionTables, latestApply, type ApplyRow } from './commission-records'
import { defineGroup, type CtxOf } from './registry'

const record = (row: ApplyRow): DistributorApplication => ({
  id: row.id,
  name: row.name,
  mobile: row.mobile,
  reason: row.reason,
  status: APPLY_STATUS[row.status] ?? 'pending',
  status_msg: row.status_msg,
  createtime: row.createtime,
})

function apply({ db, userId, params }: CtxOf<'commission.apply'>): DistributorApplication {
  const name = params.text('name', { required: '请输入真实姓名', max: 20, tooLong: '姓名最多20个字' })
  const mobile = params.text('mobile', { required: '请输入手机号' })
  if (!isMobile(mobile)) throw new ApiError('手机号码不正确')
  const reason = params.text('reason', { max: 200, tooLong: '申请理由最多200个字' })
  ensureCommissionTables(db)
  const status = agentStatus(db, userId)
  if (status === 'accepted') throw new ApiError('您已是分销商，无需重复申请')
  if (status === 'pending') throw new ApiError('您的申请正在审核中，请耐心等待')
  const now = nowSec()
  try {
    const id = Number(
      db
        .prepare('INSERT INTO distributor_applies (user_id, name, mobile, reason, status, createtime, updatetime) VALUES (?, ?, ?, ?, 0, ?, ?)')
        .run(userId, name, mobile, reason, now, now).lastInsertRowid,
    )
    return record(db.prepare('SELECT * FROM distributor_applies WHERE id = ?').get(id) as ApplyRow)
  } catch (e) {
    // two calls at once: the unique index on pending applications lets one through
    if (e instanceof Error && /UNIQUE/.test(e.message)) throw new ApiError('您的申请正在审核中，请耐心等待')
    throw e
  }
}

defineGroup('commission', {
  applyInfo: {
    handler: ({ db, userId }) => {
      const row = latestApply(db, userId)
      return ok(row ? record(row) : null)
    },
  },
  apply: {
    handler: (ctx) => ok(apply(ctx), '申请已提交，请等待审核'),
  },
})
