import Category from './category.vue'
import LotteryDrawScreen from './lottery-draw.vue'
import DataInformationScreen from './data-information.vue'
import UpgradeUpgradeListScreen from './upgrade/upgrade-list.vue'
import MerchantApplyScreen from './merchant/apply.vue'
import DistributeDistributeCenterScreen from './distribute/distribute-center.vue'
import DistributeDistributeWithdrawScreen from './distribute/distribute-withdraw.vue'
import DistributeWithdrawRecordScreen from './distribute/withdraw-record.vue'
import DistributeDistributeTeamScreen from './distribute/distribute-team.vue'
import DistributeDistributeIncomeScreen from './distribute/distribute-income.vue'
import DistributeGradeScreen from './distribute/grade.vue'
import DistributeDistributeOrderScreen from './distribute/distribute-order.vue'
import VideoCenterVideoDetailScreen from './video-center/video-detail.vue'
import UpgradeScreen from './upgrade.vue'
import PartnerScreen from './partner.vue'
import CheckInScreen from './check-in.vue'
import MessagesScreen from './messages.vue'
import NewsScreen from './news.vue'
import NewsNewsDetailScreen from './news/news-detail.vue'
import TutorialsScreen from './tutorials.vue'
import { definePackage } from '../define-package'

export default definePackage('pages/app', {
  '/pages/app/lottery-draw': LotteryDrawScreen,
  '/pages/app/data-information': DataInformationScreen,
  '/pages/app/upgrade/upgrade-list': UpgradeUpgradeListScreen,
  '/pages/app/merchant/apply': MerchantApplyScreen,
  '/pages/app/distribute/distribute-center': DistributeDistributeCenterScreen,
  '/pages/app/distribute/distribute-withdraw': DistributeDistributeWithdrawScreen,
  '/pages/app/distribute/withdraw-record': DistributeWithdrawRecordScreen,
  '/pages/app/distribute/distribute-team': DistributeDistributeTeamScreen,
  '/pages/app/distribute/distribute-income': DistributeDistributeIncomeScreen,
  '/pages/app/distribute/grade': DistributeGradeScreen,
  '/pages/app/distribute/distribute-order': DistributeDistributeOrderScreen,
  '/pages/app/video-center/video-detail': VideoCenterVideoDetailScreen,
  '/pages/app/upgrade': UpgradeScreen,
  '/pages/app/partner': PartnerScreen,
  '/pages/app/check-in': CheckInScreen,
  '/pages/app/messages': MessagesScreen,
  '/pages/app/news': NewsScreen,
  '/pages/app/news/news-detail': NewsNewsDetailScreen,
  '/pages/app/tutorials': TutorialsScreen,
  '/pages/app/category': Category,
})
