/*
 * Registers this folder's screens and adds the 404 screen kept elsewhere.
 */
import NotFound from '@/app/NotFound.vue'
import { definePackage } from '../define-package'

export default definePackage('pages/public', import.meta.glob('./**/*.vue', { import: 'default' }), {
  '/pages/public/404': async () => NotFound,
})
