import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CustomHead from './index.vue'

vi.mock('@/common/api', () => ({ imgUrl: () => 'https://img.test/storage/' }))

describe('CustomHead', () => {
  it('shows the avatar from the picture server and the name', () => {
    const wrapper = mount(CustomHead, { props: { user: { username: '松鼠王', avatar: { image: 'a/1.png' } } } })
    expect(wrapper.get('img').attributes('src')).toBe('https://img.test/storage/a/1.png')
    expect(wrapper.text()).toBe('松鼠王')
  })

  it.each<[string, null | undefined | '']>([
    ['null', null],
    ['missing', undefined],
    ['the store start value', ''],
  ])('shows the name and a picture without source when the avatar is %s', (_label, avatar) => {
    const wrapper = mount(CustomHead, { props: { user: { username: '路人', avatar } } })
    expect(wrapper.get('img').attributes('src')).toBeUndefined()
    expect(wrapper.text()).toBe('路人')
  })
})
