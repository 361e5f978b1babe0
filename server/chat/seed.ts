/*
 * Registers a seeder that fills the chat tables with the demo representatives and one member's
 * finished conversations. The representatives go in first because the session and its replies
 * refer to id 1 among them. All the talks share one session row, and their lines are inserted
 * oldest first, so record ids rise with time, which the id-ordered history paging relies on.
 */
import { addSeeder } from '../db/seed-extras'
import { hashPasswordSync } from '../lib/auth'
import { shopDayStart } from '../lib/shop-time'
import { DEMO_CSRS } from './tokens'

const DEFAULT_PASSWORD = 'kefu123'

type Line = [sender: 'user' | 'csr', type: number, message: string]

/**
 * The first demo member's past conversations, each on its own day and hour (days ago, hour of the day),
 * long enough together to page through the history.
 */
const PAST: { daysAgo: number; hour: number; lines: Line[] }[] = [
  {
    daysAgo: 12,
    hour: 10,
    lines: [
      ['user', 0, '你好，请问明前龙井什么时候发货？'],
      ['csr', 0, '您好，明前龙井现货，下单后 48 小时内从杭州仓发出~'],
      ['user', 0, '能指定周末送到吗'],
      ['csr', 0, '可以的，下单时在备注里写上“周末送达”，我们会和快递约好时间'],
      ['user', 0, '好的，谢谢'],
      ['csr', 3, '会话已结束'],
    ],
  },
  {
    daysAgo: 6,
    hour: 15,
    lines: [
      ['user', 0, '在吗？我想问一下礼盒能开发票吗'],
      ['csr', 0, '可以的，下单时在“发票”一栏填写抬头即可'],
      ['user', 0, '企业抬头也可以吗'],
      ['csr', 0, '可以，填写单位名称和税号就行，电子发票会在收货后发到您的邮箱'],
      ['user', 0, '要是抬头写错了能改吗'],
      ['csr', 0, '开票前都能改，在订单详情里联系我们就好'],
      ['user', 0, '明白了'],
      ['csr', 0, '还有其他问题随时联系我们'],
      ['csr', 3, '会话已结束'],
    ],
  },
  {
    daysAgo: 1,
    hour: 20,
    lines: [
      ['user', 0, '我昨天收到的酱香酒，外箱有点压痕'],
      ['csr', 0, '非常抱歉给您带来不便！请问瓶身和封口都完好吗？'],
      ['user', 0, '酒没事，就是礼盒角压扁了，要送人'],
      ['csr', 0, '明白，我们给您补寄一个新的礼盒，明天发出，不用退回旧的'],
      ['user', 0, '太好了，需要我拍照吗'],
      ['csr', 0, '方便的话发一张外箱照片给我们，便于和快递核对'],
      ['user', 0, '好的，我晚点拍'],
      ['csr', 0, '好的，补寄单号出来后会通过消息通知您'],
      ['user', 0, '谢谢，服务很周到'],
      ['csr', 0, '不客气，祝您生活愉快~'],
      ['csr', 3, '会话已结束'],
    ],
  },
]

addSeeder((db, now) => {
  // Hashed once for all demo accounts; ensureDemoCsrs stores another hash when the configured
  // password does not match.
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
  const first = PAST[0]
  // For the first talk this is 10 * 3600 = 36000 seconds after the start of the shop day twelve
  // days back.
  const startOf = (talk: (typeof PAST)[number]) => shopDayStart(now - talk.daysAgo * 86400) + talk.hour * 3600
  const last = PAST[PAST.length - 1]
  // The last talk has 11 lines, so updatetime is 11 * 75 = 825 seconds after its start.
  const sessionId = Number(
    db
      .prepare('INSERT INTO kefu_sessions (user_id, csr_id, createtime, updatetime) VALUES (1, 1, ?, ?)')
      .run(startOf(first), startOf(last) + last.lines.length * 75).lastInsertRowid,
  )
  // Status is fixed at 1, so the demo history adds nothing to the unread counts.
  const record = db.prepare('INSERT INTO kefu_records (session_id, sender, csr_id, message, message_type, status, createtime) VALUES (?, ?, ?, ?, ?, 1, ?)')
  for (const talk of PAST) {
    // Steps of 75 seconds stay below the five-minute GROUP_GAP, so a talk is not split into
    // several time groups.
    const at = startOf(talk)
    // a reply a minute or two after the question, as a representative types
    talk.lines.forEach(([sender, type, message], i) => record.run(sessionId, sender, sender === 'csr' ? 1 : null, message, type, at + i * 75))
  }
})
