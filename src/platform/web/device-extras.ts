/*
 * Wraps three callback- or element-based browser services in promises, so callers await one
 * answer, and removes the temporary page elements two of them need.
 */
import type { ChosenFile, Position } from '../types'

/** The web device's rarely used parts, loaded with their first use. */

export async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    // Reached when the clipboard API is missing or rejects. execCommand copies the current
    // selection, so the text must first sit in an attached, selected textarea.
    const area = document.createElement('textarea')
    area.value = text
    document.body.appendChild(area)
    area.select()
    const done = document.execCommand('copy')
    area.remove()
    return done
  }
}

export function readPosition(): Promise<Position | null> {
  return new Promise((resolve) => {
    if (!navigator.geolocation) return resolve(null)
    navigator.geolocation.getCurrentPosition(
      // The browser answers WGS-84; the app's maps and the backend work in GCJ-02 (the conversion loads when first needed).
      (p) => void import('../coords').then(({ wgs84ToGcj02 }) => resolve(wgs84ToGcj02({ latitude: p.coords.latitude, longitude: p.coords.longitude }))),
      () => resolve(null),
      { timeout: 10000 },
    )
  })
}

export function pickFiles(count: number, camera: boolean): Promise<ChosenFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      // The multiple flag sets no upper bound, so the count is enforced here: with a count of 3
      // and five files picked, the first three are kept.
      const files = [...(input.files ?? [])].slice(0, count)
      input.remove()
      resolve(files.map((f) => ({ path: URL.createObjectURL(f), name: f.name, size: f.size, type: f.type, blob: f })))
    })
    // Dismissing the chooser fires cancel instead of change; the empty list settles the promise.
    input.addEventListener('cancel', () => {
      input.remove()
      resolve([])
    })
    document.body.appendChild(input)
    input.click()
  })
}
