/*
 * Renders the head and field lines of an order and compares them with the field records passed in.
 * Those come partly from `idField` and `quantityField` and partly from literals, so the builders
 * and the component are checked together.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { imgUrl } from '@/common/pictures'
import type { Order } from '@/common/types'
import OrderFields from './index.vue'
import { idField, quantityField, type OrderField, type StatusWord } from './fields'

/**
 * Holds just the two values the field builders read; the cast covers the rest of the record.
 */
const order = { id: 8, quantity: 12.5 } as Order

function setup(word: StatusWord | null, fields: OrderField[], dense = false) {
  const user = { username: '松鼠阿福', avatar: { image: 'a/1.png' } }
  // The surrounding section gives the queries one root element, however many roots the component
  // itself draws.
  return mount({ render: () => h('section', [h(OrderFields, { user, word, fields, dense })]) })
}

describe('OrderFields', () => {
  it('heads the fields with the other party and the state in its tone', () => {
    const wrapper = setup({ text: '待付款', tone: 'green' }, [])
    expect(wrapper.find('.head').text()).toBe('松鼠阿福待付款')
    expect(wrapper.find('.head img').attributes('src')).toBe(imgUrl() + 'a/1.png')
    expect(wrapper.find('[data-test="status"]').classes()).toEqual(['status', 'green'])
  })

  it('draws no state when there is no word for it', () => {
    expect(setup(null, []).find('[data-test="status"]').exists()).toBe(false)
  })

  it('draws the fields in order, each with its remark, tone and names', () => {
    const wrapper = setup(null, [
      { label: '总金额', value: '5 CNY', tone: 'strong', test: 'amount' },
      idField(order, '（付款请备注订单号）'),
      quantityField(order),
      { label: '卖家微信号', value: '点击二维码保存', tone: 'hint', labelTest: 'qr-label' },
    ])
    const rows = wrapper.findAll('.row')
    // The remark sits inside the label, so its text is joined to it. `idField` turns the number 8
    // into '8', and `quantityField` adds the unit to 12.5.
    expect(rows.map((row) => [row.find('.label').text(), row.find('.value').text()])).toEqual([
      ['总金额', '5 CNY'],
      ['订单编号（付款请备注订单号）', '8'],
      ['交易数量', '12.5 个'],
      ['卖家微信号', '点击二维码保存'],
    ])
    expect(rows[1].find('.label .note').text()).toBe('（付款请备注订单号）')
    // A field without a tone must carry the bare `value` class, with no stray 'undefined' next to
    // it.
    expect(rows.map((row) => row.find('.value').classes())).toEqual([['value', 'strong'], ['value'], ['value'], ['value', 'hint']])
    // The last field names its label and not its value, hence the undefined; the label's name is
    // checked just below.
    expect(rows.map((row) => row.find('.value').attributes('data-test'))).toEqual(['amount', 'id', 'quantity', undefined])
    expect(wrapper.find('[data-test="qr-label"]').text()).toBe('卖家微信号')
  })

  it.each([true, false])('marks the head and every line as dense: %s', (dense) => {
    const wrapper = setup(null, [idField(order), quantityField(order)], dense)
    // The three flags belong to the head and the two lines, so a part that ignores `dense` fails
    // one of the two runs.
    expect([wrapper.find('.head'), ...wrapper.findAll('.row')].map((el) => el.classes('dense'))).toEqual([dense, dense, dense])
  })
})
