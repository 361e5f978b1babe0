import { describe, expect, it } from 'vitest'
import type { ApiParams } from '../../contract/index'
import { pageRequest } from './paginate'
import { Params } from './params'

// The checks are the compiler's: each @ts-expect-error line must fail to compile, or tsc fails.
describe('the parameters of a call are read by the names the contract gives its operation', () => {
  it('fit a helper that reads some of those names, and no helper that reads others', () => {
    const lists = new Params<ApiParams['goods.lists']>({ page: '2', keyword: 'tea' })
    expect(pageRequest(lists)).toEqual({ page: 2, perPage: 10 })
    const points = new Params<ApiParams['goods.scoreList']>({ page: 1 })
    // @ts-expect-error the points list is not searched
    const searched: Params<Pick<ApiParams['goods.lists'], 'keyword'>> = points
    // @ts-expect-error a goods' detail is not paged
    pageRequest(new Params<ApiParams['goods.detail']>({ id: 1 }))
    // @ts-expect-error a reader of any name is not handed an operation's parameters
    const anyName: Params = lists
    // @ts-expect-error the goods list has no such name
    lists.text('nickname')
    // @ts-expect-error an operation without parameters has no name to read
    new Params<ApiParams['user.info']>({}).text('mobile')
    void [searched, anyName]
  })
})
