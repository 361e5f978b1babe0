import { describe, expect, it } from 'vitest'
import { IMG_URL } from '@/config/constants'
import { avatarOf, countTotal, signalLamp } from './member'

describe('wallet card figure', () => {
  it.each([
    [0, 0],
    ['0.00', 0],
    [undefined, 0],
    ['abc', 0],
    [-5, 0],
    [100, '15.00'],
    ['100.00', '15.00'],
    // 1.5 cents rounds up; a float product (0.015 → 0.01499…) would give "0.01".
    ['0.10', '0.02'],
    ['33.33', '5.00'],
  ])('total_money %s gives %s', (total, expected) => {
    expect(countTotal(total)).toBe(expected)
  })
})

describe('member card', () => {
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
