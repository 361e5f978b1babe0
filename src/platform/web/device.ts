/*
 * Implements the device port on browser APIs. Clipboard, position and file picking go through a
 * module imported on demand, while network state, visibility, sound and phone links are handled
 * here directly. Subscriptions return a function that removes the very listener they added.
 */
import type { DevicePort, NetworkStatus, NetworkType } from '../types'
import { createEventBus } from '../event-bus'
import { realTimers } from '../timers'

interface NetworkInformationLike {
  type?: string
  effectiveType?: string
}

/**
 * The promise itself is kept, so calls made while the import is still running share one load.
 */
let loaded: Promise<typeof import('./device-extras')> | undefined
const extras = () => (loaded ??= import('./device-extras'))

function readNetwork(): NetworkStatus {
  if (!navigator.onLine) return { isConnected: false, networkType: 'none' }
  const info = (navigator as Navigator & { connection?: NetworkInformationLike }).connection
  // A wifi or ethernet type wins over effectiveType, which rates speed and not the medium: wifi
  // rated 4g reports wifi, cellular rated 3g reports 3g, and a browser without the connection API
  // ends up as unknown.
  const kind = info?.type === 'wifi' ? 'wifi' : info?.type === 'ethernet' ? 'ethernet' : (info?.effectiveType as NetworkType | undefined)
  return { isConnected: true, networkType: kind && kind !== 'none' ? kind : 'unknown' }
}

export function createWebDevice(): DevicePort {
  const device: DevicePort = {
    systemInfo: {
      platform: 'web',
      statusBarHeight: 0,
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
    },
    async setClipboard(text) {
      return (await extras()).copyText(text)
    },
    makePhoneCall(phoneNumber) {
      window.location.href = `tel:${encodeURIComponent(phoneNumber)}`
    },
    async networkStatus() {
      return readNetwork()
    },
    onNetworkChange(handler) {
      const notify = () => handler(readNetwork())
      window.addEventListener('online', notify)
      window.addEventListener('offline', notify)
      return () => {
        window.removeEventListener('online', notify)
        window.removeEventListener('offline', notify)
      }
    },
    onAppStateChange(handler) {
      const notify = () => handler(document.visibilityState === 'visible')
      document.addEventListener('visibilitychange', notify)
      return () => document.removeEventListener('visibilitychange', notify)
    },
    async getLocation() {
      return (await extras()).readPosition()
    },
    async choosePlace() {
      // The web build has no map place picker: the member's current position stands in for the pick.
      const position = await device.getLocation()
      return position ? { ...position, name: '当前位置', address: '' } : null
    },
    async chooseImage({ count, sourceType = ['album', 'camera'] }) {
      // Capture is asked for only when camera is the single source; the default pair leaves the
      // choice to the browser.
      return (await extras()).pickFiles(count, sourceType.length === 1 && sourceType[0] === 'camera')
    },
    async scanCode() {
      return null
    },
    playSound(src) {
      const audio = new Audio(src)
      // play() rejects when the browser blocks autoplay or cannot load the source; catching it
      // avoids an unhandled rejection.
      void audio.play().catch(() => undefined)
      return () => {
        audio.pause()
        audio.currentTime = 0
      }
    },
    async checkPermission() {
      return true
    },
    timers: realTimers,
    events: createEventBus(),
  }
  return device
}
