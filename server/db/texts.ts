/** Rich texts, help entries and content items of the demo shop. */

export const RICH_TEXT_IDS = {
  privacy: 1,
  aboutUs: 2,
  merchant: 3,
  selfetch: 4,
  userAgreement: 5,
  newcomer: 6,
  levelRules: 7,
  seckillRules: 8,
  grouponRules: 9,
  /** the service page splits this text at "|" into its two channels, app screens or web addresses */
  service: 21,
} as const

/**
 * Wraps each argument in its own paragraph and joins them without a separator: p('a', 'b') gives
 * <p>a</p><p>b</p>, and p() an empty string. The lines go in exactly as written, with no escaping,
 * so a text that needs a literal < or & has to spell it as an HTML entity. Headings and pictures
 * are therefore added next to the calls, not passed through them, as they would otherwise end up
 * inside a paragraph.
 */
const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

/**
 * Ids are taken from `RICH_TEXT_IDS`, which the templates and the seeded activities use as well,
 * so a text can be moved in the list without breaking a reference. Some texts state rules that are
 * also set as data and have to be changed along with them: the flash sale text says 2 pieces and
 * 15 minutes, as `limit_buy` 2 and `order_auto_close` 15 of activity 1 do, and the group-buy text
 * says 24 hours and 3 people, as `valid_hours` 24 and `team_num` 3 of activity 2 do. The service
 * entry holds bare paths, so it must not go through `p`.
 */
export const RICH_TEXTS: { id: number; title: string; content: string }[] = [
  {
    id: RICH_TEXT_IDS.privacy,
    title: 'Velmora隐私协议',
    content:
      '<h3>引言</h3>' +
      p(
        'Velmora（以下简称“我们”）深知个人信息对您的重要性，我们将按照法律法规的要求，采取相应的安全保护措施，尽力保护您的个人信息安全可控。',
        '本协议适用于 Velmora 会员商城应用及其提供的各项服务。请您在使用前仔细阅读并理解本协议。',
      ) +
      '<h3>一、我们收集的信息</h3>' +
      p(
        '1. 注册与登录：手机号码、密码（加密保存）、昵称与头像。',
        '2. 下单与配送：收货人姓名、联系电话、收货地址；选择门店自提时，我们会在您授权后读取位置信息，用于推荐附近门店。',
        '3. 实名认证：姓名、证件号码与证件照片，仅用于身份核验，核验后加密存储。',
      ) +
      '<h3>二、我们如何使用信息</h3>' +
      p('我们仅在实现订单、支付、售后、客服与账户安全所必需的范围内使用您的信息，不会向第三方出售您的个人信息。') +
      '<h3>三、您的权利</h3>' +
      p('您可以在“个人信息”中查阅和更正资料，也可以在“系统设置”中注销账户。如有疑问，请通过在线客服联系我们。'),
  },
  {
    id: RICH_TEXT_IDS.aboutUs,
    title: '关于我们',
    content:
      p(
        'Velmora 是一家面向会员的精选生活商城，专注于酒水、茶饮与地方风物，坚持产地直采、品质把关。',
        '我们在杭州设有多家线下门店，支持门店自提与同城配送。会员可享受专属价格、积分兑换与学习课程等权益。',
      ) + '<p><img src="/pictures/wide-1.svg" alt="Velmora"/></p>',
  },
  {
    id: RICH_TEXT_IDS.merchant,
    title: '门店入驻协议',
    content: p(
      '一、申请人应保证所提交的门店名称、联系方式、营业时间与门店照片真实有效。',
      '二、平台将在 3 个工作日内完成审核，审核结果以站内消息通知。',
      '三、入驻门店须遵守平台的商品质量与服务规范，因门店原因造成的纠纷由门店承担相应责任。',
      '四、平台有权对违反规范的门店暂停服务或解除合作。',
    ),
  },
  {
    id: RICH_TEXT_IDS.selfetch,
    title: '到店自提服务协议',
    content: p(
      '1. 选择到店自提的订单，请在所选到店时间凭提货码前往门店提货。',
      '2. 门店将为您保留商品 7 天，逾期未提货的订单将自动取消并原路退款。',
      '3. 提货时请当面检查商品，如有问题可当场办理退换。',
    ),
  },
  {
    id: RICH_TEXT_IDS.userAgreement,
    title: '用户服务协议',
    content: p(
      '欢迎使用 Velmora 会员商城。您注册并使用本服务，即表示您同意遵守本协议及平台公布的各项规则。',
      '请妥善保管您的账户与密码，因您保管不善造成的损失由您自行承担。',
    ),
  },
  {
    id: RICH_TEXT_IDS.newcomer,
    title: '新人福利',
    content:
      '<h3 style="color:#e9b461">新人专享三重礼</h3>' +
      p('① 注册即送满100减10优惠券一张；', '② 首单享包邮，门店自提再送品鉴小样；', '③ 完成实名认证赠送 200 Lumo分。'),
  },
  {
    id: RICH_TEXT_IDS.levelRules,
    title: '会员权益说明',
    content: p(
      '购买对应的会员升级商品即可升级为 VIP 会员、法务专员或法务合伙人，升级后立即生效，长期有效。',
      '不同等级享受不同的课程权益与销售奖励，详见“等级说明”。',
    ),
  },
  {
    id: RICH_TEXT_IDS.seckillRules,
    title: '秒杀规则',
    content: p('秒杀商品数量有限，售完即止；每人每款限购 2 件；秒杀订单须在 15 分钟内完成支付。'),
  },
  {
    id: RICH_TEXT_IDS.grouponRules,
    title: '拼团规则',
    content: p('开团后 24 小时内邀请好友参团，满 3 人即拼团成功；未成团将自动原路退款。'),
  },
  {
    id: RICH_TEXT_IDS.service,
    title: '联系客服',
    // the service chat, and the help centre with the answers to common questions
    content: '/pages/public/chat/index|/pages/user/help-center/help-center',
  },
]

