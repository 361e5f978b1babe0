import type { Component } from 'vue'
import { routes } from '@/config/routes'

/** A screen's loader: each screen is a chunk of its own, fetched on first need. */
export type ScreenLoader = () => Promise<Component>
export type ScreenMap = Record<string, ScreenLoader>

/**
 * Where a route's screen lives: the route path is the file's path under `src/`, so "/pages/app/news"
 * is `src/pages/app/news.vue`, given here relative to the folder `src/<base>/` whose glob holds it.
 */
export function screenFile(path: string, base: string): string {
  return `./${path.slice(base.length + 2)}.vue`
}

/** The stand-in of a shop template screen the app has no screen of: its code comes when one opens. */
export const templateScreen: ScreenLoader = async () => (await import('@/app/TemplateScreen.vue')).default

/**
 * Every route of a sub-package with its screen's loader, read from the package's glob of its `.vue`
 * files; routes not built yet show the template stand-in. `others` gives screens kept outside the folder.
 */
export function definePackage(root: string, files: Record<string, ScreenLoader>, others: ScreenMap = {}): ScreenMap {
  const all: ScreenMap = {}
  for (const route of routes) {
    if (route.path.startsWith(`/${root}/`)) all[route.path] = others[route.path] ?? files[screenFile(route.path, root)] ?? templateScreen
  }
  return all
}
