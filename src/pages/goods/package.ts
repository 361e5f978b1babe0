/*
 * Registers this folder's Vue components under `pages/goods` as lazy loaders of their default
 * exports.
 */
import { definePackage } from '../define-package'

export default definePackage('pages/goods', import.meta.glob('./**/*.vue', { import: 'default' }))
