/*
 * Mounts the service popup with fixed contact values and checks what it draws, copies and emits.
 * The settings and platform calls are mocked, so a click on a row's button ends in recorded calls,
 * and each copy test first chooses whether the copy resolves or rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setClipboardData, showToast } from '@/platform'
import ServicePopup from './index.vue'

vi.mock('@/common/settings', () => ({
  service: { qq: '800012345', wechat: 'velmora_kefu', email: 'service@velmora.example' },
}))
vi.mock('@/platform', () => ({ setClipboardData: vi.fn(), showToast: vi.fn() }))

const copy = vi.mocked(setClipboardData)
const toast = vi.mocked(showToast)

// Drops the recorded calls; without this, row 1 would also find the copy made for row 0.
afterEach(() => vi.clearAllMocks())

/**
 * A row's text takes in its button's label, so the texts expected below end in 复制.
 */
function rowButtons(wrapper: ReturnType<typeof mount>) {
  return wrapper.findAll('.service-popup__row').map((row) => ({ text: row.text(), copy: row.get('button') }))
}

describe('ServicePopup', () => {
  it('lists the three contacts under the title', () => {
    const wrapper = mount(ServicePopup)
    expect(wrapper.get('.service-popup__title').text()).toBe('客服')
    expect(rowButtons(wrapper).map((row) => row.text)).toEqual([
      'QQ：800012345复制',
      '微信：velmora_kefu复制',
      '邮箱：service@velmora.example复制',
    ])
  })

  it.each([
    [0, '800012345'],
    [1, 'velmora_kefu'],
    [2, 'service@velmora.example'],
  ])('row %i copies its value alone and tells the success', async (index, value) => {
    copy.mockResolvedValue(undefined)
    const wrapper = mount(ServicePopup)
    await rowButtons(wrapper)[index].copy.trigger('click')
    // The toast waits for the copy's promise, so pending promises must run before the calls are
    // compared.
    await flushPromises()
    // Comparing the whole call list shows there was one copy, of the bare value without its label.
    expect(copy.mock.calls).toEqual([[value]])
    expect(toast.mock.calls).toEqual([[{ title: '复制成功', duration: 2000 }]])
  })

  it('shows nothing when copying fails', async () => {
    copy.mockRejectedValue(new Error('no clipboard'))
    const wrapper = mount(ServicePopup)
    await rowButtons(wrapper)[2].copy.trigger('click')
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
  })

  it('emits confirm on "确定" and stays open', async () => {
    const wrapper = mount(ServicePopup)
    await wrapper.get('.service-popup__confirm').trigger('click')
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    expect(wrapper.find('.service-popup__card').exists()).toBe(true)
  })
})
