/*
 * Hands definePackage a lazy loader for the default export of each Vue file below this folder.
 */
import { definePackage } from '../define-package'

export default definePackage('pages/order', import.meta.glob('./**/*.vue', { import: 'default' }))
