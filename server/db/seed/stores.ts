/*
 * Fills `stores` from a fixed table of five stores, whose coordinates and addresses the geocoding
 * route later answers from.
 */
import type { DB } from '../open'
import { DAY, insert } from './rows'

/** The pick-up stores and delivering stores. */
export function writeStores(db: DB, t: number): void {
  // Latitude comes before longitude; both are plain numbers, so a swapped pair would still
  // compile. The last two columns are the `selfetch` and `store` flags.
  const stores: [string, string, string, number, number, string, number, number][] = [
    ['Velmora 西湖旗舰店', '西湖区', '曙光路 122 号', 30.2691, 120.1412, '09:00 - 22:00', 1, 1],
    ['Velmora 武林门店', '拱墅区', '环城北路 208 号', 30.2779, 120.1662, '10:00 - 21:30', 1, 1],
    ['Velmora 钱江新城店', '上城区', '富春路 701 号', 30.2462, 120.2105, '10:00 - 22:00', 1, 0],
    ['Velmora 滨江体验店', '滨江区', '江南大道 3688 号', 30.2085, 120.2112, '09:30 - 21:00', 1, 1],
    ['Velmora 余杭仓储自提点', '余杭区', '文一西路 1818 号', 30.2877, 120.0069, '08:30 - 18:00', 1, 0],
  ]
  // Ids follow the position, so reordering renumbers the stores. Four pictures are shared out in
  // turn: the fifth store (i = 4) gets store-1.svg again.
  stores.forEach(([name, area, address, lat, lng, hours, selfetch, store], i) =>
    insert(db, 'stores', {
      id: i + 1,
      name,
      images: [`/pictures/store-${(i % 4) + 1}.svg`],
      realname: '店长',
      phone: `0571-8800${String(i + 1).padStart(4, '0')}`,
      province_name: '浙江省',
      city_name: '杭州市',
      area_name: area,
      address,
      latitude: lat,
      longitude: lng,
      openhours: hours,
      openweeks: '1,2,3,4,5,6,7',
      selfetch,
      store,
      service_radius_m: 8000,
      status: 'normal',
      createtime: t - 100 * DAY,
    }),
  )
}
