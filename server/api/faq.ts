/*
 * Answers the help questions stored as JSON under `faq` in the config table, passing the HTML of
 * each answer through `absolutizeHtml`, and seeds four questions to start with.
 */
import { addSeeder } from '../db/seed-extras'
import { absolutizeHtml, getConfig } from '../lib/config'
import { ok } from '../lib/envelope'
import type { FaqItem } from '../../contract/index'
import { defineGroup } from './registry'

defineGroup('common', {
  faq: {
    // The `[]` fallback is for a shop with no stored questions; spreading `q` keeps the other
    // fields while `content` is replaced.
    handler: ({ db, url }) => ok(getConfig<FaqItem[]>(db, 'faq', []).map((q) => ({ ...q, content: absolutizeHtml(q.content, url) }))),
  },
})

addSeeder((db) => {
  const faq: FaqItem[] = [
    { id: 1, title: '如何领取优惠券？', content: '<p>在首页点击“领券”进入优惠券中心，点击“立即领取”即可，每种券的领取数量以券面说明为准。</p>' },
    { id: 2, title: '优惠券怎么使用？', content: '<p>下单时在<b>确认订单</b>页选择可用的优惠券，满足使用门槛和有效期即可抵扣。</p>' },
    { id: 3, title: '积分可以做什么？', content: '<p>积分可在“积分商品”中兑换商品，签到和购物都能获得积分。</p>' },
    { id: 4, title: '收货后可以退换吗？', content: '<p>签收后七天内可在订单详情中申请售后，客服会在一个工作日内处理。</p>' },
  ]
  db.prepare('INSERT OR REPLACE INTO config (name, value) VALUES (?, ?)').run('faq', JSON.stringify(faq))
})
