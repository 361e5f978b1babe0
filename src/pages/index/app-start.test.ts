/*
 * Checks start-up decisions by calling their functions directly, without opening a screen. For
 * updates, the state held so far, a backend answer and the version to compare with go in, and the
 * next state comes out, which a later answer can build on. For panels, four facts about the shop
 * and the member decide which of the privacy notice and the notice popup get a place.
 */
import { describe, expect, it } from 'vitest'
import { applyVersionAnswer, isNewerVersion, numberedNotes, splitReleaseNotes, startPanels, versionNumber, type UpdateFields } from './app-start'

describe('update check', () => {
  // The versions are compared as their digits joined into one number, not part by part.
  it.each([
    ['1.0.12', false, true],
    ['1.0.13', true, true],
    ['1.1.0', false, true], // 110 < 1012
    ['2.0', false, true], // 20 < 1012
    ['1.0.100', true, true], // 10100
    ['1.0.13', true, false, 1],
    ['1.0.13', true, false, '1'],
    ['1.0.13', true, true, '0'],
    ['v1.0.13', false, true],
    ['', false, true],
    [undefined, false, true],
  ])('backend version %s: update %s, closable %s (major %s)', (version, update, closable, major = 0) => {
    // `major: true` means the panel can be closed, the reverse of the answer's `major`, where 1 or
    // "1" makes the update mandatory. So 1.0.13 (1013 against 1012) with major 1 gives `update`
    // true and `major` false.
    const state: UpdateFields = { versionUpdateUrl: 'https://dl/update', versionUpdateHtml: [], update: false, major: true }
    const next = applyVersionAnswer(state, { version, major, url: '', info: '' }, '1.0.12')
    expect(next.update).toBe(update)
    expect(next.major).toBe(closable)
  })

  it('reads a version text as one number, and anything else as none', () => {
    expect(versionNumber('1.0.12')).toBe(1012)
    expect(versionNumber('1.1.0')).toBe(110)
    expect(Number.isNaN(versionNumber('1.0.x'))).toBe(true)
    // A version that yields no number never counts as newer, so a malformed answer raises no
    // update panel.
    expect(isNewerVersion('beta', '1.0.12')).toBe(false)
  })

  it('keeps the update page for an empty url and takes a new one even without an update', () => {
    const state: UpdateFields = { versionUpdateUrl: 'https://dl/update', versionUpdateHtml: ['旧'], update: false, major: true }
    expect(applyVersionAnswer(state, { version: '1.0.13', url: '' }, '1.0.12').versionUpdateUrl).toBe('https://dl/update')
    // The versions are equal here, yet the page address and the notes are still replaced; only
    // `update` depends on the comparison.
    const same = applyVersionAnswer(state, { version: '1.0.12', url: 'https://other/page', info: '修复问题' }, '1.0.12')
    expect(same).toMatchObject({ versionUpdateUrl: 'https://other/page', versionUpdateHtml: ['修复问题'], update: false })
  })

  it('never makes a mandatory update optional again, and withdraws the panel when no longer newer', () => {
    const mandatory = applyVersionAnswer({ versionUpdateUrl: '', versionUpdateHtml: [], update: false, major: true }, { version: '1.0.13', major: 1 }, '1.0.12')
    // The earlier result is passed back in as state, so its `major: false` has to outlast an
    // answer that says 0.
    const later = applyVersionAnswer(mandatory, { version: '1.0.13', major: 0 }, '1.0.12')
    expect(later).toMatchObject({ update: true, major: false })
    // An equal version is not newer, which clears `update` even though the state had it set.
    expect(applyVersionAnswer(later, { version: '1.0.12' }, '1.0.12').update).toBe(false)
  })

  it('splits release notes at every "&" and numbers them from 1', () => {
    expect(numberedNotes(splitReleaseNotes('修复已知问题&优化体验'))).toEqual(['1. 修复已知问题', '2. 优化体验'])
    // Empty text must give no notes at all, where a plain split would give one empty note.
    expect(splitReleaseNotes('')).toEqual([])
    // The empty piece between two adjacent separators is kept, so it takes up a number of its own.
    expect(splitReleaseNotes('a&&b')).toEqual(['a', '', 'b'])
  })
})

describe('start-up panels', () => {
  it.each([
    // shop name, consent missing, signed in, settings loaded → privacy placed, shown, notice popup placed
    ['Velmora', true, false, true, true, true, false],
    ['Velmora', true, true, true, true, true, false],
    ['Velmora', false, true, true, true, false, true],
    ['Velmora', false, false, true, true, false, false],
    // A shop without a name never shows the privacy notice, so the popup is not held back for it ...
    ['', true, true, true, false, false, true],
    // ... except while the settings that may still bring the name are loading.
    ['', true, true, false, false, false, false],
    [undefined, false, true, false, false, false, true],
  ])('shop %s, privacy pending %s, signed in %s, settled %s', (shopName, showPrivacy, isLogin, settled, privacyPlaced, privacyShown, noticePlaced) => {
    // Placing the privacy notice follows the shop name, while showing it also needs consent to be
    // missing. The popup needs a signed-in member and waits for a missing consent if the shop has
    // a name. In the last row the settings are still loading, but consent is not missing, so the
    // popup is placed anyway.
    expect(startPanels({ shopName, showPrivacy, isLogin, settled })).toEqual({ privacyPlaced, privacyShown, noticePlaced })
  })
})
