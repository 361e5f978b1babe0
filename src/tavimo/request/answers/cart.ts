/** One line of the cart; the screen reads only the goods' id, title and image and the variant's text, price and stock. */
export interface CartLine {
  id: number
  goods_id: number
  sku_price_id: number
  /** some backends send it as text */
  goods_num: number | string
  checked: boolean
  /** "" | "invalid" | "activity" */
  cart_type: string
  goods: { id: number; title: string; image: string; subtitle?: string; type?: string; status?: string; dispatch_type?: string }
  /** missing or null when the variant is gone or sold out */
  sku_price?: { id?: number; goods_id?: number; goods_sku_text: string; price: string | number; stock: number; image?: string } | null
}
