/*
 * Pins down the structure of the service agreement, first as a list of blocks and then as the
 * rendered page. The block tests build the list for a sample operator and compare kinds, numbering
 * and the places where the operator appears. The page tests mount the component with mocked
 * company settings and check that the blocks are drawn, that no request is sent and that taps
 * leave the markup alone. Positions in the helpers count from 1, whereas direct array indexes
 * count from 0.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { agreementBlocks, type BlockKind } from './agreement'
import ServiceAgreementPage from './index.vue'

// These values differ from `operator` below, so the page test proves that the text on screen comes
// from the settings.
vi.mock('@/common/settings', () => ({
  company: { name: '测试松林科技有限公司', address: '测试市松果路1号', domain: 'pine.test' },
}))

const operator = { name: '示例公司', address: '示例地址', domain: 'example.test' }
const blocks = agreementBlocks(operator)
const positions = (kind: BlockKind) => blocks.flatMap((block, i) => (block.kind === kind ? [i + 1] : []))
/**
 * Both ends are included: `texts(6, 9)` slices indexes 5 to 8 and returns four texts.
 */
const texts = (from: number, to: number) => blocks.slice(from - 1, to).map((b) => b.text)
/**
 * Extracts the numbering at the start of each text. The optional group lets the pattern match
 * unnumbered text too, giving an empty string, which is how opening paragraphs show up in the
 * expected lists. The forms '1、' and '1）' stay distinct.
 */
const prefixes = (from: number, to: number) => texts(from, to).map((text) => /^(\d+、|\d+）|[a-z]\) |[一二三四五六七]、|（[一二三四]）)?/.exec(text)?.[0] ?? '')

// Puts the real `fetch` back after the test that spies on it.
afterEach(() => vi.restoreAllMocks())

describe('agreement blocks', () => {
  it('are 104 blocks: one title, eleven headings, seven sub-headings, the rest paragraphs', () => {
    expect(blocks).toHaveLength(104)
    expect(blocks[0]).toEqual({ kind: 'title', text: 'Velmora服务协议' })
    expect(positions('title')).toEqual([1])
    expect(positions('heading')).toEqual([5, 10, 11, 28, 30, 51, 60, 66, 81, 95, 101])
    expect(positions('subheading')).toEqual([12, 13, 18, 20, 22, 24, 26])
    // The kinds add up to the full list: 1 + 11 + 7 + 85 = 104.
    expect(positions('paragraph')).toHaveLength(85)
  })

  it('number chapters, sections and sub-headings in their written forms', () => {
    expect(positions('heading').map((n) => prefixes(n, n)[0])).toEqual([
      '一、', '二、', '（一）', '（二）', '（三）', '（四）', '三、', '四、', '五、', '六、', '七、',
    ])
    expect(positions('subheading').map((n) => prefixes(n, n)[0])).toEqual(['1、', '1）', '2）', '3）', '4）', '2、', '3、'])
  })

  // Each row names an inclusive range of positions and the prefixes expected there. Adding or
  // removing a block shifts the ranges after it, so these have to be updated together with the
  // heading positions above.
  it.each<[string, number, number, string[]]>([
    ['chapter 1 clauses', 6, 9, ['1、', '2、', '3、', '4、']],
    ['section 3: opening, seven undertakings, nine lettered items, three clauses', 31, 50, [
      '', '1、', '2、', '3、', '4、', '5、', '6、', '7、',
      'a) ', 'b) ', 'c) ', 'd) ', 'e) ', 'f) ', 'g) ', 'h) ', 'i) ', '8、', '9、', '10、',
    ]],
    ['section 4 clauses', 52, 59, ['1、', '2、', '3、', '4、', '5、', '6、', '7、', '8、']],
    ['chapter 3: an opening and four clauses', 61, 65, ['', '1、', '2、', '3、', '4、']],
    ['chapter 4: items after clauses 4 and 6', 67, 80, [
      '1、', '2、', '3、', '4、', 'a) ', 'b) ', '5、', '6、', 'a) ', 'b) ', 'c) ', 'd) ', '7、', '8、',
    ]],
    ['chapter 5: items after clauses 2, 4 and 5', 82, 94, [
      '1、', '2、', 'a) ', 'b) ', 'c) ', '3、', '4、', 'a) ', 'b) ', '5、', 'a) ', 'b) ', 'c) ',
    ]],
    ['chapter 6 clauses', 96, 100, ['1、', '2、', '3、', '4、', '5、']],
    ['chapter 7 clauses', 102, 104, ['1、', '2、', '3、']],
  ])('%s', (_name, from, to, expected) => {
    expect(prefixes(from, to)).toEqual(expected)
  })

  it('state the operator in the second and third opening paragraphs only', () => {
    expect(blocks[2].text).toContain(operator.name)
    expect(blocks[3].text).toContain(operator.name)
    expect(blocks[3].text).toContain(operator.address)
    expect(blocks[3].text).toContain(operator.domain)
    // Joins the other 102 texts so that one search covers them all; indexes 2 and 3 are the third
    // and fourth blocks, the title being the first.
    const elsewhere = blocks.filter((_b, i) => i !== 2 && i !== 3).map((b) => b.text).join('')
    expect(elsewhere).not.toContain(operator.name)
    expect(elsewhere).not.toContain(operator.domain)
  })
})

describe('ServiceAgreementPage', () => {
  it('shows every block in order with its kind, the settings filled in, and sends no request', () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    const wrapper = mount(ServiceAgreementPage)
    const shown = wrapper.findAll('.block')
    expect(shown).toHaveLength(104)
    expect(shown[0].classes()).toContain('title')
    expect(shown[0].text()).toBe('Velmora服务协议')
    expect(shown[3].text()).toContain('测试松林科技有限公司')
    expect(shown[3].text()).toContain('测试市松果路1号')
    expect(shown[3].text()).toContain('pine.test')
    // Index 103 is the last block, the third clause of chapter 7, so the end of the list is
    // reached in order.
    expect(shown[103].text()).toMatch(/^3、/)
    expect(shown.filter((b) => b.classes('heading'))).toHaveLength(11)
    expect(fetchSpy).not.toHaveBeenCalled()
  })

  it('changes nothing when tapped', async () => {
    const wrapper = mount(ServiceAgreementPage)
    const before = wrapper.html()
    await wrapper.find('.title').trigger('click')
    // Index 50 is position 51, a section heading, so the taps cover a title, a heading and the
    // page root.
    await wrapper.findAll('.block')[50].trigger('click')
    await wrapper.trigger('click')
    expect(wrapper.html()).toBe(before)
  })
})
