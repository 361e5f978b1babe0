/**
 * The phone's device services: the web view's own (network, images, sound, timers, events) with the
 * device plugin in front where a phone does better (clipboard, dialler, scanner, GCJ-02 location,
 * place picker, permissions). A method the plugin lacks falls back to the web view.
 */
import type { DevicePort, Position, SystemInfo } from '../types'
import { errorCode, type DevicePlugin, type NativeNetwork } from './plugins'
import { wgs84ToGcj02 } from '../coords'

/**
 * Height in px of the status bar area the page lies under: the top safe-area inset. It is 0 when the
 * web view starts below the status bar, and the bar's height when the page is drawn edge to edge.
 */
export function measureTopInset(doc: Document = document): number {
  const probe = doc.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;width:0;visibility:hidden;padding-top:env(safe-area-inset-top)'
  doc.body.appendChild(probe)
  const inset = parseFloat(doc.defaultView?.getComputedStyle(probe).paddingTop ?? '')
  probe.remove()
  return Number.isFinite(inset) && inset > 0 ? Math.round(inset) : 0
}

const unimplemented = (error: unknown) => errorCode(error) === 'UNIMPLEMENTED'

export interface NativeDevice extends DevicePort {
  readonly systemInfo: SystemInfo
  /** Reads what needs the laid-out web view (the status bar inset); run before the first screen. */
  measure(doc?: Document): void
}

export function createNativeDevice(plugin: DevicePlugin | undefined, web: DevicePort, os: 'android' | 'ios', network?: NativeNetwork): NativeDevice {
  const systemInfo: SystemInfo = { ...web.systemInfo, platform: os }

  /** The web view's position, turned into the GCJ-02 coordinates the maps use. */
  async function webLocation(): Promise<Position | null> {
    const position = await web.getLocation()
    return position ? wgs84ToGcj02(position) : null
  }

  return {
    ...web,
    ...(network ? { networkStatus: network.networkStatus, onNetworkChange: network.onNetworkChange } : {}),
    systemInfo,
    measure(doc = document) {
      systemInfo.statusBarHeight = measureTopInset(doc)
      systemInfo.windowWidth = doc.defaultView?.innerWidth ?? systemInfo.windowWidth
      systemInfo.windowHeight = doc.defaultView?.innerHeight ?? systemInfo.windowHeight
    },
    async setClipboard(text) {
      if (plugin) {
        try {
          await plugin.copy({ text })
          return true
        } catch {
          // The web view's clipboard may still work.
        }
      }
      return web.setClipboard(text)
    },
    makePhoneCall(phoneNumber) {
      const number = String(phoneNumber).trim()
      if (!number) return
      if (!plugin) return web.makePhoneCall(number)
      void plugin.dial({ number }).catch(() => web.makePhoneCall(number))
    },
    async getLocation() {
      if (!plugin) return webLocation()
      try {
        const { latitude, longitude } = await plugin.getLocation()
        return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null
      } catch (error) {
        // Refused or unavailable is an answer; only a missing method falls back.
        return unimplemented(error) ? webLocation() : null
      }
    },
    async choosePlace(near) {
      if (!plugin) return web.choosePlace(near)
      try {
        const place = await plugin.choosePlace(near ? { latitude: near.latitude, longitude: near.longitude } : {})
        return { name: String(place.name ?? ''), address: String(place.address ?? ''), latitude: place.latitude, longitude: place.longitude }
      } catch (error) {
        return unimplemented(error) ? web.choosePlace(near) : null
      }
    },
    async scanCode() {
      if (!plugin) return web.scanCode()
      try {
        const { text } = await plugin.scan()
        return typeof text === 'string' && text ? text : null
      } catch {
        return null
      }
    },
    async checkPermission(name) {
      if (!plugin) return web.checkPermission(name)
      try {
        return (await plugin.checkPermission({ name })).state !== 'denied'
      } catch (error) {
        return unimplemented(error) ? web.checkPermission(name) : false
      }
    },
  }
}
