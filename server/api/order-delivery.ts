/** The delivery choices placing an order checks for its lines. */
import { ApiError } from '../lib/envelope'
import type { Priced } from './order-priced'

const SLOT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/**
 * The checks only placing an order needs (the confirmation screen fills these in as the member
 * goes): a pick-up store, a contact phone and a time slot where the delivery type asks for them.
 */
export function checkDeliveryChoices(p: Priced): void {
  for (const l of p.lines) {
    const title = l.goods.title
    if (l.dispatchType === 'selfetch' && l.storeId === 0) throw new ApiError(`请为「${title}」选择自提门店`)
    if (l.dispatchType === 'selfetch' || l.dispatchType === 'store') {
      if (l.dispatchPhone === '') throw new ApiError('请输入预留电话')
      if (!/^1[3-9]\d{9}$/.test(l.dispatchPhone) && !/^0\d{2,3}-?\d{7,8}$/.test(l.dispatchPhone)) throw new ApiError('预留电话格式不正确')
      if (l.dispatchDate === '') throw new ApiError(l.dispatchType === 'selfetch' ? '请选择到店时间' : '请选择配送时间')
    }
    if (l.dispatchDate !== '' && !SLOT.test(l.dispatchDate)) throw new ApiError('配送时间不正确')
  }
}