/** The shop's notices: the home page's notice bar, the system messages and the help centre list them alike. */
export const HELP_ITEMS: { id: number; title: string; content: string }[] = [
  { id: 1, title: '新用户注册即送满100减10优惠券', content: p('新注册的会员注册成功即获得满100减10优惠券一张，可在“我的优惠券”查看，每人限一张。') },
  {
    id: 2,
    title: '发货通知：现货商品付款后48小时内发出',
    content: p('现货商品在付款后 48 小时内发货；预售及定制商品以商品详情页说明为准。', '发货后可在“订单详情 - 查看物流”中查询物流进度。'),
  },
  {
    id: 3,
    title: '售后服务说明：在订单详情申请，1个工作日内处理',
    content: p('在订单详情中找到对应商品，点击“申请售后”，选择售后类型并填写原因、上传图片即可。', '客服将在 1 个工作日内处理您的申请。'),
  },
  {
    id: 4,
    title: '每日签到领积分，积分可兑换好礼或抵扣货款',
    content: p('购物、签到与参与活动可获得积分；积分可在“积分商城”兑换好礼，或在下单时抵扣部分金额。'),
  },
  { id: 5, title: '提现通知：提交后1-3个工作日到账', content: p('进入“我的钱包 - 提现”，填写提现金额与收款账户，提交后 1-3 个工作日到账。') },
  { id: 6, title: '门店自提服务上线：到店出示提货码即可提货', content: p('下单时配送方式选择“到店/自提”，选择门店与到店时间，到店出示提货码即可提货。') },
]

