/*
 * Mounts the accordion with seven text items and checks which one is open after a series of
 * clicks. `setup` fills both slots, so a title reads like `0:one` and an open body like `about
 * one`; the small helpers then read the state back from the DOM, as one flag per title and one
 * text per open body. Each test makes its own mount, so no tap carries over.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import Accordion from './index.vue'

const items = ['one', 'two', 'three', 'four', 'five', 'six', 'seven']

function setup() {
  return mount(Accordion, {
    props: { items },
    slots: {
      title: ({ item, index }: { item: unknown; index: number }) => h('span', { class: 'name' }, `${index}:${item}`),
      default: ({ item }: { item: unknown }) => h('p', { class: 'body', 'data-test': 'body' }, `about ${item}`),
    },
  })
}

const titles = (wrapper: VueWrapper) => wrapper.findAll('[data-test="accordion-title"]')
/**
 * `aria-expanded` is compared as text, so a title without the attribute counts as closed.
 */
const expanded = (wrapper: VueWrapper) => titles(wrapper).map((title) => title.attributes('aria-expanded') === 'true')
const bodies = (wrapper: VueWrapper) => wrapper.findAll('[data-test="body"]').map((body) => body.text())

describe('Accordion', () => {
  it('draws a title for each item from the slot and starts with every item closed', () => {
    const wrapper = setup()
    expect(titles(wrapper).map((title) => title.text())).toEqual(items.map((item, i) => `${i}:${item}`))
    expect(expanded(wrapper)).toEqual(items.map(() => false))
    expect(bodies(wrapper)).toEqual([])
  })

  // Each row holds the indexes tapped in order and the index left open, null for none. With [1, 4,
  // 4] the second tap moves the opening from 1 to 4 and the third closes 4, so no body remains.
  it.each<[string, number[], number | null]>([
    ['one tap opens that item', [1], 1],
    ['another tap moves the open item', [1, 4], 4],
    ['tapping the open item closes all', [1, 4, 4], null],
    ['reopening after a close', [6, 6, 6], 6],
  ])('%s', async (_name, taps, open) => {
    const wrapper = setup()
    for (const index of taps) await titles(wrapper)[index].trigger('click')
    expect(expanded(wrapper)).toEqual(items.map((_item, i) => i === open))
    expect(bodies(wrapper)).toEqual(open === null ? [] : [`about ${items[open]}`])
    titles(wrapper).forEach((title, i) => expect(title.classes('accordion__title--open')).toBe(i === open))
  })

  it('keeps its own state for each mount', async () => {
    const first = setup()
    await titles(first)[2].trigger('click')
    // Open state kept outside the mount would survive this unmount and show up in the second
    // accordion.
    first.unmount()
    expect(expanded(setup())).toEqual(items.map(() => false))
  })

  it('leaves the open item open when its content is tapped', async () => {
    const wrapper = setup()
    await titles(wrapper)[3].trigger('click')
    await wrapper.find('[data-test="body"]').trigger('click')
    expect(bodies(wrapper)).toEqual(['about four'])
  })
})
