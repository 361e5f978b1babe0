/*
 * Compares the API reference file on disk with the text generated from the contract, then
 * spot-checks the structure of that same text.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { TRAITS } from '../contract/traits'
import { apiReference, REFERENCE_FILE } from './api-reference'

describe('the API reference', () => {
  const text = apiReference()

  it('is what the contract gives: run npm run api-reference after changing the contract', () => {
    expect(readFileSync(REFERENCE_FILE, 'utf8')).toBe(text)
  })

  it('has every operation, each record once, and the fields of a nested object', () => {
    for (const name of Object.keys(TRAITS)) expect(text).toContain(`#### \`${name}\``)
    // `match` gives null when nothing matches, so a missing heading fails here just as a repeated
    // one does.
    expect(text.match(/^### GoodsDetail$/gm)).toHaveLength(1)
    // The two-space indent is one level of nesting from `fieldLines`.
    expect(text).toMatch(/^- `params`: list of object\n {2}- `title`: string$/m)
    expect(text).toMatch(
      /^#### `order.createOrder`\n\n`POST \/addons\/tavimo\/order\/createOrder` · a signed-in member \(401 otherwise\) · moves money · sent with an `Idempotency-Key`/m,
    )
  })
})
