/** Member levels, the demo members with their identity checks, the merchant application, areas and addresses. */
import { hashPasswordSync } from '../../lib/auth'
import { writeIdentityPhotos } from '../identity-photos'
import type { DB } from '../open'
import { chinaRegions } from '../regions'
import { DEMO_PASSWORD } from './demo-accounts'
import { DAY, insert, yuanToCents } from './rows'

/**
 * Stores the level number as the row's id too, and it also picks the picture, so renumbering a
 * level changes all three.
 */
export function writeLevels(db: DB): void {
  // The fourth entry is the id of the goods that sells the level. Levels 1 and 6 have null there,
  // one being free and the other by invitation. Goods 40, for example, belongs to level 5, and
  // writeOrders has member 3 buy it.
  const levels: [number, string, string, number | null, string[]][] = [
    [1, '普通会员', '免费', null, ['注册即享会员价']],
    [2, 'VIP会员', '￥399', 36, ['法务课堂所有课程免费学习', '销售VIP会员奖励30%']],
    [3, '法务专员', '￥1980', 38, ['销售VIP会员奖励40%', '销售法务专员奖励800元']],
    [4, '法务合伙人', '￥19800', 39, ['销售VIP会员奖励50%', '销售法务合伙人奖励8000元']],
    [5, '联合机构', '￥39800', 40, ['销售VIP会员奖励60%', '销售联合机构奖励40000元']],
    [6, '股东', '邀请制', null, ['享受分红池分红', '享受原始股分红']],
  ]
  for (const [level, text, upgrade, goodsId, benefits] of levels) {
    insert(db, 'levels', { id: level, level, level_text: text, image: `/imgs/level/level${level}.png`, upgrade_text: upgrade, goods_id: goodsId, benefits })
  }
}

/** The members; their balances are stored by the ledger (seed/wallets.ts) as its lines end. */
export function writeMembers(db: DB, t: number, dataDir: string): void {
  // Hashed once, before the loop: the members share one password, so the same hash goes into each
  // row.
  const demoHash = hashPasswordSync(DEMO_PASSWORD)
  const hash = () => demoHash
  // Members stand after the one named in their parent_id, so that row exists when theirs is
  // inserted. The chain 3 to 2 to 1 is what makes member 3 a second-level fan of member 1. The
  // first three repeat the mobile, nickname and level in DEMO_MEMBERS, and must be changed
  // together with them. total_money is in yuan here and becomes cents below.
  const rows = [
    {
      id: 1,
      mobile: '13800000001',
      nickname: '林小满',
      avatar: '/pictures/avatar-1.svg',
      gender: 2,
      birthday: '1993-05-18',
      level: 3,
      lamp_status: 3,
      lamp_day: 5,
      invitation_code: 'VM8K2Q',
      parent_id: null,
      mobile_verified: 1,
      realname_status: 2,
      total_money: 3560,
      team_children: 36,
      team_sale: 128800,
    },
    {
      id: 2,
      mobile: '13800000002',
      nickname: '周北辰',
      avatar: '/pictures/avatar-2.svg',
      gender: 1,
      birthday: '',
      level: 1,
      lamp_status: 2,
      lamp_day: 0,
      invitation_code: 'VM3D7P',
      parent_id: 1,
      mobile_verified: 0,
      realname_status: 0,
      total_money: 0,
      team_children: 2,
      team_sale: 0,
    },
    {
      id: 3,
      mobile: '13800000003',
      nickname: '陈知夏',
      avatar: '/pictures/avatar-3.svg',
      gender: 2,
      birthday: '1988-11-02',
      level: 5,
      lamp_status: 1,
      lamp_day: 0,
      invitation_code: 'VM9R4T',
      parent_id: 2,
      mobile_verified: 1,
      realname_status: 1,
      total_money: 86400,
      team_children: 210,
      team_sale: 2360000,
    },
    {
      id: 4,
      mobile: '13800000004',
      nickname: '苏念',
      avatar: '/pictures/avatar-4.svg',
      gender: 2,
      birthday: '',
      level: 2,
      lamp_status: 0,
      lamp_day: 0,
      invitation_code: 'VM5H8W',
      parent_id: 1,
      mobile_verified: 1,
      realname_status: 0,
      total_money: 120,
      team_children: 0,
      team_sale: 0,
    },
    {
      id: 5,
      mobile: '13800000005',
      nickname: '许慕白',
      avatar: '/pictures/avatar-5.svg',
      gender: 1,
      birthday: '',
      level: 1,
      lamp_status: 0,
      lamp_day: 0,
      invitation_code: 'VM2C6N',
      parent_id: 1,
      mobile_verified: 1,
      realname_status: 0,
      total_money: 0,
      team_children: 0,
      team_sale: 0,
    },
    {
      id: 6,
      mobile: '13800000006',
      nickname: '唐一禾',
      avatar: '',
      gender: 0,
      birthday: '',
      level: 1,
      lamp_status: 0,
      lamp_day: 0,
      invitation_code: 'VM7B1X',
      parent_id: 4,
      mobile_verified: 1,
      realname_status: 0,
      total_money: 0,
      team_children: 0,
      team_sale: 0,
    },
  ]
  for (const r of rows) {
    // Member 1 is dated 190 days back and member 6 140 days, so a parent is older than the members
    // under it. The team figures are taken as given, not counted from the rows: member 1 has 36
    // children, while three rows name member 1 as parent.
    insert(db, 'users', {
      id: r.id,
      mobile: r.mobile,
      password_hash: hash(),
      nickname: r.nickname,
      avatar: r.avatar,
      gender: r.gender,
      birthday: r.birthday,
      level: r.level,
      lamp_status: r.lamp_status,
      lamp_day: r.lamp_day,
      invitation_code: r.invitation_code,
      parent_id: r.parent_id,
      mobile_verified: r.mobile_verified,
      realname_status: r.realname_status,
      total_money_cents: yuanToCents(r.total_money),
      team_children: r.team_children,
      team_sale_count: r.team_sale,
      createtime: t - (200 - r.id * 10) * DAY,
      updatetime: t - DAY,
    })
  }
  // Writes a member's two identity pictures and renames the result to the column names of
  // identity_verifications. It is called while the row object is being built, so the pictures are
  // written before the row that refers to them.
  const photos = (userId: number) => {
    const { front, back } = writeIdentityPhotos(db, dataDir, userId, t - 90 * DAY)
    return { front_pic: front, back_pic: back }
  }
  // The status here goes with realname_status on the member: 1 here with 2 there for a passed
  // check, 0 here with 1 there for a pending one. The number also has to fit the member, since it
  // carries the birth date: 19930518 for 1993-05-18.
  insert(db, 'identity_verifications', {
    user_id: 1,
    realname: '林小满',
    number: '330106199305180025',
    id_card_type: '身份证',
    address: '浙江省杭州市西湖区文三路 90 号',
    // the payout account of her withdrawals
    bank_card: '6222020200116021',
    mobile: '13800000001',
    status: 1,
    createtime: t - 90 * DAY,
    ...photos(1),
  })
  // The pending check of member 3, matching realname_status 1. Its number carries 19881102, the
  // birthday on the member's row.
  insert(db, 'identity_verifications', {
    user_id: 3,
    realname: '陈知夏',
    number: '330102198811020047',
    id_card_type: '身份证',
    status: 0,
    createtime: t - 2 * DAY,
    ...photos(3),
  })
  // The pending merchant application. The area is stored twice, as the district's id and as the
  // three names joined by dashes, so both have to change together.
  insert(db, 'store_applies', {
    user_id: 3,
    realname: '陈知夏',
    phone: '13800000003',
    name: 'Velmora 湖滨合作店',
    images: ['/pictures/store-4.svg'],
    area_id: 330102,
    area: '浙江省-杭州市-上城区',
    address: '湖滨路 28 号',
    latitude: 30.2562,
    longitude: 120.1635,
    openhours: '10:00 - 22:00',
    openweeks: '1,2,3,4,5,6,7',
    status: 0,
    status_msg: '',
    createtime: t - DAY,
    updatetime: t - DAY,
  })
}

