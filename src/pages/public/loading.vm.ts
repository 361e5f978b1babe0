import { onLoad } from '@/platform/router/lifecycle'
import { platform } from '@/platform'
import { appConfig } from '@/config/app'
import { routes } from '@/config/routes'
import { parseLocation } from '@/platform/router/url'

const SELF = '/pages/public/loading'

/**
 * Where the entry's loading screen goes on to: the screen named by `redirect` when it is one of the
 * app's own routes (anything else, an outside address included, is ignored), else the home screen.
 */
export function nextLocation(redirect: unknown): string {
  const home = `/${appConfig.entry}`
  if (typeof redirect !== 'string' || !redirect.startsWith('/pages/')) return home
  const { path } = parseLocation(redirect)
  return path !== SELF && routes.some((r) => r.path === path) ? redirect : home
}

/** The entry's loading screen: it routes on at once, replacing itself. */
export function useLoading() {
  onLoad((query) => {
    void platform().router.relaunch(nextLocation(query.redirect))
  })
}
