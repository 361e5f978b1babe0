import Category from './category.vue'
import { definePackage } from '../define-package'

export default definePackage('pages/app', {
  '/pages/app/category': Category,
})
