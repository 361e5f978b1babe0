/** The session token in the keystore/keychain and the consent flag in the app's preferences. */
import { KeychainAccess, type SecureStoragePlugin as PublishedSecureStorage } from '@aparajita/capacitor-secure-storage'
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { PrivacyPlugin, SecureStoragePlugin } from '../plugins'

/**
 * Android: values encrypted with a key held in the Android Keystore. iOS: keychain items readable
 * after the first unlock (the app may refresh in the background), bound to this device and never
 * synchronised through iCloud.
 */
export function keystoreStorage(plugin: PublishedSecureStorage, os: 'android' | 'ios'): SecureStoragePlugin {
  let ready: Promise<void> | undefined
  const prepare = () =>
    (ready ??= (async () => {
      await plugin.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly)
      // Only iOS has a synchronised keychain; elsewhere the call is a no-op of the plugin's own.
      if (os === 'ios') await plugin.setSynchronize(false)
    })().catch((error: unknown) => {
      ready = undefined
      throw error
    }))
  return {
    async get({ key }) {
      await prepare()
      return { value: await plugin.getItem(key) }
    },
    async set({ key, value }) {
      await prepare()
      await plugin.setItem(key, value)
    },
    async remove({ key }) {
      await prepare()
      await plugin.removeItem(key)
    },
  }
}

/** The preference that records the member's consent; it survives sign-out and updates. */
export const CONSENT_KEY = 'velmora.privacyAgreed'

export function consentPreference(preferences: PreferencesPlugin): PrivacyPlugin {
  return {
    async getState() {
      const { value } = await preferences.get({ key: CONSENT_KEY })
      return { agreed: value === 'true' }
    },
    async agree() {
      await preferences.set({ key: CONSENT_KEY, value: 'true' })
    },
  }
}
