import { Type, Id, NumberOrText, Nullable, type Static } from '../schema'

/** One line of the cart; the screen reads only the goods' id, title and image and the variant's text, price and stock. */
export const CartLine = Type.Object({
  id: Type.Number(),
  goods_id: Type.Number(),
  sku_price_id: Type.Number(),
  goods_num: Type.Union([Type.Number(), Type.String()], { description: 'some backends send it as text' }),
  checked: Type.Boolean(),
  cart_type: Type.String({ description: '"" | "invalid" | "activity"' }),
  goods: Type.Object({
    id: Type.Number(),
    title: Type.String(),
    image: Type.String(),
    subtitle: Type.Optional(Type.String()),
    type: Type.Optional(Type.String()),
    status: Type.Optional(Type.String()),
    dispatch_type: Type.Optional(Type.String()),
  }),
  sku_price: Type.Optional(
    Nullable(
      Type.Object(
        {
          id: Type.Optional(Type.Number()),
          goods_id: Type.Optional(Type.Number()),
          goods_sku_text: Type.String(),
          price: NumberOrText,
          stock: Type.Number(),
          image: Type.Optional(Type.String()),
        },
        { description: 'missing or null when the variant is gone or sold out' },
      ),
    ),
  ),
})
export type CartLine = Static<typeof CartLine>

/** A goods with its variant and count, as the cart and the order confirmation send it. */
export const GoodsEntry = Type.Intersect([
  Type.Object({
    goods_id: Id,
    sku_price_id: Id,
    goods_num: Type.Number(),
    goods_price: Type.Optional(NumberOrText),
  }),
  Type.Record(Type.String(), Type.Unknown()),
])
export type GoodsEntry = Static<typeof GoodsEntry>
