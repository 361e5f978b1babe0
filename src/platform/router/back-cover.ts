/**
 * The member's back action (the browser's back, the phone's back button or gesture) first goes to
 * what covers the screen (a popup, a sheet, a dialog); the shell says what that is. `coverTakesBack()`
 * answers true when a cover took the back, so the screen stays. In a browser a cover also holds an
 * entry of the history while it is up (so the back button has something to take even on the first
 * screen): the shell reports each cover that opens or closes, and the page stack keeps that entry.
 */
export interface Covers {
  /** Closes the top cover as the member's dismissal would; false when nothing covers the screen. */
  takeBack(): boolean
  /** Something covers the screen shown. */
  isUp(): boolean
}

let covers: Covers = { takeBack: () => false, isUp: () => false }
let changed: () => void = () => undefined

/** Sets what covers the screen; answers what it replaces. */
export function setCovers(next: Covers): Covers {
  const before = covers
  covers = next
  return before
}

export function coverTakesBack(): boolean {
  return covers.takeBack()
}

export function coverIsUp(): boolean {
  return covers.isUp()
}

/** The shell calls this when a cover opens or closes. */
export function coversChanged(): void {
  changed()
}

/** The page stack hears of covers opening and closing (one listener, the latest stack's). */
export function onCoversChanged(listener: () => void): void {
  changed = listener
}
