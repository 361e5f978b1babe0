/** The page is the phone app's web view: Capacitor's bridge is there before any script runs. */
export function inPhoneApp(): boolean {
  return (window as Window & { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true
}
