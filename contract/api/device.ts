/*
 * Two device reads: one without parameters, one for a user's month, such as "2025-01".
 */
import { Type, Id, None, op } from '../schema'
import { DeviceInfo, MonthFlow } from '../records/distribution'

export const device = {
  getDeviceInfo: op(None, DeviceInfo),
  getMonthFlow: op(Type.Object({ month: Type.String({ description: '"YYYY-MM"' }), userId: Id }), MonthFlow),
}