export function writeAreasAndAddresses(db: DB, t: number): void {
  // The regions go in first, because the addresses below refer to them by id.
  for (const row of chinaRegions()) insert(db, 'areas', { ...row })
  // Takes each region as an id and name pair and stores both, so an address can be shown or copied
  // into an order without looking up the areas. The three ids nest by their digits: 330000 is the
  // province, 330100 a city in it, 330106 a district of that city.
  const addr = (
    userId: number,
    consignee: string,
    phone: string,
    p: [number, string],
    c: [number, string],
    a: [number, string],
    address: string,
    isDefault: number,
    lat: number,
    lng: number,
  ) =>
    insert(db, 'addresses', {
      user_id: userId,
      consignee,
      phone,
      province_id: p[0],
      province_name: p[1],
      city_id: c[0],
      city_name: c[1],
      area_id: a[0],
      area_name: a[1],
      address,
      is_default: isDefault,
      latitude: lat,
      longitude: lng,
      createtime: t - 30 * DAY,
      updatetime: t - 30 * DAY,
    })
  // Member 1's default address. writeOrder picks the default first and then the lowest id, so this
  // one is copied into member 1's shipped orders. The addresses must therefore be written before
  // the orders.
  addr(1, '林小满', '13800000001', [330000, '浙江省'], [330100, '杭州市'], [330106, '西湖区'], '文三路 478 号华星时代广场 A 座 1203 室', 1, 30.2793, 120.1228)
  // The second address is not the default, which leaves member 1 with exactly one default.
  addr(1, '林小满（公司）', '13900000011', [330000, '浙江省'], [330100, '杭州市'], [330108, '滨江区'], '网商路 699 号 3 号楼 5 层', 0, 30.1896, 120.1908)
  addr(2, '周北辰', '13800000002', [110000, '北京市'], [110100, '北京市'], [110105, '朝阳区'], '建国路 88 号 SOHO 现代城 2 号楼 1501', 1, 39.9087, 116.4714)
  addr(3, '陈知夏', '13800000003', [310000, '上海市'], [310100, '上海市'], [310115, '浦东新区'], '世纪大道 100 号 23 层', 1, 31.2354, 121.5055)
}
