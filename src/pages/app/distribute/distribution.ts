/** Shared bits of the distribution screens: their pictures and the level names. */

/** A picture of the app's own static folder, under the app's base address. */
export const staticImage = (path: string) => `${import.meta.env.BASE_URL}${path}`

export const COMMISSION_IMAGES = {
  photo: staticImage('static/images/commission/photo_img.png'),
  dividend: staticImage('static/images/commission/fx_05.png'),
  fans: staticImage('static/images/commission/fx_01.png'),
  vip: staticImage('static/images/commission/vip.png'),
  commission: staticImage('static/images/commission/commission.png'),
  department: staticImage('static/images/commission/department.png'),
  locked: staticImage('static/images/commission/qsy_wkc_img.png'),
} as const

const LEVEL_NAMES: Readonly<Record<number, string>> = {
  1: '超级用户',
  2: 'V1',
  3: 'V2',
  4: 'V3',
  5: 'V3',
  6: 'V3',
  7: 'B级城市合伙人',
  8: 'A级城市合伙人',
  9: 'B级联创分公司',
  10: 'A级联创分公司',
  11: 'B级联创运营中心',
  12: 'A级联创运营中心',
}

/** The name of a level number (1 to 12); any other value has no name. */
export function levelName(level: unknown): string {
  const n = Number(level)
  return Number.isInteger(n) ? (LEVEL_NAMES[n] ?? '') : ''
}

/** A team figure as shown: "0" when absent, empty or zero, else the value as delivered. */
export function figure(value: unknown): string {
  if (value === undefined || value === null || value === '') return '0'
  const n = Number(value)
  if (!Number.isNaN(n) && n === 0) return '0'
  return String(value)
}
