/*
 * Feeds groups shaped like server answers through readGroups, then checks the order that
 * joinHistory and addJustNow leave them in. The ids helper flattens each group to
 * "datetime:id,id", so one comparison covers group order and message order together.
 */
import { describe, expect, it } from 'vitest'
import { addJustNow, joinHistory, nextLocalId, readGroups } from './history'

const group = (datetime: string, ...ids: number[]) => ({ datetime, data: ids.map((id) => ({ id, sender: 'you', message: `m${id}`, message_type: 0 })) })
const ids = (list: ReturnType<typeof readGroups>) => list.map((g) => `${g.datetime}:${g.data.map((m) => m.id).join(',')}`)

describe('chat history', () => {
  it('replaces the list with page 1 and puts later pages in front, messages reversed inside each group', () => {
    let list = joinHistory([], 1, readGroups([group('昨天', 5, 6), group('刚刚', 7)]))
    expect(ids(list)).toEqual(['昨天:5,6', '刚刚:7'])
    // Ids descend inside these groups, so 4,3 becomes 3,4; the page 1 groups behind them keep
    // their order.
    list = joinHistory(list, 2, readGroups([group('3天前', 4, 3), group('2天前', 2, 1)]))
    expect(ids(list)).toEqual(['3天前:3,4', '2天前:1,2', '昨天:5,6', '刚刚:7'])
    list = joinHistory(list, 1, readGroups([group('今天', 9)]))
    expect(ids(list)).toEqual(['今天:9'])
  })

  it('reads card texts back into records and types as numbers', () => {
    // The type arrives as the text '4' and has to become a number before the card check, which
    // compares strictly.
    const [g] = readGroups([{ datetime: '刚刚', data: [{ id: 1, sender: 'me', message: 'id=3#subject=<b>茶</b>#', message_type: '4' }] }])
    expect(g.data[0]).toMatchObject({ message_type: 4, message: { id: '3', subject: '<b>茶</b>' } })
  })

  it('adds to the "刚刚" group at the end, or opens one, with the next local id', () => {
    const list = readGroups([group('昨天', 5)])
    // The id is worked out before the push: 5 gives 6, and the second call then sees 6 and gives
    // 7.
    addJustNow(list, { id: nextLocalId(list), sender: 'me', message: 'a', message_type: 0 })
    addJustNow(list, { id: nextLocalId(list), sender: 'me', message: 'b', message_type: 0 })
    expect(ids(list)).toEqual(['昨天:5', '刚刚:6,7'])
    const empty: ReturnType<typeof readGroups> = []
    addJustNow(empty, { id: nextLocalId(empty), sender: 'me', message: 'a', message_type: 0 })
    expect(ids(empty)).toEqual(['刚刚:1'])
  })
})
