/**
 * Clipboard, dialler, code scanner, location and permissions over the published plugins, behind the
 * app's device interface. The position comes in WGS-84 and is turned into the GCJ-02 the maps use.
 */
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { GeolocationPlugin } from '@capacitor/geolocation'
import type { FilesystemPlugin } from '@capacitor/filesystem'
import type { PermissionState } from '@capacitor/core'
import type { CapacitorBarcodeScannerOptions, CapacitorBarcodeScannerScanResult } from '@capacitor/barcode-scanner'
import type { VelmoraNativePlugin } from 'velmora-native'
import { wgs84ToGcj02 } from '../../coords'
import type { DevicePlugin, ListenerHandle, PermissionName } from '../plugins'

export interface DevicePlugins {
  clipboard: ClipboardPlugin
  launcher: AppLauncherPlugin
  scanner: { scanBarcode(options: CapacitorBarcodeScannerOptions): Promise<CapacitorBarcodeScannerScanResult> }
  geolocation: GeolocationPlugin
  files: FilesystemPlugin
  own?: VelmoraNativePlugin
}

const failure = (code: string, message: string) => Object.assign(new Error(message), { code })

/** The location plugin's "permission denied" codes (Android, iOS). */
const LOCATION_DENIED = /GLOC-0003$|denied/i

function state(value: PermissionState | undefined): 'granted' | 'prompt' | 'denied' {
  if (value === 'granted') return 'granted'
  if (value === 'denied') return 'denied'
  return 'prompt'
}

export function publishedDevice({ clipboard, launcher, scanner, geolocation, files, own }: DevicePlugins): DevicePlugin {
  return {
    async copy({ text }) {
      await clipboard.write({ string: text })
    },
    async dial({ number }) {
      // tel: opens the dialler with the number; nothing is called without the member.
      const { completed } = await launcher.openUrl({ url: `tel:${number.replace(/[^\d+*#,;]/g, '')}` })
      if (!completed) throw failure('UNAVAILABLE', 'no dialler')
    },
    async scan() {
      const { ScanResult } = await scanner.scanBarcode({
        // The plugin's own enums live beside its web scanner: their values, so that stays out of the app.
        hint: 17 as CapacitorBarcodeScannerOptions['hint'], // every format
        scanInstructions: '将二维码/条码放入框内',
        scanButton: false,
        scanText: ' ',
        cameraDirection: 1, // back camera
        scanOrientation: 3, // adaptive
        // ZXing works without Google Play services, which most phones sold in China lack.
        android: { scanningLibrary: 'zxing' as NonNullable<CapacitorBarcodeScannerOptions['android']>['scanningLibrary'] },
      })
      if (!ScanResult) throw failure('CANCELLED', 'no code')
      return { text: ScanResult }
    },
    async getLocation() {
      try {
        const { coords } = await geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 10000, maximumAge: 60000 })
        return wgs84ToGcj02({ latitude: coords.latitude, longitude: coords.longitude })
      } catch (error) {
        const { code, message } = (error ?? {}) as { code?: string; message?: string }
        throw failure(LOCATION_DENIED.test(code ?? '') || LOCATION_DENIED.test(message ?? '') ? 'DENIED' : 'UNAVAILABLE', message ?? '')
      }
    },
    async choosePlace() {
      throw failure('UNIMPLEMENTED', 'no place picker in this build')
    },
    async checkPermission({ name }: { name: PermissionName }) {
      if (name === 'userLocation') {
        const { location, coarseLocation } = await geolocation.checkPermissions()
        return { state: location === 'granted' || coarseLocation === 'granted' ? 'granted' : state(location) }
      }
      if (name === 'writePhotosAlbum') return { state: state((await files.checkPermissions()).publicStorage) }
      // No published plugin here reports the camera: the web view's permission query answers.
      throw failure('UNIMPLEMENTED', 'camera permission')
    },
    async addListener(_event, handler): Promise<ListenerHandle> {
      if (!own) return { remove: async () => undefined }
      return own.addListener('backGesture', handler)
    },
  }
}
