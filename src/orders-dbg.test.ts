/*
 * Prints the path the router ends on after a push from the cart to the add-comment screen.
 */
import { it } from 'vitest'
import { openScreen } from '@/testing/app'
it('x', async () => {
  const app = await openScreen('/pages/index/cart', {}, {})
  try { await app.platform.router.push('/pages/goods/comment/add-comment', { orderId: 1 }) } catch (e) { console.log('ERR', e) }
  console.log(app.platform.router.current?.path)
})
