import type { ChosenFile, DevicePort, NetworkStatus, NetworkType } from '../types'
import { createEventBus } from '../event-bus'
import { realTimers } from '../timers'

interface NetworkInformationLike {
  type?: string
  effectiveType?: string
}

function readNetwork(): NetworkStatus {
  if (!navigator.onLine) return { isConnected: false, networkType: 'none' }
  const info = (navigator as Navigator & { connection?: NetworkInformationLike }).connection
  const kind = info?.type === 'wifi' ? 'wifi' : info?.type === 'ethernet' ? 'ethernet' : (info?.effectiveType as NetworkType | undefined)
  return { isConnected: true, networkType: kind && kind !== 'none' ? kind : 'unknown' }
}

function pickFiles(count: number, camera: boolean): Promise<ChosenFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, count)
      input.remove()
      resolve(files.map((f) => ({ path: URL.createObjectURL(f), name: f.name, size: f.size, type: f.type, blob: f })))
    })
    input.addEventListener('cancel', () => {
      input.remove()
      resolve([])
    })
    document.body.appendChild(input)
    input.click()
  })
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
      try {
        await navigator.clipboard.writeText(text)
        return true
      } catch {
        const area = document.createElement('textarea')
        area.value = text
        document.body.appendChild(area)
        area.select()
        const done = document.execCommand('copy')
        area.remove()
        return done
      }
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
    getLocation() {
      return new Promise((resolve) => {
        if (!navigator.geolocation) return resolve(null)
        navigator.geolocation.getCurrentPosition(
          // The browser answers WGS-84; the app's maps and the backend work in GCJ-02 (the conversion loads when first needed).
          (p) => void import('../coords').then(({ wgs84ToGcj02 }) => resolve(wgs84ToGcj02({ latitude: p.coords.latitude, longitude: p.coords.longitude }))),
          () => resolve(null),
          { timeout: 10000 },
        )
      })
    },
    async choosePlace() {
      // The web build has no map place picker: the member's current position stands in for the pick.
      const position = await device.getLocation()
      return position ? { ...position, name: '当前位置', address: '' } : null
    },
    chooseImage({ count, sourceType = ['album', 'camera'] }) {
      return pickFiles(count, sourceType.length === 1 && sourceType[0] === 'camera')
    },
    async scanCode() {
      return null
    },
    playSound(src) {
      const audio = new Audio(src)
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
