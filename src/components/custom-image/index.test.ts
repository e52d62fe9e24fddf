/*
 * Checks that tapping the picture saves it to the album, and how success, a failed save and a
 * picture that does not load are shown. The platform calls are mocks: each saving test first
 * decides how the save ends, taps, and then reads the recorded calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { saveImageToPhotosAlbum, showToast } from '@/platform'
import { imgUrl } from '@/common/pictures'
import CustomImage from './index.vue'

vi.mock('@/platform', () => ({ saveImageToPhotosAlbum: vi.fn(), showToast: vi.fn() }))

const save = vi.mocked(saveImageToPhotosAlbum)
const toast = vi.mocked(showToast)

// Clears the recorded calls, on which `toHaveBeenCalledOnce` and the exact call lists depend; each
// saving test sets its own outcome.
afterEach(() => vi.clearAllMocks())

describe('CustomImage', () => {
  it('saves the shown picture on every tap and tells each success', async () => {
    save.mockResolvedValue(undefined)
    const wrapper = mount(CustomImage, { props: { image: 'qr/7.png' } })
    expect(wrapper.get('img').attributes('src')).toBe(imgUrl() + 'qr/7.png')

    await wrapper.get('img').trigger('click')
    await wrapper.get('img').trigger('click')
    // The toast follows the promise of the save, so pending promises must settle before the calls
    // are compared.
    await flushPromises()

    expect(save.mock.calls).toEqual([[imgUrl() + 'qr/7.png'], [imgUrl() + 'qr/7.png']])
    expect(toast.mock.calls).toEqual([
      [{ title: '保存成功', duration: 2000 }],
      [{ title: '保存成功', duration: 2000 }],
    ])
  })

  it('shows nothing when saving fails', async () => {
    save.mockRejectedValue(new Error('denied'))
    const wrapper = mount(CustomImage, { props: { image: 'qr/7.png' } })
    await wrapper.get('img').trigger('click')
    await flushPromises()
    expect(save).toHaveBeenCalledOnce()
    expect(toast).not.toHaveBeenCalled()
  })

  it('keeps its place, without the broken picture, when the picture is not served', async () => {
    const wrapper = mount(CustomImage, { props: { image: 'qr/missing.png' } })
    // The failure is raised by hand, so the test needs no server; the box must outlive its picture
    // to keep the layout steady.
    await wrapper.get('img').trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['custom-image', 'picture']))
    expect(wrapper.classes()).not.toContain('picture--loaded')
  })
})
