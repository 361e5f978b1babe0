/*
 * Answers a coordinate with the address of the closest row in `stores`, read anew on each request,
 * so changed stores count at once.
 */
import type { FastifyInstance } from 'fastify'
import type { DB } from './db/open'

interface Place {
  province_name: string
  city_name: string
  area_name: string
  address: string
  latitude: number
  longitude: number
}

/**
 * A stand-in for the reverse-geocoding web service (GET /v3/geocode/regeo?location=lng,lat&key=…):
 * answers the district of the nearest seeded store, in the service's own answer shape.
 */
export function registerGeocode(app: FastifyInstance, db: DB) {
  app.get('/v3/geocode/regeo', async (request) => {
    const query = request.query as { location?: string; key?: string }
    // Longitude comes first. A missing location becomes [0] with no latitude, which the check
    // below refuses.
    const [lng, lat] = String(query.location ?? '')
      .split(',')
      .map(Number)
    // The key only has to be present; its value is not compared.
    if (!query.key || !Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
    }
    const places = db.prepare('SELECT province_name, city_name, area_name, address, latitude, longitude FROM stores').all() as Place[]
    // With no stores, index 0 gives undefined, handled next.
    const nearest = places.sort((a, b) => distance(a, lat, lng) - distance(b, lat, lng))[0]
    if (!nearest) return { status: '1', info: 'OK', regeocode: { formatted_address: [], addressComponent: {} } }
    return {
      status: '1',
      info: 'OK',
      regeocode: {
        formatted_address: `${nearest.province_name}${nearest.city_name}${nearest.area_name}${nearest.address}附近`,
        addressComponent: {
          province: nearest.province_name,
          city: nearest.city_name,
          district: nearest.area_name,
          township: '',
          adcode: '330100',
        },
      },
    }
  })
}

/**
 * Squared difference in degrees: enough to rank places, but not a length in metres. The root is
 * left out because it wouldn't change the order.
 */
function distance(place: Place, lat: number, lng: number): number {
  return (place.latitude - lat) ** 2 + (place.longitude - lng) ** 2
}
