/*
 * Mounts the order buttons inside a clickable card and checks their order, which of them are
 * stressed, and where a tap ends up. `onCard` builds that setting and records card taps and button
 * actions in separate lists, so a tap that reaches both would show.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import TavimoOrderBtns from './tavimo-order-btns.vue'

const BUTTONS = [
  { key: 'cancel', text: '取消订单' },
  { key: 'pay', text: '付款' },
  { key: 'get', text: '确认收货' },
  { key: 'comment', text: '去评价' },
  { key: 'express', text: '查看物流' },
]

/** The buttons inside a tappable card, as the order list shows them. */
function onCard(props: { buttons: typeof BUTTONS; disabled?: boolean; primary?: readonly string[] }) {
  const cardTaps: number[] = []
  const actions: string[] = []
  const Card = defineComponent(
    () => () => h('div', { class: 'card', onClick: () => cardTaps.push(1) }, [h(TavimoOrderBtns, { ...props, onAction: (key: string) => actions.push(key) })]),
  )
  const wrapper = mount(Card)
  // Finds a button by its exact label. A label that isn't drawn gives undefined, and the test then
  // fails at the call on it.
  const button = (text: string) => wrapper.findAll('.order-btn').find((b) => b.text() === text)!
  return { wrapper, button, cardTaps, actions }
}

describe('order buttons', () => {
  it('shows the buttons in the order given and stresses paying, receiving and reviewing', () => {
    const { wrapper } = onCard({ buttons: BUTTONS })
    expect(wrapper.findAll('.order-btn').map((b) => b.text())).toEqual(['取消订单', '付款', '确认收货', '去评价', '查看物流'])
    // Without a `primary` list, the stressed keys are pay, get and comment.
    expect(wrapper.findAll('.order-btn.primary').map((b) => b.text())).toEqual(['付款', '确认收货', '去评价'])
  })

  it('stresses the keys an owner names instead', () => {
    // The given list replaces the default keys rather than adding to them, so paying is no longer
    // stressed.
    const { wrapper } = onCard({ buttons: BUTTONS, primary: ['express'] })
    expect(wrapper.findAll('.order-btn.primary').map((b) => b.text())).toEqual(['查看物流'])
  })

  it('hands the key of a tapped button on, and the tap does not open the card under it', async () => {
    const { button, cardTaps, actions } = onCard({ buttons: BUTTONS })
    await button('付款').trigger('click')
    await button('查看物流').trigger('click')
    expect(actions).toEqual(['pay', 'express'])
    // The card's handler would record a click that bubbled up, so an empty list proves that the
    // tap stopped at the button.
    expect(cardTaps).toEqual([])
  })

  it('takes no tap while disabled, and leaves no empty row without buttons', async () => {
    const { button, actions } = onCard({ buttons: BUTTONS, disabled: true })
    await button('付款').trigger('click')
    expect(actions).toEqual([])
    expect(onCard({ buttons: [] }).wrapper.find('.tavimo-order-btns').exists()).toBe(false)
  })
})
