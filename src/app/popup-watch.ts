import type { ComponentPublicInstance, Plugin } from 'vue'
import type { VantPopup } from './popup-layers'

const isPopup = (component: ComponentPublicInstance) => component.$options.name === 'van-popup'

/**
 * Makes every Vant popup of the app a layer (install once on the app). What a layer does loads with
 * the first popup: the first screens open none.
 */
export const popupLayers: Plugin = {
  install(app) {
    app.mixin({
      mounted(this: ComponentPublicInstance) {
        if (isPopup(this)) void import('./popup-layers').then((layers) => layers.watchPopup(this as VantPopup))
      },
      beforeUnmount(this: ComponentPublicInstance) {
        if (isPopup(this)) void import('./popup-layers').then((layers) => layers.releasePopup(this))
      },
    })
  },
}
