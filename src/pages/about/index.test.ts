/*
 * Mounts the about page with the platform calls mocked, and checks what it shows and what a tap on
 * each of its two rows does.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { openPage, showModal, showToast } from '@/platform'
import AboutPage from './index.vue'

vi.mock('@/platform', () => ({ openPage: vi.fn(), showModal: vi.fn(), showToast: vi.fn() }))

// The mocks are shared by all tests, so calls left over from one would spoil the call checks of
// the next.
afterEach(() => vi.clearAllMocks())

describe('AboutPage', () => {
  it('shows the picture, the version v1.0.0 and the two rows', () => {
    const wrapper = mount(AboutPage)
    expect(wrapper.find('.picture').attributes('src')).toBe('/static/about.png')
    expect(wrapper.findAll('.list-cell__text').map((t) => t.text())).toEqual(['版本更新', '服务协议'])
    expect(wrapper.find('[data-test="version"]').text()).toBe('v1.0.0')
  })

  it('does nothing however often 版本更新 is tapped', async () => {
    const wrapper = mount(AboutPage)
    const before = wrapper.html()
    for (let i = 0; i < 3; i++) await wrapper.find('[data-test="version-row"]').trigger('click')
    // Equal HTML before and after three taps shows that the row changes nothing on the page
    // itself, besides making none of the platform calls below.
    expect(wrapper.html()).toBe(before)
    expect(openPage).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('opens the service agreement from 服务协议', async () => {
    const wrapper = mount(AboutPage)
    await wrapper.find('[data-test="agreement-row"]').trigger('click')
    expect(vi.mocked(openPage).mock.calls).toEqual([['/pages/service-agreement/index']])
  })
})
