import AddressList from './address/list.vue'
import AddressEdit from './address/edit.vue'
import { definePackage } from '../define-package'

export default definePackage('pages/user', {
  '/pages/user/address/list': AddressList,
  '/pages/user/address/edit': AddressEdit,
})
