import { Type, type Static } from '../schema'

/** One day of the sign-in calendar. */
export const SignDay = Type.Object({
  date: Type.String({ description: '"2025-01-05" on the shop\'s clock' }),
  day: Type.Number(),
  is_sign: Type.Union([Type.Literal(0), Type.Literal(1)]),
  score: Type.Number({ description: "points the day's sign-in earned, bonus included" }),
})
export type SignDay = Static<typeof SignDay>

/** The points a sign-in earns: every day, and the bonus each `cycle`-th day in a row. */
export const SignRules = Type.Object({
  daily: Type.Number(),
  cycle: Type.Number(),
  bonus: Type.Number(),
})
export type SignRules = Static<typeof SignRules>

/** A month of the member's sign-ins with the streak as of today. */
export const SignCalendar = Type.Object({
  month: Type.String({ description: '"2025-01"' }),
  today: Type.String({ description: 'the shop\'s today, "2025-01-15"' }),
  first_weekday: Type.Number({ description: "weekday of the month's first day, 0 = Sunday" }),
  days: Type.Array(SignDay),
  signed_today: Type.Union([Type.Literal(0), Type.Literal(1)]),
  continue_days: Type.Number({ description: 'days in a row up to today (or yesterday when today is not signed yet)' }),
  score: Type.Number({ description: "the member's points balance" }),
  rules: SignRules,
})
export type SignCalendar = Static<typeof SignCalendar>

/** What today's sign-in credited. */
export const SignReceipt = Type.Object({
  date: Type.String(),
  score: Type.Number({ description: 'points credited, bonus included' }),
  bonus: Type.Number(),
  continue_days: Type.Number(),
})
export type SignReceipt = Static<typeof SignReceipt>
