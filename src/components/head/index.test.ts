/*
 * Mounts the head with good and odd user records and checks what is drawn. A missing name or
 * picture must leave the rest of the head intact.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { imgUrl } from '@/common/pictures'
import CustomHead from './index.vue'

describe('CustomHead', () => {
  it('shows the avatar from the picture server and the name', () => {
    const wrapper = mount(CustomHead, { props: { user: { username: '松鼠王', avatar: { image: 'a/1.png' } } } })
    expect(wrapper.get('img').attributes('src')).toBe(imgUrl() + 'a/1.png')
    expect(wrapper.text()).toBe('松鼠王')
  })

  // The casts let in values that the declared types rule out in part. The empty text is the avatar
  // the user store starts with, so the head meets it before the first profile arrives.
  it.each<[string, unknown]>([
    ['null', null],
    ['missing', undefined],
    ['the store start value', ''],
    ['a record without a path', { image: null }],
  ])('keeps an empty place and draws no picture when the avatar is %s', (_label, avatar) => {
    const wrapper = mount(CustomHead, { props: { user: { username: '路人', avatar } as never } })
    expect(wrapper.find('.custom-head__avatar').exists()).toBe(true)
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.text()).toBe('路人')
  })

  it.each<[string, unknown]>([
    ['null', null],
    ['an object', { zh: '名' }],
    ['a number', 12],
  ])('shows a name that is %s only as far as it is text', (_label, username) => {
    const wrapper = mount(CustomHead, { props: { user: { username } as never } })
    // The number 12 is shown as '12', while null and an object give an empty name rather than
    // 'null' or '[object Object]'.
    expect(wrapper.text()).toBe(typeof username === 'number' ? '12' : '')
  })
})
