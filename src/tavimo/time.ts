/** The one time formatter: Unix seconds (or ms) as "yyyy-mm-dd hh:MM:ss"-style text in local time. */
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
  }
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, (token) => parts[token])
}
