import NotFound from '@/app/NotFound.vue'
import { definePackage } from '../define-package'

export default definePackage('pages/public', import.meta.glob('./**/*.vue', { eager: true, import: 'default' }), {
  '/pages/public/404': NotFound,
})
