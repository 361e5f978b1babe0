import type { Component } from 'vue'
import { packageOf } from '@/config/app'
import type { ScreenSource } from '@/platform/router/page-stack'
import TemplateScreen from '@/app/TemplateScreen.vue'
import NotFound from '@/app/NotFound.vue'
import type { ScreenMap } from './define-package'

type Loader<T> = () => Promise<{ default: T }>

/** Main-package screens, each loaded on first need (the home screen right at start). */
const mainScreens: Record<string, Loader<Component>> = {
  '/pages/index/cart': () => import('./index/cart.vue'),
  '/pages/index/customer-service': () => import('./index/customer-service.vue'),
  '/pages/index/index': () => import('./index/index.vue'),
  '/pages/index/news': () => import('./index/news.vue'),
  '/pages/index/product-college': () => import('./index/product-college.vue'),
  '/pages/index/user': () => import('./index/user.vue'),
  '/pages/index/view': () => import('./index/view.vue'),
  '/pages/index/webview': () => import('./index/webview.vue'),
}

/** One chunk per sub-package. */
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
      const loader = mainScreens[path]
      return loader ? (await loader()).default : TemplateScreen
    }
    return (await loadPackage(root))[path] ?? TemplateScreen
  },
  async notFound() {
    return NotFound
  },
  async preload(root) {
    await loadPackage(root)
  },
}
