/**
 * The one time formatter: Unix seconds (or ms) as "yyyy-mm-dd hh:MM:ss"-style text in local time.
 * "m" and "d" alone give the month and day without a leading zero ("yyyy-m-d hh:MM" -> "2024-3-5 09:07").
 */
export function formatTime(value: number | string | null | undefined, pattern = 'yyyy-mm-dd hh:MM'): string {
  if (value === null || value === undefined || value === '') return ''
  let n = Number(value)
  if (!Number.isFinite(n)) return String(value)
  if (n < 1e12) n *= 1000
  const d = new Date(n)
  const pad = (x: number) => String(x).padStart(2, '0')
  const parts: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    mm: pad(d.getMonth() + 1),
    dd: pad(d.getDate()),
    hh: pad(d.getHours()),
    MM: pad(d.getMinutes()),
    ss: pad(d.getSeconds()),
    m: String(d.getMonth() + 1),
    d: String(d.getDate()),
  }
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss|m|d/g, (token) => parts[token])
}
