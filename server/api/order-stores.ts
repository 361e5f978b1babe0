/**
 * The shop's stores as orders meet them: pick-up points and the stores that deliver, their records
 * and how far they are.
 */
import type { DB } from '../db/open'
import { parseJson } from '../lib/goods-data'
import type { AddressRow } from './address'

type Url = (p: string | null | undefined) => string

export interface StoreRow {
  id: number
  name: string
  images: string
  phone: string
  province_name: string
  city_name: string
  area_name: string
  address: string
  latitude: number
  longitude: number
  openhours: string
  openweeks: string
  selfetch: number
  store: number
  service_radius_m: number
  status: string
}

export function getStore(db: DB, id: number): StoreRow | undefined {
  return db.prepare("SELECT * FROM stores WHERE id = ? AND status = 'normal'").get(id) as StoreRow | undefined
}

/** A pick-up store or delivery point as answered. */
export function storeRecord(s: StoreRow, url: Url) {
  const images = parseJson<string[]>(s.images, []).map((p) => url(p))
  return {
    id: s.id,
    name: s.name,
    image: images[0] ?? '',
    images,
    phone: s.phone,
    province_name: s.province_name,
    city_name: s.city_name,
    area_name: s.area_name,
    address: s.address,
    latitude: s.latitude,
    longitude: s.longitude,
    openhours: s.openhours,
    openweeks: s.openweeks,
    selfetch: s.selfetch,
    store: s.store,
    service_radius: s.service_radius_m,
  }
}

/** The store that delivers a merchant-delivery order: the nearest one to the address that offers it. */
export function deliveringStore(db: DB, address: AddressRow | null): StoreRow | null {
  const stores = db.prepare("SELECT * FROM stores WHERE status = 'normal' AND store = 1 ORDER BY id").all() as StoreRow[]
  if (stores.length === 0) return null
  if (!address || address.latitude === null || address.longitude === null) return stores[0]
  const { latitude, longitude } = address
  return stores.reduce((best, st) =>
    distanceMetres(latitude, longitude, st.latitude, st.longitude) < distanceMetres(latitude, longitude, best.latitude, best.longitude) ? st : best,
  )
}

/** Great-circle distance in metres. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return Math.round(6371000 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)))
}

export function distanceText(m: number): string {
  return m < 1000 ? `${m}m` : `${(m / 1000).toFixed(1)}km`
}
