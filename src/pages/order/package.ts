import Confirm from './confirm.vue'
import PaymentMethod from './payment/method.vue'
import PaymentResult from './payment/result.vue'
import ExpressStoreAddress from './express/store-address.vue'
import Detail from './detail.vue'
import List from './list.vue'
import AfterSaleDetail from './after-sale/detail.vue'
import AfterSaleList from './after-sale/list.vue'
import AfterSaleLog from './after-sale/log.vue'
import AfterSaleRefund from './after-sale/refund.vue'
import ExpressDistributionDetail from './express/distribution-detail.vue'
import ExpressExpressDetail from './express/express-detail.vue'
import ExpressExpressList from './express/express-list.vue'
import { definePackage } from '../define-package'

export default definePackage('pages/order', {
  '/pages/order/confirm': Confirm,
  '/pages/order/payment/method': PaymentMethod,
  '/pages/order/payment/result': PaymentResult,
  '/pages/order/express/store-address': ExpressStoreAddress,
  '/pages/order/detail': Detail,
  '/pages/order/list': List,
  '/pages/order/after-sale/detail': AfterSaleDetail,
  '/pages/order/after-sale/list': AfterSaleList,
  '/pages/order/after-sale/log': AfterSaleLog,
  '/pages/order/after-sale/refund': AfterSaleRefund,
  '/pages/order/express/distribution-detail': ExpressDistributionDetail,
  '/pages/order/express/express-detail': ExpressExpressDetail,
  '/pages/order/express/express-list': ExpressExpressList,
})
