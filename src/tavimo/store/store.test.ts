/*
 * Exercises the user store on a test platform, and the browser storage adapter on the test
 * environment's own localStorage. The store tests that go through freshUserStore each get a new
 * platform and a new Pinia, so state passes between two stores only when a test hands it over as
 * storage. The last test joins both halves by running the store on top of the browser adapter.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { createWebStorage } from '@/platform/web/storage'
import { screenSource } from '@/pages/registry'
import { buildSubscribeGroups, useUserStore, type UserInfo } from './modules/user'

/**
 * A new Pinia makes useUserStore build a new store instead of returning an earlier one. The
 * platform goes in first, so that the new store starts from the storage given here.
 */
function freshUserStore(storage: Record<string, unknown> = {}) {
  const test = createTestPlatform(screenSource, { storage })
  installPlatform(test.platform)
  setActivePinia(createPinia())
  return { test, user: useUserStore() }
}

describe('session store', () => {
  it('writes the persisted fields to storage and restores them after a restart', () => {
    const { test, user } = freshUserStore()
    const member = { id: 7, nickname: '林小满', levelmanage: { level_text: '银卡会员' }, verification: { mobile: 1, realname: 0 } } as UserInfo
    user.commit.token('tok-7')
    user.commit.isLogin(true)
    user.commit.userInfo(member)
    const stored = Object.fromEntries(test.storageData)
    // The stored values are JSON text, while the second platform is seeded with plain values, so
    // each one is parsed on the way over.
    const { user: restarted } = freshUserStore(Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.parse(v)])))
    expect(restarted.token).toBe('tok-7')
    expect(restarted.isLogin).toBe(true)
    expect(restarted.userInfo).toEqual(member)
  })

  it('AUTH_TYPE hides the tab bar for a non-empty value and shows it for an empty one, whatever it was', () => {
    const { test, user } = freshUserStore()
    user.commit.AUTH_TYPE('')
    expect(test.platform.ui.tabBarVisible).toBe(true)
    user.commit.AUTH_TYPE('accountLogin')
    // Two non-empty values in a row need only one empty value to undo them: visibility follows the
    // latest value and is not counted.
    user.commit.AUTH_TYPE('smsLogin')
    expect(test.platform.ui.tabBarVisible).toBe(false)
    expect(user.authType).toBe('smsLogin')
    user.commit.AUTH_TYPE('')
    expect(test.platform.ui.tabBarVisible).toBe(true)
  })

  it('builds subscription groups of fixed length, empty entries for missing events', () => {
    // Position in a group carries meaning: the one id given lands first in result but third in
    // grouponResult, and '' holds the other places.
    expect(buildSubscribeGroups({ order_sended: 'T1' })).toEqual({
      result: ['T1', ''],
      grouponResult: ['', '', 'T1'],
      aftersale: ['', '', ''],
      wallet: ['', '', ''],
      store: [''],
      storeApply: [''],
    })
  })

  it('asks for a subscription only for a built, non-empty group', async () => {
    const { test, user } = freshUserStore()
    // No groups are built yet at this point, so this call must open nothing.
    user.subscribeMessage('result')
    user.formatMessage({ order_sended: 'T1', wallet_change: 'T2' })
    user.subscribeMessage('result')
    user.subscribeMessage('nosuchgroup')
    await Promise.resolve()
    // A single entry accounts for all three calls: only the one made after formatMessage, for a
    // known group, got through.
    expect(test.opened).toEqual(['subscribe:T1,T2'])
  })

  it('logout ends the session', async () => {
    const { test, user } = freshUserStore({ token: 'tok', isLogin: true, userInfo: { id: 1 } })
    test.respond('user.logout', { code: 1, msg: '', data: null })
    await user.logout()
    expect(user.isLogin).toBe(false)
    // The token is left as an empty string, not removed.
    expect(test.platform.storage.get('token')).toBe('')
  })
})

describe('web storage', () => {
  it('keeps each key JSON-encoded under its own name and reads a corrupted value as absent', () => {
    localStorage.clear()
    const storage = createWebStorage(localStorage)
    storage.set('userInfo', { id: 3, nickname: '阿青' })
    storage.set('isLogin', true)
    expect(localStorage.getItem('userInfo')).toBe('{"id":3,"nickname":"阿青"}')
    // A second adapter over the same localStorage does the reading, so the value has to come from
    // the stored text.
    expect(createWebStorage(localStorage).get('userInfo')).toEqual({ id: 3, nickname: '阿青' })
    localStorage.setItem('token', '{not json')
    expect(storage.get('token')).toBeUndefined()
    expect(storage.get('isLogin')).toBe(true)
    // The unreadable token still counts as a key. Sorting is needed because localStorage promises
    // no key order.
    expect(storage.info().keys.sort()).toEqual(['isLogin', 'token', 'userInfo'])
  })

  it('starts signed out when the stored session is corrupted', () => {
    localStorage.clear()
    localStorage.setItem('token', 'plain-text-not-json')
    // This value is valid JSON and reads as true, so the unreadable token alone must be enough to
    // start signed out.
    localStorage.setItem('isLogin', 'true')
    const test = createTestPlatform(screenSource)
    installPlatform({ ...test.platform, storage: createWebStorage(localStorage) })
    setActivePinia(createPinia())
    const user = useUserStore()
    expect(user.token).toBe('')
    expect(user.isLogin).toBe(false)
  })
})
