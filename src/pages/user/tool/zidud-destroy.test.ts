import { describe, expect, it } from 'vitest'
import { openScreen } from '@/testing/app'

describe('token destruction screen', () => {
  it('confirming the destruction shows "销毁成功" and sends nothing', async () => {
    const app = await openScreen('/pages/user/tool/zidud-destroy', {}, { signedIn: true })
    expect(app.page().text()).toContain('38146042.84')
    expect(app.page().text()).toContain('2023-04-15 12:00')
    await app.page().find('.destroy-button').trigger('click')
    await app.settle()
    expect(app.page().find('.destroy-dialog').text()).toContain('确认进行销毁吗？')
    await app.page().find('.destroy-dialog .van-dialog__confirm').trigger('click')
    await app.settle()
    expect(app.toasts.map((t) => t.message)).toEqual(['销毁成功'])
    expect(app.requests.filter((r) => r.api !== '')).toHaveLength(0)
  })
})
