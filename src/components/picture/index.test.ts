/*
 * Checks that the picture's box stays in place whether its address is absent, fails or loads. Load
 * and error events are raised by hand, so no real picture is fetched.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ServerPicture from './index.vue'

describe('ServerPicture', () => {
  it.each([
    ['no address', undefined],
    ['an empty address', ''],
  ])('draws its box and no picture for %s', (_name, src) => {
    const wrapper = mount(ServerPicture, { props: { src }, attrs: { class: 'avatar' } })
    // The caller's class must land on the box, so that its size still applies without a picture.
    expect(wrapper.classes()).toContain('avatar')
    expect(wrapper.find('img').exists()).toBe(false)
  })

  it('draws the picture at its address and takes it away when it fails to load, keeping the box', async () => {
    const wrapper = mount(ServerPicture, { props: { src: '/storage/avatars/p1.png', alt: '头像' } })
    expect(wrapper.get('img').attributes()).toMatchObject({ src: '/storage/avatars/p1.png', alt: '头像' })
    await wrapper.get('img').trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.element.tagName).toBe('SPAN')
  })

  it('tries a new address again after a failure, and marks the box once a picture has loaded', async () => {
    const wrapper = mount(ServerPicture, { props: { src: '/storage/missing.png' } })
    await wrapper.get('img').trigger('error')
    // The failure belongs to the old address; if it were remembered across the change, the new
    // picture would never be drawn.
    await wrapper.setProps({ src: '/storage/avatars/p2.png' })
    expect(wrapper.get('img').attributes('src')).toBe('/storage/avatars/p2.png')
    // A new address alone does not count as loaded; the mark waits for the load event.
    expect(wrapper.classes()).not.toContain('picture--loaded')
    await wrapper.get('img').trigger('load')
    expect(wrapper.classes()).toContain('picture--loaded')
  })
})
