import { Type, OneOf, type Static } from '../schema'

/** A flash-sale session: its name, when it runs, and whether it has begun. */
export const SeckillSession = Type.Object({
  id: Type.Number(),
  title: Type.String(),
  starttime: Type.Number(),
  endtime: Type.Number(),
  status_code: OneOf('nostart', 'ing', 'ended'),
  status_text: Type.String(),
})
export type SeckillSession = Static<typeof SeckillSession>

/** A goods of one flash-sale session, priced and counted by that session. */
export const SeckillGoods = Type.Object({
  id: Type.Number(),
  title: Type.String(),
  subtitle: Type.String(),
  image: Type.String(),
  price: Type.String({ description: 'the lowest sale price of its variants in the session' }),
  original_price: Type.String(),
  stock: Type.Number({ description: 'left in the session' }),
  sales: Type.Number({ description: 'sold in the session' }),
  percent: Type.String({ description: 'sold of sold + left, "0.00" to "100.00"' }),
})
export type SeckillGoods = Static<typeof SeckillGoods>
