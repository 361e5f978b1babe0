/*
 * Maps the routes under `/pages/app/` to lazily loaded `.vue` screens.
 */
import { definePackage } from '../define-package'

export default definePackage('pages/app', import.meta.glob('./**/*.vue', { import: 'default' }))
