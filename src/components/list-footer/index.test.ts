/*
 * Checks the footer's text and spinner for states 0, 1 and 3, and that a tap asks for more in
 * state 0 alone.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ListFooter from './index.vue'

describe('ListFooter', () => {
  it.each([
    [0, '上拉显示更多', false],
    [1, '正在加载...', true],
    [3, '没有更多数据了', false],
  ] as const)('state %i reads "%s"', (status, text, spinning) => {
    const footer = mount(ListFooter, { props: { status } })
    expect(footer.text()).toBe(text)
    expect(footer.find('.list-footer__spinner').exists()).toBe(spinning)
  })

  it('takes its own texts, keeping the defaults for those not given', async () => {
    // One text is given as undefined and the loading text is left out entirely; both must fall
    // back to their defaults, so an explicit undefined may not overwrite one.
    const footer = mount(ListFooter, { props: { status: 0, contentText: { contentdown: '查看更多', contentnomore: undefined } } })
    expect(footer.text()).toBe('查看更多')
    await footer.setProps({ status: 3 })
    expect(footer.text()).toBe('没有更多数据了')
    await footer.setProps({ status: 1 })
    expect(footer.text()).toBe('正在加载...')
  })

  it('asks for more when tapped in state 0 only: a short list has no bottom to reach', async () => {
    const footer = mount(ListFooter, { props: { status: 0 } })
    await footer.get('button').trigger('click')
    expect(footer.emitted('more')).toHaveLength(1)
    for (const status of [1, 3] as const) {
      await footer.setProps({ status })
      expect(footer.find('button').exists()).toBe(false)
      // With the button gone, the tap goes to the footer's root; the count below stays at the one
      // event from state 0.
      await footer.trigger('click')
    }
    expect(footer.emitted('more')).toHaveLength(1)
  })
})
