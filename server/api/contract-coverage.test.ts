/*
 * Checks that the contract's operations, its traits table and the registered handlers name the
 * same calls and agree on session and replay rules.
 */
import { describe, expect, it } from 'vitest'
import { OPERATIONS } from '../../contract/index'
import { TRAITS, type OperationName } from '../../contract/traits'
import { findApi } from './index'

describe('the dev backend and the contract', () => {
  const names = Object.keys(TRAITS) as OperationName[]

  it('answers every operation of the contract', () => {
    // Guards against an empty or cut-down traits table, with which the comparisons on `names`
    // would pass while checking little.
    expect(names.length).toBeGreaterThan(100)
    expect([...OPERATIONS.keys()].sort()).toEqual([...names].sort())
    expect(names.filter((name) => !findApi(name))).toEqual([])
  })

  it('asks for a session and replays once-only saves exactly where the traits say', () => {
    const differing = names.filter((name) => {
      const api = findApi(name)!
      // `Boolean` lets a handler leave `idempotent` unset and still equal a `false` trait.
      return api.auth !== TRAITS[name].session || Boolean(api.idempotent) !== TRAITS[name].onceOnly
    })
    expect(differing).toEqual([])
  })
})
