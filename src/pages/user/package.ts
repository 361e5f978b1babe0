/*
 * Defines the 'pages/user' package from lazy loaders of its Vue components.
 */
import { definePackage } from '../define-package'

export default definePackage('pages/user', import.meta.glob('./**/*.vue', { import: 'default' }))
