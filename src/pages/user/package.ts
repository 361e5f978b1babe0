import AddressList from './address/list.vue'
import AddressEdit from './address/edit.vue'
import Settings from './set.vue'
import HelpCenter from './help-center/help-center.vue'
import UserHelpDetails from './help-center/help-details.vue'
import InviteFriends from './invite-friends.vue'
import InfoScreen from './info.vue'
import WalletWithdrawLogScreen from './wallet/withdraw-log.vue'
import WalletSecuritiesBalanceScreen from './wallet/securities-balance.vue'
import WalletConsumeBalanceScreen from './wallet/consume-balance.vue'
import WalletGivecountBalanceScreen from './wallet/givecount-balance.vue'
import ToolCarryForwardScreen from './tool/carry-forward.vue'
import ToolCarryForwardDetailsScreen from './tool/carry-forward-details.vue'
import ToolMutualRotationScreen from './tool/mutual-rotation.vue'
import ToolMutualRotationDetailsScreen from './tool/mutual-rotation-details.vue'
import ToolRealNameScreen from './tool/real-name.vue'
import ToolZidudDestroyScreen from './tool/zidud-destroy.vue'
import AutonymAuthenticationScreen from './autonym-authentication.vue'
import { definePackage } from '../define-package'

export default definePackage('pages/user', {
  '/pages/user/info': InfoScreen,
  '/pages/user/wallet/withdraw-log': WalletWithdrawLogScreen,
  '/pages/user/wallet/securities-balance': WalletSecuritiesBalanceScreen,
  '/pages/user/wallet/consume-balance': WalletConsumeBalanceScreen,
  '/pages/user/wallet/givecount-balance': WalletGivecountBalanceScreen,
  '/pages/user/tool/carry-forward': ToolCarryForwardScreen,
  '/pages/user/tool/carry-forward-details': ToolCarryForwardDetailsScreen,
  '/pages/user/tool/mutual-rotation': ToolMutualRotationScreen,
  '/pages/user/tool/mutual-rotation-details': ToolMutualRotationDetailsScreen,
  '/pages/user/tool/real-name': ToolRealNameScreen,
  '/pages/user/tool/zidud-destroy': ToolZidudDestroyScreen,
  '/pages/user/autonym-authentication': AutonymAuthenticationScreen,
  '/pages/user/address/list': AddressList,
  '/pages/user/address/edit': AddressEdit,
  '/pages/user/set': Settings,
  '/pages/user/help-center/help-center': HelpCenter,
  '/pages/user/help-center/help-details': UserHelpDetails,
  '/pages/user/invite-friends': InviteFriends,
})
