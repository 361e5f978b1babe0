import { definePackage } from '../define-package'

export default definePackage('pages/activity', {})
