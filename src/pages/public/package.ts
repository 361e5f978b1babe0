import NotFound from '@/app/NotFound.vue'
import { definePackage } from '../define-package'

export default definePackage('pages/public', {
  '/pages/public/404': NotFound,
})
