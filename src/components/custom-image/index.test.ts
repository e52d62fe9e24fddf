import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { saveImageToPhotosAlbum, showToast } from '@/platform'
import CustomImage from './index.vue'

vi.mock('@/common/api', () => ({ imgUrl: () => 'https://img.test/storage/' }))
vi.mock('@/platform', () => ({ saveImageToPhotosAlbum: vi.fn(), showToast: vi.fn() }))

const save = vi.mocked(saveImageToPhotosAlbum)
const toast = vi.mocked(showToast)

afterEach(() => vi.clearAllMocks())

describe('CustomImage', () => {
  it('saves the shown picture on every tap and tells each success', async () => {
    save.mockResolvedValue(undefined)
    const wrapper = mount(CustomImage, { props: { image: 'qr/7.png' } })
    expect(wrapper.get('img').attributes('src')).toBe('https://img.test/storage/qr/7.png')

    await wrapper.get('img').trigger('click')
    await wrapper.get('img').trigger('click')
    await flushPromises()

    expect(save.mock.calls).toEqual([['https://img.test/storage/qr/7.png'], ['https://img.test/storage/qr/7.png']])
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
})
