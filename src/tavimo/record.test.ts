/*
 * Checks the state, record and failure text that useRecord shows after a series of loads. Most
 * tests queue their answers through scripted, call reload once per answer and compare the snapshot
 * taken by seen. Two tests hold the promises themselves, to look at the state while a load is
 * under way and to settle two loads in reverse order.
 */
import { describe, expect, it } from 'vitest'
import { readEnvelope, type Envelope } from './request'
import { useRecord } from './record'

interface Case {
  id: number
  title: string
}

/**
 * Takes unknown data and a text code so that a test can build answers the backend should not
 * normally send, such as success without a record.
 */
const answered = (data: unknown, code: number | string = 1, msg = ''): Envelope<Case | null> => ({ code, msg, data: data as Case | null })
const unreached = () => readEnvelope<Case | null>({ ok: false, failure: 'network' })

/** A record over scripted answers, one per load, in order. */
function scripted(answers: Envelope<Case | null>[], options: Parameters<typeof useRecord<Case | null>>[1] = {}) {
  // Collects the argument of each load; the returned object shares this array, so it keeps filling
  // as reload is called.
  const shownAtLoad: (Case | null)[] = []
  const loaded = useRecord((shown) => {
    shownAtLoad.push(shown)
    return Promise.resolve(answers.shift() ?? unreached())
  }, options)
  // The spread copies the refs, not their values, so state, record and failure stay live for seen.
  return { ...loaded, shownAtLoad }
}

const seen = (r: ReturnType<typeof scripted>) => ({ state: r.state.value, record: r.record.value, failure: r.failure.value })

describe('one loaded record', () => {
  // The expected values are those after the last answer. A failed refresh leaves "ready" and the
  // old record in place, and only the failure text tells that it went wrong.
  it.each<[string, Envelope<Case | null>[], ReturnType<typeof seen>]>([
    ['loads', [answered({ id: 1, title: '一' })], { state: 'ready', record: { id: 1, title: '一' }, failure: '' }],
    ['a refusal says what the backend said', [answered(null, 0, '订单不存在')], { state: 'failed', record: null, failure: '订单不存在' }],
    ['a refusal without a message takes the screen text', [answered(null, 0)], { state: 'failed', record: null, failure: '售后单加载失败' }],
    ['a transport failure says what the request service said', [unreached()], { state: 'failed', record: null, failure: '网络连接失败，请检查网络后重试' }],
    ['an answer without a record is a failure', [answered(null)], { state: 'failed', record: null, failure: '售后单加载失败' }],
    ['failed, then retried', [unreached(), answered({ id: 2, title: '二' })], { state: 'ready', record: { id: 2, title: '二' }, failure: '' }],
    [
      'a failed refresh keeps the record shown',
      [answered({ id: 3, title: '三' }), answered(null, 0, '服务繁忙')],
      { state: 'ready', record: { id: 3, title: '三' }, failure: '服务繁忙' },
    ],
    [
      'a text "1" is no success unless the screen takes it',
      [answered({ id: 4, title: '四' }, '1')],
      { state: 'failed', record: null, failure: '售后单加载失败' },
    ],
  ])('%s', async (_, answers, expected) => {
    // Copied because scripted shifts answers off its array: with the row's own array, the loop
    // below would end after one of two reloads as the length shrank.
    const record = scripted([...answers], { failText: '售后单加载失败' })
    for (let i = 0; i < answers.length; i++) await record.reload()
    expect(seen(record)).toEqual(expected)
  })

  it('is loading before the first answer and while a retry is on its way, but keeps a shown record during a refresh', async () => {
    // Each load replaces this placeholder with its own resolver, so reload must be called before
    // answer.
    let answer: (e: Envelope<Case | null>) => void = () => undefined
    const record = useRecord(() => new Promise<Envelope<Case | null>>((resolve) => (answer = resolve)))
    expect(record.state.value).toBe('loading')
    const first = record.reload()
    answer(unreached())
    await first
    expect(record.state.value).toBe('failed')
    const retry = record.reload()
    expect(record.state.value).toBe('loading')
    answer(answered({ id: 1, title: '一' }))
    expect(await retry).toEqual({ id: 1, title: '一' })
    // Left unanswered on purpose, to see the state during a refresh: with a record shown it stays
    // "ready", whereas the retry above went back to "loading".
    void record.reload()
    expect(record.state.value).toBe('ready')
  })

  it('drops the late answer of a load a newer one overtook', async () => {
    const pending: ((e: Envelope<Case | null>) => void)[] = []
    const record = useRecord(() => new Promise<Envelope<Case | null>>((resolve) => pending.push(resolve)))
    const older = record.reload()
    const newer = record.reload()
    // The newer load is answered first. The older answer then arrives late: its reload gives null
    // and record 2 stays shown.
    pending[1](answered({ id: 2, title: '三月' }))
    pending[0](answered({ id: 1, title: '二月' }))
    expect([await older, await newer]).toEqual([null, { id: 2, title: '三月' }])
    expect([record.record.value?.title, record.state.value]).toEqual(['三月', 'ready'])
  })

  it('hands the load the record shown, reads the record out of the answer and takes a text "1" where asked', async () => {
    const record = scripted([answered({ id: 1, title: '一' }, '1'), answered({ id: 2, title: '' }, '1')], {
      loose: true,
      // The second answer has an empty title, so this gives null for it and record 1 stays shown.
      read: (data) => (data?.title ? data : null),
    })
    await record.reload()
    await record.reload()
    // Nothing is shown at the first load; the second is handed record 1.
    expect(record.shownAtLoad).toEqual([null, { id: 1, title: '一' }])
    expect(seen(record)).toEqual({ state: 'ready', record: { id: 1, title: '一' }, failure: '' })
  })
})
