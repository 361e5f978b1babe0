/*
 * Checks the member card's two pure helpers: which signal lamp a status gives, and which avatar
 * address is used.
 */
import { describe, expect, it } from 'vitest'
import { IMG_URL } from '@/config/constants'
import { avatarOf, signalLamp } from './member'

describe('member card', () => {
  // Statuses go through Number, so '3' counts as 3, while a missing one becomes NaN and gives no
  // lamp.
  it.each([
    [
      { lamp_status: 2, lamp_day: 4 },
      { colour: 'yellow', days: '' },
    ],
    [
      { lamp_status: 3, lamp_day: 5 },
      { colour: 'red', days: '5天' },
    ],
    [
      { lamp_status: '3', lamp_day: 0 },
      { colour: 'red', days: '0天' },
    ],
    [{ lamp_status: 1, lamp_day: 5 }, null],
    [{ lamp_status: 0 }, null],
    [{}, null],
  ])('signal lamp of %o', (info, expected) => {
    // Passing '/' as the base keeps the expected image paths independent of the build's BASE_URL.
    const lamp = signalLamp(info, '/')
    if (!expected) return expect(lamp).toBeNull()
    expect(lamp).toMatchObject(expected)
    expect(lamp!.image).toBe(expected.colour === 'red' ? '/static/images/red.png' : '/static/images/yello.png')
  })

  it('falls back to the shop default avatar', () => {
    expect(avatarOf({ avatar: '' })).toBe(`${IMG_URL}/imgs/base_avatar.png`)
    expect(avatarOf({ avatar: 'https://img.example/a.png' })).toBe('https://img.example/a.png')
  })
})
