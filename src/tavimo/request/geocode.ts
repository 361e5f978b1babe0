import { AMAP_HOST, MAP_KEY } from '@/config/constants'
import { appConfig } from '@/config/app'
import { platform } from '@/platform'

export interface AddressComponent {
  province: string
  /** Empty for a province-level city; callers use `province` then. */
  city: string
  district: string
  township: string
  adcode: string
}

export interface Regeocode {
  formatted_address: string
  addressComponent: AddressComponent
}

function text(value: unknown): string {
  // The service sends [] for a missing part.
  return typeof value === 'string' ? value : ''
}

/** An address for a position, or null when the service refuses or cannot be reached. */
export async function reverseGeocode(longitude: number, latitude: number): Promise<Regeocode | null> {
  const location = `${longitude},${latitude}`
  const url = `${AMAP_HOST}/v3/geocode/regeo?location=${encodeURIComponent(location)}&key=${encodeURIComponent(MAP_KEY)}`
  const result = await platform().net.http({ url, method: 'GET', timeout: appConfig.networkTimeout.request })
  if (!result.ok || result.status !== 200) return null
  try {
    const body = JSON.parse(result.body) as { status?: string; regeocode?: { formatted_address?: unknown; addressComponent?: Record<string, unknown> } }
    if (body.status !== '1' || !body.regeocode) return null
    const part = body.regeocode.addressComponent ?? {}
    return {
      formatted_address: text(body.regeocode.formatted_address),
      addressComponent: {
        province: text(part.province),
        city: text(part.city),
        district: text(part.district),
        township: text(part.township),
        adcode: text(part.adcode),
      },
    }
  } catch {
    return null
  }
}
