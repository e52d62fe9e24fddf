/*
 * Checks the rules card against texts built here from the bare yields rather than imported from
 * `rules.ts`, so a slip in the fixed lines shows up as a difference. The other tests cover which
 * taps raise `click` and that touch scrolling is held back.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AcquisitionRules from './index.vue'

// The daily yield per level; the blanks line them up: two before a one-digit yield, one before two digits.
const yields = ['6.16', '7.04', '7.92', '8.80', '9.68', '10.12', '10.56', '11.00', '11.44']
/**
 * '6.16' is padded to five characters and follows the blank in the template, which makes two
 * blanks; '10.12' already has five and keeps just the one.
 */
const expectedLines = yields.map((y, i) => `${i + 1}级玩家：日收益松果数为 ${y.padStart(5)}颗/天/只（松鼠）`)

describe('AcquisitionRules', () => {
  it('shows the title, the nine lines with their blanks and the note, in order', () => {
    const wrapper = mount(AcquisitionRules)
    expect(wrapper.find('.title').text()).toBe('松鼠驯化采集规则')
    expect(wrapper.findAll('.line').map((line) => line.element.textContent)).toEqual(expectedLines)
    expect(wrapper.find('.note').element.textContent).toBe(
      '注：每个驯化松鼠的玩家账号，需要消耗5点活力值/日；若活力值不足导致无法消耗，则所有驯化后的松鼠都不能获得当日采集收益。',
    )
  })

  it('raises click only from its close icon', async () => {
    const wrapper = mount(AcquisitionRules)
    await wrapper.find('[data-test="mask"]').trigger('click')
    await wrapper.find('.card').trigger('click')
    await wrapper.find('.title').trigger('click')
    expect(wrapper.emitted('click')).toBeUndefined()
    await wrapper.find('[data-test="close"]').trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })

  it('keeps the page behind from scrolling while it is open', () => {
    const wrapper = mount(AcquisitionRules)
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    wrapper.get('.card').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })
})
