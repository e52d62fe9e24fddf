/*
 * Checks that a long list is drawn in order through chunks of rows, so that appending redraws
 * little. A minimal `Row` prints the id and an extra text, `rows` makes records with consecutive
 * ids, and a mixin counts the renders per component name.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, shallowReactive } from 'vue'
import { mount } from '@vue/test-utils'
import { renderCounter } from '@/test-support/render-count'
import ListRows from './index.vue'

const Row = defineComponent({
  name: 'Row',
  props: { item: { type: Object, required: true }, extra: { type: String, default: '' } },
  setup: (props) => () => h('p', { class: 'row' }, String((props.item as { id: number }).id) + props.extra),
})

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }))

describe('ListRows', () => {
  it('draws every row in order, growing with the list, and redraws only the chunk that was not full', async () => {
    const renders = renderCounter()
    // The list must be reactive, as the test grows it in place with `push` instead of passing a
    // new one.
    const list = shallowReactive(rows(1, 13))
    const wrapper = mount(ListRows, { props: { rows: list, row: Row }, global: { mixins: [renders.mixin] } })
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(rows(1, 13).map((row) => String(row.id)))

    list.push(...rows(14, 10))
    await nextTick()
    expect(wrapper.findAll('.row')).toHaveLength(23)
    expect(wrapper.findAll('.row').at(-1)!.text()).toBe('23')
    // The full first chunk stays; the second one, which held three rows, takes seven more.
    expect(renders.of('RowChunk')).toBe(1)
    // Stays 0 although 23 rows were drawn, so first draws are not counted: the three rows already
    // in the second chunk were left alone.
    expect(renders.of('Row')).toBe(0)
  })

  it('starts again with a new list, and passes the props the list gives for a row', async () => {
    const wrapper = mount(ListRows, {
      props: { rows: rows(1, 12), row: Row, propsOf: (item: { id: number }) => ({ item, extra: '!' }) },
    })
    expect(wrapper.findAll('.row')[0].text()).toBe('1!')
    await wrapper.setProps({ rows: rows(50, 2) })
    // The shorter list must replace all twelve old rows, and `propsOf` still adds the '!' to each.
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['50!', '51!'])
  })
})
