import { decimalText } from '@/common/numbers'
import type { Order } from '@/common/types'

export type StatusTone = 'green' | 'grey'

/** The order's state as the head line shows it. */
export interface StatusWord {
  text: string
  tone: StatusTone
}

/** `strong` and `price` set a figure off, `note` is a small red remark, `hint` a pale instruction. */
export type FieldTone = 'strong' | 'price' | 'note' | 'hint'

/** One line of an order: its label (with an optional remark after it) and its value. */
export interface OrderField {
  label: string
  note?: string
  value: string
  tone?: FieldTone
  /** data-test names of the value and of the label */
  test?: string
  labelTest?: string
}

export function idField(order: Pick<Order, 'id'>, note?: string): OrderField {
  return { label: '订单编号', note, value: decimalText(order.id), test: 'id' }
}

export function quantityField(order: Pick<Order, 'quantity'>): OrderField {
  return { label: '交易数量', value: decimalText(order.quantity) + ' 个', test: 'quantity' }
}
