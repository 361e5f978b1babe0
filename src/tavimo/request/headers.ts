import { API_URL } from '@/config/constants'
import type { StoragePort } from '@/platform/types'

/**
 * What every backend call carries, shared by the request service and the build's first-screen
 * module (which sends the start-up calls before the entry has loaded): a module of its own, so
 * that module stays free of the platform layer and the app.
 */

/** The storage key the session token is kept under. */
export const TOKEN_KEY = 'token'

/** The session token a storage holds, or "" when the member is signed out. */
export function storedToken(storage: Pick<StoragePort, 'get'>): string {
  const token = storage.get<unknown>(TOKEN_KEY)
  return typeof token === 'string' ? token : ''
}

/** The platform name tells the backend which payment data this client can use; no token when signed out. */
export function requestHeaders(token: string, platformName: string): Record<string, string> {
  return { 'Content-Type': 'application/json', platform: platformName, ...(token ? { token } : {}) }
}

/** The endpoint of an API name: "cart.edit" is `${API_URL}cart/edit`. */
export function apiAddress(api: string): string {
  const [group, operation] = api.split('.')
  return `${API_URL}${group}/${operation}`
}
