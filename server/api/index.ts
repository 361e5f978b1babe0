/**
 * The API registry: API name ("group.operation") -> { auth, handler }.
 * Each group file registers its operations with defineGroup(); adding a group is one import here.
 */
import './common'
import './user'
import './cart'
import './coupon'
import './goods'
import './category'
import './address'
import './faq'
import './order'
import './money'
import './school'
import './seckill'
import './sign'
import './other'

export { findApi } from './registry'
import './wallet'
import './levels'
import './distribution'
import './profile'
import './register-code'
import './member-goods'
import './merchant'
import './token'
import './identity'