/** The courses; `cover` is the short word on a course's cover. */
export const COURSES: { title: string; subtitle: string; cover: string }[] = [
  { title: '白酒品鉴入门', subtitle: '看色、闻香、品味三步法', cover: '酒文化' },
  { title: '葡萄酒的产区与风土', subtitle: '从波尔多到勃艮第', cover: '酒文化' },
  { title: '绿茶冲泡的水温学问', subtitle: '80℃与100℃的差别', cover: '品茶课' },
  { title: '法务课堂：合同签订要点', subtitle: '避开常见的五个坑', cover: '法务课堂' },
  { title: '法务课堂：消费者权益保护', subtitle: '七天无理由退货怎么用', cover: '法务课堂' },
  { title: '门店经营：会员运营实战', subtitle: '复购率提升的三个方法', cover: '门店经营' },
  { title: '精酿啤酒风格图鉴', subtitle: 'IPA、世涛与小麦啤', cover: '酒文化' },
  { title: '红茶与黑茶的发酵之别', subtitle: '一杯茶里的微生物', cover: '品茶课' },
  { title: '法务课堂：劳动合同常识', subtitle: '试用期与社保', cover: '法务课堂' },
  { title: '节日送礼的礼仪', subtitle: '送酒送茶有讲究', cover: '生活课堂' },
  { title: '会员权益全解读', subtitle: '各等级权益一次看懂', cover: '会员课程' },
  { title: '短视频带货入门', subtitle: '从拍摄到剪辑', cover: '门店经营' },
]

/** News, newest first: the shop's own, its explanations of policies ("policy") and industry news ("industry"); `cover` is the short word on its cover. */
export const NEWS: { title: string; subtitle: string; topic: '' | 'policy' | 'industry'; cover: string }[] = [
  { title: 'Velmora 滨江体验店正式开业', subtitle: '开业首周全场酒水 9 折', topic: '', cover: '门店动态' },
  { title: '酒类商品网络销售新规解读：实名购买与未成年人保护', subtitle: '下单前须完成年龄核验', topic: 'policy', cover: '政策解读' },
  { title: '明前龙井开采，今年首批新茶到店', subtitle: '产地直采，限量供应', topic: '', cover: '新茶上市' },
  { title: '白酒消费回暖，中高端酱香礼盒需求明显增长', subtitle: '节日礼赠带动年末销量', topic: 'industry', cover: '行业快讯' },
  { title: '会员日活动预告：积分翻倍', subtitle: '每月 18 日会员专享', topic: '', cover: '会员活动' },
  { title: '个人佣金收入如何纳税？年度汇算要点一览', subtitle: '分销收入的申报与扣除', topic: 'policy', cover: '政策解读' },
  { title: '关于调整部分地区配送时效的公告', subtitle: '偏远地区顺延 1-2 天', topic: '', cover: '配送公告' },
  { title: '春茶季开启：核心产区采摘提前，品质稳中有升', subtitle: '西湖、洞庭产区最新动态', topic: 'industry', cover: '行业快讯' },
  { title: '新春礼盒预售开启', subtitle: '提前锁定节日好礼', topic: '', cover: '节日礼盒' },
  { title: '七天无理由退货新规：哪些商品不适用？', subtitle: '拆封酒水与定制商品说明', topic: 'policy', cover: '政策解读' },
  { title: '法务课堂新增三门课程', subtitle: '会员免费学习', topic: '', cover: '课程上新' },
  { title: '精酿啤酒持续升温，年轻消费者偏爱小批量风味', subtitle: '社区酒馆与线上渠道双增长', topic: 'industry', cover: '行业快讯' },
  { title: '门店自提服务升级', subtitle: '新增到店时间预约', topic: '', cover: '自提服务' },
  { title: '客服服务时间调整通知', subtitle: '每日 9:00-22:00 在线', topic: '', cover: '客服公告' },
]

/**
 * The entries have no id of their own, unlike the help items, so nothing in the list itself ties a
 * tutorial to a fixed number; code that needs one has to take it from elsewhere, such as the
 * position. They also have no `cover`, which courses and news do have. The subtitle is the same
 * label on all three, so the title alone tells them apart.
 */
export const TUTORIALS: { title: string; subtitle: string }[] = [
  { title: '三分钟学会下单与支付', subtitle: '新手教程' },
  { title: '如何邀请好友成为粉丝', subtitle: '新手教程' },
  { title: '提通证与互转操作指南', subtitle: '新手教程' },
]
