/*
 * Checks the help texts themselves and then the mounted page that shows them. The first group
 * guards the numbering and line counts of the data. The second taps questions and reads the answer
 * lines back from the page, comparing them with the same data so that wording is not repeated
 * here. Tests mount the page with a new store, so no open entry carries over.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createAppStore } from '@/common/store'
import { helpEntries } from './faq'
import HelpPage from './index.vue'

/**
 * Closed entries are expected to contribute no lines, so this list tells which entry is open.
 */
const openLines = (wrapper: VueWrapper) => wrapper.findAll('[data-test="answer"]').map((a) => a.text())
const questions = (wrapper: VueWrapper) => wrapper.findAll('[data-test="accordion-title"]')
const tap = (wrapper: VueWrapper, index: number) => questions(wrapper)[index].trigger('click')

describe('help questions', () => {
  it('hold seven numbered questions whose answers have 2, 3, 1, 4, 3, 2 and 3 dashed lines', () => {
    expect(helpEntries.map((e) => e.item.length)).toEqual([2, 3, 1, 4, 3, 2, 3])
    helpEntries.forEach((entry, i) => {
      // Titles count from 1 while the index counts from 0, so entry 0 must begin with "1、".
      expect(entry.title.startsWith(`${i + 1}、`)).toBe(true)
      for (const line of entry.item) expect(line.startsWith('——')).toBe(true)
    })
    // Characters 0 and 1 are the two dashes, so slice(2, 4) picks the line's own number, such as
    // "1、".
    expect(helpEntries[5].item.map((l) => l.slice(2, 4))).toEqual(['1、', '2、'])
    expect(helpEntries[6].item.map((l) => l.slice(2, 4))).toEqual(['1、', '2、', '3、'])
  })
})

describe('HelpPage', () => {
  const setup = () => mount(HelpPage, { global: { plugins: [createAppStore()] } })

  it('greets and shows only the seven questions under 常见问题 on opening', () => {
    const wrapper = setup()
    expect(wrapper.find('.hi').text()).toBe('HI,欢迎来到Velmora～')
    expect(wrapper.find('.sub').text()).toBe('已为您定制如下内容')
    expect(wrapper.find('.kf').attributes('src')).toBe('/static/kf.png')
    expect(wrapper.find('.section').text()).toBe('常见问题')
    expect(questions(wrapper).map((q) => q.text())).toEqual(helpEntries.map((e) => e.title))
    expect(openLines(wrapper)).toEqual([])
  })

  it('opens entry 2, moves to entry 5, and closes everything on a second tap of 5', async () => {
    const wrapper = setup()
    await tap(wrapper, 1)
    expect(openLines(wrapper)).toEqual(helpEntries[1].item)
    await tap(wrapper, 4)
    expect(openLines(wrapper)).toEqual(helpEntries[4].item)
    // Entry 2 must also report itself closed to assistive technology, not just lose its lines.
    expect(questions(wrapper)[1].attributes('aria-expanded')).toBe('false')
    await tap(wrapper, 4)
    expect(openLines(wrapper)).toEqual([])
  })

  it('shows 2, 3, 1, 4, 3, 2 and 3 lines when the entries are opened one after another', async () => {
    const wrapper = setup()
    const counts: number[] = []
    // Nothing is closed between taps, so each count is right only if opening one entry closes the
    // one before; otherwise the second count would be 5 instead of 3.
    for (let i = 0; i < 7; i++) {
      await tap(wrapper, i)
      counts.push(openLines(wrapper).length)
    }
    expect(counts).toEqual([2, 3, 1, 4, 3, 2, 3])
  })

  it('ignores taps on the picture, the section heading and an answer line', async () => {
    const wrapper = setup()
    // An entry is opened first so that a stray tap which closes it would be noticed.
    await tap(wrapper, 3)
    await wrapper.find('.kf').trigger('click')
    await wrapper.find('.section').trigger('click')
    await wrapper.find('[data-test="answer"]').trigger('click')
    expect(openLines(wrapper)).toEqual(helpEntries[3].item)
  })

  it('states the fixed capture cost whatever the server sets', async () => {
    const store = createAppStore()
    // 500 differs from the fixed 198, so a page that read the configured cost would fail both
    // checks.
    store.commit('setConfig', { capture_consumption: 500, domestication_consumption: 1 })
    const wrapper = mount(HelpPage, { global: { plugins: [store] } })
    await tap(wrapper, 0)
    expect(openLines(wrapper)[0]).toContain('198个松果')
    expect(wrapper.text()).not.toContain('500')
  })
})
