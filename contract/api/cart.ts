import { Type, Id, None, OneOf, op } from '../schema'
import { CartLine, GoodsEntry } from '../records/cart'

export const cart = {
  index: op(None, Type.Array(CartLine)),
  add: op(Type.Object({ list: Type.Array(GoodsEntry), from: Type.String() }), Type.Array(CartLine)),
  edit: op(Type.Object({ ids: Type.Array(Id), art: OneOf('delete', 'change'), goodsNum: Type.Optional(Type.Number()) }), Type.Array(CartLine)),
}
