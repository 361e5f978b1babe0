import NotFound from '@/app/NotFound.vue'
import Search from './search.vue'
import { definePackage } from '../define-package'

export default definePackage('pages/public', {
  '/pages/public/404': NotFound,
  '/pages/public/search': Search,
})
