/*
 * Checks how createNativeDevice chooses between the device plugin and the web view, with in-memory
 * doubles for both. Apart from addListener, a plugin method the case does not supply rejects with
 * UNIMPLEMENTED, the code that sends a location request back to the web view, whose WGS-84
 * position is then converted to GCJ-02. A refusal ends in null instead, and a plugin's own
 * position passes through unconverted.
 */
import { describe, expect, it } from 'vitest'
import { createNativeDevice } from './device'
import { wgs84ToGcj02 } from '../coords'
import { createWebDevice } from '../web/device'
import type { DevicePlugin } from './plugins'
import type { DevicePort } from '../types'

const rejection = (code: string) => Promise.reject(Object.assign(new Error(code), { code }))

/** The web view's services with a fixed WGS-84 position and a recording clipboard. */
function webView(copied: string[]): DevicePort {
  return {
    ...createWebDevice(),
    getLocation: async () => ({ latitude: 39.915, longitude: 116.404 }),
    // The comma records the text and then resolves to true, as a successful copy would.
    setClipboard: async (text) => (copied.push(text), true),
  }
}

function plugin(parts: Partial<DevicePlugin>): DevicePlugin {
  // A function, so that a rejected promise exists only once a method is called and there is a
  // caller to handle it.
  const missing = () => rejection('UNIMPLEMENTED')
  return {
    copy: missing,
    dial: missing,
    scan: missing,
    getLocation: missing,
    choosePlace: missing,
    checkPermission: missing,
    addListener: async () => ({ remove: async () => undefined }),
    ...parts,
  }
}

describe('phone device services', () => {
  it.each([
    { place: 'Beijing', wgs: { latitude: 39.915, longitude: 116.404 }, gcj: { latitude: 39.91640428150164, longitude: 116.41024449916938 } },
    { place: 'Paris (outside China, unchanged)', wgs: { latitude: 48.85, longitude: 2.35 }, gcj: { latitude: 48.85, longitude: 2.35 } },
  ])('turns a web view position into GCJ-02: $place', ({ wgs, gcj }) => {
    const got = wgs84ToGcj02(wgs)
    expect(got.latitude).toBeCloseTo(gcj.latitude, 9)
    expect(got.longitude).toBeCloseTo(gcj.longitude, 9)
  })

  it.each([
    { source: 'no device plugin', device: undefined, position: wgs84ToGcj02({ latitude: 39.915, longitude: 116.404 }) },
    { source: 'a plugin without location', device: plugin({}), position: wgs84ToGcj02({ latitude: 39.915, longitude: 116.404 }) },
    {
      source: 'the plugin (already GCJ-02)',
      device: plugin({ getLocation: async () => ({ latitude: 31.2, longitude: 121.4 }) }),
      position: { latitude: 31.2, longitude: 121.4 },
    },
    { source: 'a refused permission', device: plugin({ getLocation: () => rejection('DENIED') }), position: null },
  ])('location from $source', async ({ device, position }) => {
    expect(await createNativeDevice(device, webView([]), 'android').getLocation()).toEqual(position)
  })

  it('falls back to the web view’s clipboard and reads a closed scanner as no result', async () => {
    const copied: string[] = []
    // copy is not supplied, so setClipboard falls through to the web view's recorder; the scan
    // rejection becomes null without trying the web view's scanner.
    const device = createNativeDevice(plugin({ scan: () => rejection('CANCELLED') }), webView(copied), 'ios')
    expect(await device.setClipboard('ZD123')).toBe(true)
    expect(copied).toEqual(['ZD123'])
    expect(await device.scanCode()).toBeNull()
    expect(device.systemInfo.platform).toBe('ios')
  })
})
