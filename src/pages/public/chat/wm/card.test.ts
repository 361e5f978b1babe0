/*
 * Pins the card text format from both sides: the exact string written, the record read back from
 * it, the parts dropped while reading, and the page a record leads to.
 */
import { describe, expect, it } from 'vitest'
import { cardTarget, decodeCard, encodeCard } from './card'

describe('card text', () => {
  it('writes a goods record as key=value# parts in field order', () => {
    expect(encodeCard({ id: 12, logo: 'https://img.example/a.png', subject: '精选红茶', price: '59.00' })).toBe(
      'id=12#logo=https://img.example/a.png#subject=精选红茶#price=59.00#',
    )
    // the console reads these two codes back (server/chat/console-page.test.ts)
    expect(encodeCard({ subject: '100%纯棉 礼盒#2' })).toBe('subject=100%25纯棉 礼盒%232#')
  })

  it.each([
    ['plain values', { id: '3', subject: '红茶' }],
    ['"#" in a value', { id: '4', subject: '礼盒#2 限量', note: '#热卖#' }],
    ['"=" in a value', { id: '5', logo: 'https://img.example/p.png?w=100&h=100' }],
    ['"%" in a value, also before 23', { id: '6', note: '满100减10%', subject: '100%23号' }],
    ['markup in a value stays text', { id: '7', subject: '<img src=x onerror=alert(1)>' }],
  ])('round-trips %s', (_, record) => {
    // Escaping "%" before "#" is what lets "100%23号" survive: it is written as "100%2523号", and
    // decoding in one pass turns "%25" into "%" without reading the following "23" again.
    expect(decodeCard(encodeCard(record))).toEqual(record)
  })

  it('keeps everything after the first "=" and skips parts without a value', () => {
    // "note=" has an empty value and "price" has no "=", so neither key appears in the record.
    expect(decodeCard('id=9#logo=https://x.example/a?b=c#note=#price#subject=a=b=c#')).toEqual({
      id: '9',
      logo: 'https://x.example/a?b=c',
      subject: 'a=b=c',
    })
    expect(decodeCard(undefined)).toEqual({})
  })

  it('opens an order card at the order, any other at the goods item', () => {
    expect(cardTarget({ id: '3', number: 'SN1' })).toEqual({ path: '/pages/order/detail', id: '3' })
    expect(cardTarget({ id: '4' })).toEqual({ path: '/pages/goods/detail', id: '4' })
  })
})
