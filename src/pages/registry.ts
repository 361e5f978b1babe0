import type { Component } from 'vue'
import { packageOf } from '@/config/app'
import type { ScreenSource } from '@/platform/router/page-stack'
import { screenFile, templateScreen, type ScreenMap } from './define-package'

type Loader<T> = () => Promise<{ default: T }>

/** Main-package screens, each loaded on first need (the home screen right at start). */
const mainScreens = import.meta.glob<Component>('./index/*.vue', { import: 'default' })

/** Each sub-package's screen index (small); every screen is a chunk of its own. */
const subPackages: Record<string, Loader<ScreenMap>> = {
  'pages/activity': () => import('./activity/package'),
  'pages/app': () => import('./app/package'),
  'pages/goods': () => import('./goods/package'),
  'pages/order': () => import('./order/package'),
  'pages/public': () => import('./public/package'),
  'pages/user': () => import('./user/package'),
}

const loaded = new Map<string, Promise<ScreenMap>>()

function loadPackage(root: string): Promise<ScreenMap> {
  let pending = loaded.get(root)
  if (!pending) {
    const loader = subPackages[root]
    pending = loader ? loader().then((m) => m.default) : Promise.resolve({})
    // A failed fetch (offline) may be tried again on the next navigation.
    pending.catch(() => loaded.delete(root))
    loaded.set(root, pending)
  }
  return pending
}

export const screenSource: ScreenSource = {
  async screen(path) {
    const root = packageOf(path)
    if (root === 'pages/index') {
      const loader = mainScreens[screenFile(path, 'pages')]
      return loader ? await loader() : templateScreen()
    }
    const loader = (await loadPackage(root))[path]
    return loader ? await loader() : templateScreen()
  },
  async notFound() {
    // rarely shown: its code comes when it is
    return (await import('@/app/NotFound.vue')).default
  },
  async preload(root) {
    await loadPackage(root)
  },
}
