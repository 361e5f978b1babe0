/*
 * Checks that the backend has a handler for every operation in the app's catalogue. Names are read
 * from the source text, because a TypeScript interface does not exist at run time.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { findApi } from './index'

/** The operation names of the app's catalogue, read from its parameter table. */
function catalogueNames(): string[] {
  const source = fs.readFileSync(path.resolve(__dirname, '../../src/tavimo/request/catalogue.ts'), 'utf8')
  const start = source.indexOf('export interface ApiParams {')
  const block = source.slice(start, source.indexOf('\n}\n', start))
  // Matches only quoted keys indented by exactly two spaces, so nested fields are skipped.
  return [...block.matchAll(/^ {2}'([\w.]+)':/gm)].map((m) => m[1])
}

describe('the dev backend and the app catalogue', () => {
  it('answers every operation the app calls', () => {
    const names = catalogueNames()
    // Guards against a failed extraction, since an empty list would pass the next check.
    expect(names.length).toBeGreaterThan(50)
    expect(names.filter((name) => !findApi(name))).toEqual([])
  })
})
