/*
 * Describes reading, filling and editing the cart. The calls share one answer shape, an array of
 * `CartLine`, so a single reader serves them.
 */
import { Type, Id, None, OneOf, op } from '../schema'
import { CartLine, GoodsEntry } from '../records/cart'

/**
 * `art` decides which optional field matters: `{ ids: [7], art: 'change', goodsNum: 3 }` sets a
 * count, while "delete" needs `ids` alone.
 */
export const cart = {
  index: op(None, Type.Array(CartLine)),
  add: op(Type.Object({ list: Type.Array(GoodsEntry), from: Type.String() }), Type.Array(CartLine)),
  edit: op(
    Type.Object({
      ids: Type.Array(Id),
      art: OneOf('delete', 'change', 'check'),
      goodsNum: Type.Optional(Type.Number({ description: 'the new count, with art "change"' })),
      checked: Type.Optional(Type.Boolean({ description: 'with art "check": the lines chosen for checkout or not (true when left out)' })),
    }),
    Type.Array(CartLine),
    'removes lines, changes the count of one, or chooses lines for checkout',
  ),
}
