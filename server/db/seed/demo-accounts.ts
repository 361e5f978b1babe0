/** Demo accounts; all share one password. Printed by main.ts and listed in server/README.md. */
export const DEMO_PASSWORD = 'velmora123'
/** The demo members as `npm start` prints them and `server/README.md` lists them (a test holds the two together). */
export const DEMO_MEMBERS = [
  {
    id: 1,
    mobile: '13800000001',
    nickname: '林小满',
    level: 3,
    levelName: '法务专员',
    shows:
      'red lamp (5 days), balances and ledgers of every wallet, two addresses (one default), a cart with every kind of row, orders in every state, usable and unusable coupons, favourites',
  },
  {
    id: 2,
    mobile: '13800000002',
    nickname: '周北辰',
    level: 1,
    levelName: '普通会员',
    shows: 'yellow lamp, phone number not verified (binding prompt), one unpaid group-buy order',
  },
  {
    id: 3,
    mobile: '13800000003',
    nickname: '陈知夏',
    level: 5,
    levelName: '联合机构',
    shows: "林小满's second-level fan, a level-goods order, a pending identity check and merchant application",
  },
] as const
