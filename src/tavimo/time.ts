/**
 * The one time formatter: Unix seconds (or ms) as "yyyy-mm-dd hh:MM:ss"-style text in local time.
 * The default, "2024-03-05 09:07", is how the app writes a moment, and "yyyy-mm-dd" a day; other
 * patterns are for the few lists whose own rules fix another look (news and notices, the token ledger,
 * money withdrawal records, dividend income).
 * "m" and "d" alone give the month and day without a leading zero ("yyyy-m-d hh:MM" -> "2024-3-5 09:07").
 */
export function formatTime(value: number | string | null | undefined, pattern = 'yyyy-mm-dd hh:MM'): string {
  if (value === null || value === undefined || value === '') return ''
  let n = Number(value)
  if (!Number.isFinite(n)) return String(value)
  if (n < 1e12) n *= 1000
  const d = new Date(n)
  const parts: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    mm: twoDigits(d.getMonth() + 1),
    dd: twoDigits(d.getDate()),
    hh: twoDigits(d.getHours()),
    MM: twoDigits(d.getMinutes()),
    ss: twoDigits(d.getSeconds()),
    m: String(d.getMonth() + 1),
    d: String(d.getDate()),
  }
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss|m|d/g, (token) => parts[token])
}

/** A number as at least two digits ("8" → "08"), for clock texts and date parts the caller already holds. */
export function twoDigits(value: number | string): string {
  return String(value).padStart(2, '0')
}

/** "yyyy-mm-dd" of a calendar date given as its parts (month 1–12), e.g. a date picker's choice. */
export function dateText(year: number | string, month: number | string, day: number | string): string {
  return `${year}-${twoDigits(month)}-${twoDigits(day)}`
}

/** "hh:MM" of an hour and minute of the day, e.g. opening hours and delivery slots ("24:00" included). */
export function clockText(hour: number, minute = 0): string {
  return `${twoDigits(hour)}:${twoDigits(minute)}`
}

/** "mm:ss" of whole seconds left (none below zero); the minutes keep counting past an hour. */
export function minutesSeconds(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds))
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`
}
