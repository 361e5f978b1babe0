import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from './app'

describe('until', () => {
  afterEach(() => {
    vi.restoreAllMocks()
  })

  /** The clock jumps past the wait's limit after its first look, so a wait that cannot end fails at once. */
  const outOfTime = () => vi.spyOn(Date, 'now').mockReturnValueOnce(0).mockReturnValue(60_000)

  it('fails with the description of what it waited for', async () => {
    const app = await createTestApp()
    outOfTime()
    await expect(app.until(() => false, 'the cart to list two lines')).rejects.toThrow('in vain for: the cart to list two lines')
  })

  it('names the condition by its source text when given no description', async () => {
    const app = await createTestApp()
    outOfTime()
    await expect(app.until(() => app.calls('cart.index').length > 0)).rejects.toThrow(/in vain for: .*app\.calls\(["']cart\.index["']\)\.length > 0/)
  })
})
