/*
 * Checks which addresses the web update port passes on to window.open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebUpdate } from './services'

describe('web system browser', () => {
  afterEach(() => {
    vi.restoreAllMocks()
  })

  it('opens web pages only; a javascript: address never runs on the app’s origin', () => {
    // A truthy window is needed for openInBrowser to answer true, and it must be a writable object
    // because its opener is set to null.
    const open = vi.spyOn(window, 'open').mockReturnValue({ opener: window } as unknown as Window)
    const update = createWebUpdate()
    expect(update.openInBrowser('javascript:alert(document.cookie)')).toBe(false)
    expect(update.openInBrowser('data:text/html,<script>alert(1)</script>')).toBe(false)
    expect(update.openInBrowser('https://shop.example.com/download/update.html')).toBe(true)
    // Exactly one call proves that the two refused addresses never reached window.open.
    expect(open.mock.calls).toEqual([['https://shop.example.com/download/update.html', '_blank']])
  })
})
