/*
 * Boots the app on a test platform with canned replies and checks what opening it leaves behind:
 * the invitation code in storage, and the page's first frame being gone. The last table calls
 * withInvitation directly, without a boot, to check the opposite direction, where a member's code
 * goes into a link. Each booted app is unmounted at the end of its test.
 */
import { describe, expect, it } from 'vitest'
import { createTestPlatform } from '@/platform/testing'
import { screenSource } from '@/pages/registry'
import { withInvitation } from '@/tavimo/invitation'
import { boot } from './boot'
import { FRAME_ID } from './first-frame'

describe('a shared link opening the app', () => {
  it.each([
    ['keeps the invitation code of the opened link', '/pages/goods/detail?id=8&invitation_code=VM3D7P', undefined, 'VM3D7P'],
    ['leaves an earlier code when the link carries none', '/pages/goods/detail?id=8', 'VM8K2Q', 'VM8K2Q'],
    ['takes no code that no member could have', '/pages/index/index?invitation_code=%3Cscript%3E', undefined, undefined],
  ])('%s', async (_, location, before, kept) => {
    // A row without an earlier code starts with empty storage, so the undefined expected for the
    // rejected "<script>" code means nothing was written.
    const test = createTestPlatform(screenSource, { storage: before ? { invitation_code: before } : {} })
    test.fallback(() => ({ ok: true, status: 200, body: JSON.stringify({ code: 0, msg: '', data: null }) }))
    const app = await boot({ platform: test.platform, initialLocation: location })
    expect(test.platform.storage.get('invitation_code')).toBe(kept)
    app.unmount()
  })
})

describe('the page’s first frame', () => {
  it('stays over the app until its first screen is drawn, then goes', async () => {
    document.body.innerHTML = `<div id="app"></div><div id="${FRAME_ID}"></div>`
    const test = createTestPlatform(screenSource)
    test.fallback(() => ({ ok: true, status: 200, body: JSON.stringify({ code: 0, msg: '', data: null }) }))
    // Not awaited yet: boot removes the frame only after the first screen has opened and a tick
    // has passed, so the frame must still be there while this promise is pending.
    const started = boot({ platform: test.platform, initialLocation: '/pages/goods/detail?id=8', mountOn: '#app' })
    expect(document.getElementById(FRAME_ID)).not.toBeNull()
    const app = await started
    expect(document.querySelector('#app [data-path="/pages/goods/detail"]')).not.toBeNull()
    expect(document.getElementById(FRAME_ID)).toBeNull()
    app.unmount()
    document.body.innerHTML = ''
  })
})

describe('a shared screen', () => {
  // The code is joined with & when the path already has a query and with ? otherwise; an empty or
  // undefined code leaves the path unchanged.
  it.each([
    ['/pages/goods/detail?id=8', 'VM3D7P', '/pages/goods/detail?id=8&invitation_code=VM3D7P'],
    ['/pages/index/index', 'VM3D7P', '/pages/index/index?invitation_code=VM3D7P'],
    ['/pages/goods/detail?id=8', '', '/pages/goods/detail?id=8'],
    ['/pages/goods/detail?id=8', undefined, '/pages/goods/detail?id=8'],
  ])('%s shared by a member with the code %j leads to %s', (path, code, link) => {
    expect(withInvitation(path, code)).toBe(link)
  })
})
