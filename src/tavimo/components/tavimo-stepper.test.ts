import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TavimoStepper from './tavimo-stepper.vue'

type Props = { value: number; min?: number; max: number; step?: number; disabled?: boolean }

function stepper(props: Props) {
  const wrapper = mount(TavimoStepper, { props })
  const input = () => wrapper.find('.tavimo-stepper-input').element as HTMLInputElement
  /** Types the text into the field and leaves it. */
  const type = async (text: string) => {
    await wrapper.find('.tavimo-stepper-input').setValue(text)
    await wrapper.find('.tavimo-stepper-input').trigger('blur')
  }
  const changes = () => (wrapper.emitted('change') ?? []).map(([v]) => v)
  return Object.assign(wrapper, { input, type, changes })
}

describe('stepper', () => {
  it.each([
    { props: { value: 3, max: 10 }, tap: 'plus', change: [4] },
    { props: { value: 3, max: 10 }, tap: 'minus', change: [2] },
    { props: { value: 4, max: 10, step: 5 }, tap: 'plus', change: [9] },
    // a step past a bound stops at the bound
    { props: { value: 8, max: 10, step: 5 }, tap: 'plus', change: [10] },
    { props: { value: 3, min: 1, max: 10, step: 5 }, tap: 'minus', change: [1] },
    // at a bound its button is disabled and a tap asks nothing
    { props: { value: 10, max: 10 }, tap: 'plus', change: [] },
    { props: { value: 1, min: 1, max: 10 }, tap: 'minus', change: [] },
    // the maximum dropped below the value: the value stays as it is, minus steps down from it
    { props: { value: 7, max: 5 }, tap: 'plus', change: [] },
    { props: { value: 7, max: 5 }, tap: 'minus', change: [6] },
  ] as const)('$tap on $props asks for $change', async ({ props, tap, change }) => {
    const s = stepper({ ...props })
    await s.find(`.tavimo-stepper-${tap}`).trigger('click')
    expect(s.changes()).toEqual(change)
    // the figure is the owner's until the owner sets another
    expect(s.input().value).toBe(String(props.value))
  })

  it('asks nothing while disabled, by tap or by typing', async () => {
    const s = stepper({ value: 3, max: 10, disabled: true })
    expect(s.find('.tavimo-stepper-minus').attributes('disabled')).toBeDefined()
    expect(s.find('.tavimo-stepper-plus').attributes('disabled')).toBeDefined()
    await s.type('6')
    expect(s.changes()).toEqual([])
  })

  it.each([
    ['6', [6]],
    ['15', [10]],
    ['0', [1]],
    ['3', []],
    ['', []],
    ['abc', []],
    ['4a2', [10]],
  ])('typed "%s" asks for %j once the field is left', async (text, change) => {
    const s = stepper({ value: 3, min: 1, max: 10 })
    await s.type(text)
    expect(s.changes()).toEqual(change)
    // the field shows the owner's value until the owner answers with a new one
    expect(s.input().value).toBe('3')
  })

  it('keeps only digits while typing and shows the value the owner sets', async () => {
    const s = stepper({ value: 3, max: 10 })
    await s.find('.tavimo-stepper-input').setValue('2x')
    expect(s.input().value).toBe('2')
    await s.setProps({ value: 5 })
    expect(s.input().value).toBe('5')
  })

  it('tells a screen reader the new value once the owner has set it, not the value it starts with', async () => {
    const s = stepper({ value: 3, max: 10 })
    const status = () => s.find('[aria-live]').text()
    expect(status()).toBe('')
    await s.find('.tavimo-stepper-plus').trigger('click')
    // asked for, not yet the owner's
    expect(status()).toBe('')
    await s.setProps({ value: 4 })
    expect(status()).toBe('数量 4')
  })
})
