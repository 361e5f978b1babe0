/**
 * The member's back action (the browser's back, the phone's back button or gesture) first goes to
 * what covers the screen (a popup, a sheet, a dialog); the shell says what that is. `coverTakesBack()`
 * answers true when a cover took the back, so the screen stays.
 */
let takeBack: () => boolean = () => false

/** Sets who takes the back first; answers the one it replaces. */
export function setCoverBack(handler: () => boolean): () => boolean {
  const before = takeBack
  takeBack = handler
  return before
}

export function coverTakesBack(): boolean {
  return takeBack()
}
