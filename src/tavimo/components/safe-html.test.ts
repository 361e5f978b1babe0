// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { htmlPieces, sanitizeHtml } from '../html'
import SafeHtml from './safe-html.vue'

/** A long goods description: 400 paragraphs with a picture each, and some hostile markup between. */
const LONG = Array.from({ length: 400 }, (_, i) =>
  i % 97 === 5 ? `<p onclick="x()">第${i}段<script>alert(${i})</script></p>` : `<p>第${i}段 ${'文'.repeat(200)}<img src="/p/${i}.png"></p>`,
).join('')

/**
 * Runs on real time: awaiting it yields to the event loop, so the tasks the component has queued
 * get their turn.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

describe('long rich text', () => {
  it('is cut into whole pieces that clean to the same markup as the whole', () => {
    const pieces = htmlPieces(LONG)
    expect(pieces.length).toBeGreaterThan(3)
    // Cleaning closes whatever a cut left open, so a cut inside a paragraph would make the joined
    // pieces differ from the whole cleaned in one go.
    expect(pieces.map((piece) => sanitizeHtml(piece)).join('')).toBe(sanitizeHtml(LONG))
    expect(htmlPieces('<p>短</p>')).toEqual(['<p>短</p>'])
  })

  it('shows its first piece at once and the rest over the next tasks, cleaned, replaced by a new text', async () => {
    const wrapper = mount(SafeHtml, { props: { html: LONG } })
    const paragraphs = () => wrapper.findAll('p').length
    expect(paragraphs()).toBeGreaterThan(0)
    expect(paragraphs()).toBeLessThan(400)
    // Stops as soon as all 400 paragraphs are drawn, or after 100 waits of 5 ms. The hostile
    // paragraphs count too, since only their script and handler are removed.
    for (let i = 0; i < 100 && paragraphs() < 400; i++) await wait(5)
    expect(paragraphs()).toBe(400)
    expect(wrapper.html()).not.toMatch(/script|onclick/)
    expect(wrapper.find('img').attributes('loading')).toBe('lazy')

    await wrapper.setProps({ html: '<p>新的</p>' })
    await nextTick()
    // Leaves time for a piece still queued from the old text to land, which would show up in the
    // text compared next.
    await wait(20)
    expect(wrapper.text()).toBe('新的')
  })
})
