/**
 * Times the dev backend writes as text (order times, order numbers, coupon periods, chat groups)
 * read in the shop's own time zone, whatever zone the machine runs in. Times that travel as
 * seconds are left to the phone.
 */
let shopZone = 'Asia/Shanghai'

/** Throws for a name the runtime does not know as a time zone. */
export function checkTimeZone(name: string): string {
  new Intl.DateTimeFormat('en-US', { timeZone: name })
  return name
}

export function setShopTimeZone(name: string): void {
  shopZone = checkTimeZone(name)
}

export interface ShopClock {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

const formats = new Map<string, Intl.DateTimeFormat>()

function formatFor(zone: string): Intl.DateTimeFormat {
  let f = formats.get(zone)
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    })
    formats.set(zone, f)
  }
  return f
}

/** The shop's wall clock at a moment given in seconds. */
export function shopClock(sec: number, zone = shopZone): ShopClock {
  const parts: Record<string, number> = {}
  for (const p of formatFor(zone).formatToParts(new Date(sec * 1000))) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value)
  }
  return { year: parts.year, month: parts.month, day: parts.day, hour: parts.hour, minute: parts.minute, second: parts.second }
}

const z = (n: number) => String(n).padStart(2, '0')

/** "2025-01-02 13:04:05" on the shop's clock; '' for no time. */
export function shopDateTimeText(sec: number | null | undefined): string {
  if (!sec) return ''
  const c = shopClock(sec)
  return `${c.year}-${z(c.month)}-${z(c.day)} ${z(c.hour)}:${z(c.minute)}:${z(c.second)}`
}

/** "2025-01-02" on the shop's clock. */
export function shopDateText(sec: number, separator = '-'): string {
  const c = shopClock(sec)
  return [c.year, z(c.month), z(c.day)].join(separator)
}

/** Start of the shop's day holding a moment, in seconds. */
export function shopDayStart(sec: number): number {
  const c = shopClock(sec)
  return sec - (c.hour * 3600 + c.minute * 60 + c.second)
}

/** Start of the shop's calendar month holding a moment, in seconds. */
export function shopMonthStart(sec: number): number {
  const c = shopClock(sec)
  return shopDayStart(sec - (c.day - 1) * 86400)
}
