import { areaList } from '@vant/area-data'

/** One row of the region table: level 1 province, 2 city, 3 district; `id` is the area code. */
export interface RegionRow {
  id: number
  pid: number
  name: string
  level: 1 | 2 | 3
}

/**
 * The whole of China's provinces, cities and districts from the published area data, in code order.
 * A city's code shares its province's first two digits, a district its city's first four.
 */
export function chinaRegions(): RegionRow[] {
  const rows: RegionRow[] = []
  const add = (list: Record<string, string>, level: RegionRow['level'], parentOf: (code: string) => number) => {
    for (const [code, name] of Object.entries(list)) rows.push({ id: Number(code), pid: parentOf(code), name, level })
  }
  add(areaList.province_list, 1, () => 0)
  add(areaList.city_list, 2, (code) => Number(`${code.slice(0, 2)}0000`))
  add(areaList.county_list, 3, (code) => Number(`${code.slice(0, 4)}00`))
  return rows.sort((a, b) => a.id - b.id)
}
