/** The member benefits of each level mark, as the benefits panel lists them (number, text). */
export const MEMBER_BENEFITS: Readonly<Record<number, readonly string[]>> = {
  2: ['法务课堂所有课程免费学习', '销售VIP会员奖励30%（399*0.3=120元）', '销售法务专员奖励10%（1980/2980）'],
  3: [
    '法务课堂所有课程免费学习',
    '销售VIP会员奖励40%（399*0.4=159.6元）',
    '销售法务专员奖励800元',
    '销售法务合伙人奖励3000元',
    '销售联合机构奖励6000元',
    '复购法务包费用980（原价1980元）',
    '赠送1980元法律咨询服务包1个',
  ],
  4: [
    '法务课堂所有课程免费学习',
    '销售VIP会员奖励50%（399*0.5=199.5元）',
    '销售法务专员奖励900元',
    '销售法务合伙人奖励8000元',
    '销售联合机构奖励15000元',
    '复购法务包费用780元（原价1980）',
    '赠送10个法务专员服务包（1980*10=19800）',
  ],
  5: [
    '法务课堂所有课程免费学习',
    '销售VIP会员奖励60%（399*0.6=239.4元）',
    '销售法务专员奖励1000元',
    '销售法务合伙人奖励10000元',
    '销售联合机构奖励40000元',
    '复购法务包费用680元（原价1980）',
    '赠送20个法务专员服务包（20*1980=39600）',
    '赠送5个法务合伙人服务包（5*19800=99000）',
  ],
  6: ['享受分红池分红', '享受原始股分红'],
}

/** The rows for a mark, numbered from 1; a mark without benefits gives none. */
export function benefitsOf(mark: unknown): { num: number; text: string }[] {
  const list = MEMBER_BENEFITS[Number(mark)] ?? []
  return list.map((text, i) => ({ num: i + 1, text }))
}
