/*
 * Fails when the account rows in server/README.md and DEMO_MEMBERS differ in text, number or
 * order.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { DEMO_MEMBERS } from './seed/demo-accounts'

describe('demo accounts', () => {
  it('the ones the backend prints at start are the ones server/README.md lists', () => {
    const readme = fs.readFileSync(path.join(import.meta.dirname, '..', 'README.md'), 'utf8')
    // One last digit is allowed, so ten numbers can match.
    const rows = readme.split('\n').filter((line) => /^\| 1380000000\d \|/.test(line))
    expect(rows).toEqual(DEMO_MEMBERS.map((m) => `| ${m.mobile} | ${m.nickname} | ${m.level} ${m.levelName} | ${m.shows} |`))
  })
})
