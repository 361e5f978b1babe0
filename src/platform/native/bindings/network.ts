/** Whether the phone is online and how, from the system rather than the web view's guess. */
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network'
import type { NetworkStatus } from '../../types'
import type { NativeNetwork } from '../plugins'

function status({ connected, connectionType }: ConnectionStatus): NetworkStatus {
  // Offline wins over the type: either connected false or a type of 'none' is enough to report no
  // network.
  if (!connected || connectionType === 'none') return { isConnected: false, networkType: 'none' }
  // A type other than 'wifi', such as 'cellular', is passed on as 'unknown'.
  return { isConnected: true, networkType: connectionType === 'wifi' ? 'wifi' : 'unknown' }
}

export function networkOf(plugin: NetworkPlugin): NativeNetwork {
  return {
    async networkStatus() {
      return status(await plugin.getStatus())
    },
    onNetworkChange(handler) {
      // A failed registration becomes undefined, so unsubscribing then does nothing.
      const listening = plugin.addListener('networkStatusChange', (change) => handler(status(change))).catch(() => undefined)
      return () => void listening.then((handle) => handle?.remove())
    },
  }
}
