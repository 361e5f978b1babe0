import AddressList from './address/list.vue'
import AddressEdit from './address/edit.vue'
import Settings from './set.vue'
import HelpCenter from './help-center/help-center.vue'
import UserHelpDetails from './help-center/help-details.vue'
import InviteFriends from './invite-friends.vue'
import { definePackage } from '../define-package'

export default definePackage('pages/user', {
  '/pages/user/address/list': AddressList,
  '/pages/user/address/edit': AddressEdit,
  '/pages/user/set': Settings,
  '/pages/user/help-center/help-center': HelpCenter,
  '/pages/user/help-center/help-details': UserHelpDetails,
  '/pages/user/invite-friends': InviteFriends,
})
