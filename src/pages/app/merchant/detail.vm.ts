/*
 * Loads one pick-up order by the ids in the page query and hands it over against a typed code. The
 * ids are set in onLoad before the first load, since the loader reads them each time it runs. A
 * successful verification puts the returned order in place of the loaded one.
 */
import { ref } from 'vue'
import { onLoad } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import { isSuccess, onceOnly, request, type StoreOrder } from '@/tavimo/request'
import { useExclusive } from '@/tavimo/exclusive'
import { useRecord } from '@/tavimo/record'

/** A pick-up order of the store, handed over against the code the buyer shows. */
export function useStoreOrderDetail() {
  const { ui } = platform()
  const { record: order, state, reload: load } = useRecord<StoreOrder>(() => request('store.orderDetail', { store_id: storeId, id: orderId }))
  const code = ref('')
  const { busy, exclusive } = useExclusive()
  const handOver = onceOnly('store.verify')
  let storeId = 0
  let orderId = 0

  const verify = () =>
    exclusive(async () => {
      // Inner spaces go as well: ' 862 451 ' is sent as '862451'.
      const typed = code.value.replace(/\s+/g, '')
      if (!typed) return ui.toast('请输入提货码')
      const res = await handOver.send({ store_id: storeId, id: orderId, code: typed })
      if (!isSuccess(res)) return
      order.value = res.data
      code.value = ''
      ui.toast(res.msg || '核销成功')
    })

  onLoad((query) => {
    storeId = Number(query.store_id) || 0
    orderId = Number(query.id) || 0
    void load()
  })

  return { order, state, code, busy, verify, retry: load }
}
