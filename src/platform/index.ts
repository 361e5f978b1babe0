import type { Platform } from './types'

export type * from './types'

let current: Platform | undefined

/** Installs the adapter set for this run: web, native or the test platform. */
export function installPlatform(platform: Platform): Platform {
  current = platform
  return platform
}

/** The platform the app runs on; every outside effect goes through it. */
export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}
