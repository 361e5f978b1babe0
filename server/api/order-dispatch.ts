/** The delivery types of order lines, and how they are named to the member. */
export const DISPATCH_TYPES = ['express', 'selfetch', 'store', 'autosend'] as const
export type DispatchType = (typeof DISPATCH_TYPES)[number]

export const DISPATCH_TEXT: Record<DispatchType, string> = {
  express: '物流快递',
  selfetch: '到店/自提',
  store: '商家配送',
  autosend: '自动发货',
}
