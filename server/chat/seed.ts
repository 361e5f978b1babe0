import { addSeeder } from '../db/seed-extras'
import { hashPasswordSync } from '../lib/auth'
import { DEMO_CSRS } from './tokens'

const DEFAULT_PASSWORD = 'kefu123'

/** A past conversation of the first demo member, long enough to page through its history. */
const PAST: [sender: 'user' | 'csr', type: number, message: string][] = [
  ['user', 0, '你好，请问明前龙井什么时候发货？'],
  ['csr', 0, '您好，下单后 48 小时内发货哦~'],
  ['user', 0, '好的，谢谢'],
  ['csr', 3, '会话已结束'],
  ['user', 0, '在吗？我想问一下礼盒能开发票吗'],
  ['csr', 0, '可以的，下单时在“发票”一栏填写抬头即可'],
  ['user', 0, '企业抬头也可以吗'],
  ['csr', 0, '可以，填写税号就行'],
  ['user', 0, '明白了'],
  ['csr', 0, '还有其他问题随时联系我们'],
]

addSeeder((db, now) => {
  const hash = hashPasswordSync(DEFAULT_PASSWORD)
  for (const csr of DEMO_CSRS) {
    db.prepare('INSERT INTO kefu_csr (id, username, nickname, password_hash, status, createtime) VALUES (?, ?, ?, ?, 0, ?)').run(
      csr.id,
      csr.username,
      csr.nickname,
      hash,
      now,
    )
  }
  const start = now - 3 * 86400
  const sessionId = Number(
    db.prepare('INSERT INTO kefu_sessions (user_id, csr_id, createtime, updatetime) VALUES (1, 1, ?, ?)').run(start, now - 86400).lastInsertRowid,
  )
  const record = db.prepare('INSERT INTO kefu_records (session_id, sender, csr_id, message, message_type, status, createtime) VALUES (?, ?, ?, ?, ?, 1, ?)')
  // three rounds on three days, so the history shows several time groups and more than one page
  for (let round = 0; round < 3; round++) {
    PAST.forEach(([sender, type, message], i) => {
      record.run(sessionId, sender, sender === 'csr' ? 1 : null, message, type, start + round * 86400 + i * 60)
    })
  }
})
