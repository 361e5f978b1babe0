/*
 * Feeds `checkMessage` picture messages from a member and compares the address it would store,
 * with null standing for a refusal.
 */
import { describe, expect, it } from 'vitest'
import { checkMessage } from './messages'

describe('picture messages', () => {
  it.each([
    ['/uploads/../private/identity/202501/a.png', null],
    ['/uploads/2025/../../private/identity/a.png', null],
    ['/uploads/..', null],
    ['/uploads/./', null],
    ['/uploads/%2e%2e/private/a.png', null],
    ['/private/identity/a.png', null],
    ['/uploads/202501/a.png', '/uploads/202501/a.png'],
    ['/uploads/202501/../a.png', '/uploads/a.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
  ])('take %s as %s', (message, stored) => {
    // Upload paths are judged after normalising: `/uploads/202501/../a.png` stays inside the
    // folder and is stored as `/uploads/a.png`.
    const checked = checkMessage(message, 1, 'user')
    expect(checked.ok ? checked.message : null).toBe(stored)
  })
})
