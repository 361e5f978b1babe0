/*
 * Hands the lazily imported screens below this folder to `definePackage` as 'pages/activity'.
 */
import { definePackage } from '../define-package'

export default definePackage('pages/activity', import.meta.glob('./**/*.vue', { import: 'default' }))
