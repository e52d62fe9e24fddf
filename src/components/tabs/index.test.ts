/*
 * Checks that the marked tab follows the `active` prop alone, while a tap only emits the tapped
 * value. Tests mount through one helper and read the buttons in tab order.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import Tabs, { type TabsLook } from './index.vue'

const tabs = [
  { text: '进行中', value: 1 },
  { text: '已完成', value: 2 },
  { text: '已取消', value: 3 },
]

/**
 * Tabs sits inside a host whose props never change, so no parent answers a `select`; its events
 * must be read through findComponent.
 */
function setup(active: number, look: TabsLook = 'underline') {
  return mount({ render: () => h('nav', [h(Tabs, { tabs, active, look })]) })
}

describe('Tabs', () => {
  it.each([1, 2, 3])('marks tab %i alone as the active one', (active) => {
    const buttons = setup(active).findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['进行中', '已完成', '已取消'])
    // Attributes are text, hence String: with 2 active the list is 'false', 'true', 'false'.
    expect(buttons.map((b) => b.attributes('aria-pressed'))).toEqual(tabs.map((t) => String(t.value === active)))
    expect(buttons.map((b) => b.classes('active'))).toEqual(tabs.map((t) => t.value === active))
  })

  it('names each tab by its value and draws it in the chosen look', () => {
    const buttons = setup(1, 'pill').findAll('button')
    expect(buttons.map((b) => b.attributes('data-test'))).toEqual(['tab-1', 'tab-2', 'tab-3'])
    for (const button of buttons) expect(button.classes()).toContain('pill')
  })

  it('tells the value of each tapped tab, the active one included, and changes nothing by itself', async () => {
    const wrapper = setup(2)
    const buttons = wrapper.findAll('button')
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    await buttons[2].trigger('click')
    expect(wrapper.findComponent(Tabs).emitted('select')).toEqual([[1], [2], [3]])
    // The host still passes 2, so the mark stays on the second tab after three taps.
    expect(wrapper.findAll('button').map((b) => b.classes('active'))).toEqual([false, true, false])
  })
})
