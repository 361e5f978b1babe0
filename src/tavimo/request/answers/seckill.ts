/** A flash-sale session: its name, when it runs, and whether it has begun. */
export interface SeckillSession {
  id: number
  title: string
  starttime: number
  endtime: number
  /** "nostart" | "ing" | "ended" */
  status_code: 'nostart' | 'ing' | 'ended'
  status_text: string
}

/** A goods of one flash-sale session, priced and counted by that session. */
export interface SeckillGoods {
  id: number
  title: string
  subtitle: string
  image: string
  /** the lowest sale price of its variants in the session */
  price: string
  original_price: string
  /** left in the session */
  stock: number
  /** sold in the session */
  sales: number
  /** sold of sold + left, "0.00" to "100.00" */
  percent: string
}
