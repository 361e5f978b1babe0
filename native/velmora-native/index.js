import { registerPlugin } from '@capacitor/core'

/** The app's own native plugin; it has no web implementation. */
export const VelmoraNative = registerPlugin('VelmoraNative')
