import NotFound from '@/app/NotFound.vue'
import Search from './search.vue'
import Feedback from './feedback.vue'
import HelpDetails from './help-details.vue'
import RichText from './richtext.vue'
import PublicWebview from './webview.vue'
import ChatIndexScreen from './chat/index.vue'
import { definePackage } from '../define-package'

export default definePackage('pages/public', {
  '/pages/public/chat/index': ChatIndexScreen,
  '/pages/public/404': NotFound,
  '/pages/public/search': Search,
  '/pages/public/feedback': Feedback,
  '/pages/public/help-details': HelpDetails,
  '/pages/public/richtext': RichText,
  '/pages/public/webview': PublicWebview,
})
