/*
 * Measures one detached element before, during and after the height stub.
 */
import { expect, it } from 'vitest'
import { stubPageSize } from './page-size'

it('puts back the heights the DOM measured before, for the test files that come after in the same worker', () => {
  const el = document.createElement('div')
  const before = { clientHeight: el.clientHeight, scrollHeight: el.scrollHeight }
  const restore = stubPageSize({ screen: 1200, content: () => 400 })
  // The stubbed getters check for this class at each read; without it both heights would be 0.
  el.classList.add('page-scroll')
  expect([el.clientHeight, el.scrollHeight]).toEqual([1200, 400])
  restore()
  expect({ clientHeight: el.clientHeight, scrollHeight: el.scrollHeight }).toEqual(before)
})
