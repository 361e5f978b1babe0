import type { Component } from 'vue'
import { routes } from '@/config/routes'
import TemplateScreen from '@/app/TemplateScreen.vue'

export type ScreenMap = Record<string, Component>

/** Every route of a sub-package with its screen; routes not built yet show the template stand-in. */
export function definePackage(root: string, screens: ScreenMap): ScreenMap {
  const all: ScreenMap = {}
  for (const route of routes) {
    if (route.path.startsWith(`/${root}/`)) all[route.path] = screens[route.path] ?? TemplateScreen
  }
  return all
}
