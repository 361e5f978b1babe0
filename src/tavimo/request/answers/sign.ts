/** One day of the sign-in calendar. */
export interface SignDay {
  /** "2025-01-05" on the shop's clock */
  date: string
  day: number
  is_sign: 0 | 1
  /** points the day's sign-in earned, bonus included */
  score: number
}

/** The points a sign-in earns: every day, and the bonus each `cycle`-th day in a row. */
export interface SignRules {
  daily: number
  cycle: number
  bonus: number
}

/** A month of the member's sign-ins with the streak as of today. */
export interface SignCalendar {
  /** "2025-01" */
  month: string
  /** the shop's today, "2025-01-15" */
  today: string
  /** weekday of the month's first day, 0 = Sunday */
  first_weekday: number
  days: SignDay[]
  signed_today: 0 | 1
  /** days in a row up to today (or yesterday when today is not signed yet) */
  continue_days: number
  /** the member's points balance */
  score: number
  rules: SignRules
}

/** What today's sign-in credited. */
export interface SignReceipt {
  date: string
  /** points credited, bonus included */
  score: number
  bonus: number
  continue_days: number
}
