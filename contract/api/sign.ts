/*
 * Reads a month of sign-ins and records today's. `sign` takes no date, so a missed day cannot be
 * named.
 */
import { Type, None, op } from '../schema'
import { SignCalendar, SignReceipt } from '../records/sign'

export const sign = {
  calendar: op(
    Type.Object({ month: Type.Optional(Type.String()) }),
    SignCalendar,
    'a month ("2025-01", the shop\'s current one when left out) of the member\'s sign-ins',
  ),
  sign: op(None, SignReceipt, 'signs in for today once; the points and any streak bonus are credited by the backend'),
}
