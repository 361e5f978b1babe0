import type { Order } from '@/tavimo/request'
import { handOver } from '@/tavimo/tap-ahead'

/**
 * The order as the order list shows it (the same record the detail asks for, perhaps a moment
 * older), handed to the detail a tap on it opens: drawn at once, then replaced by the detail's answer.
 */
const orders = handOver<Order>()

export const leaveOrderPreview = orders.leave
export const takeOrderPreview = orders.take
