import { decimalText } from '@/common/numbers'
import { isRecord, personOf, shownText } from '@/common/readers'
import type { AppealStatus, Order, OrderStatus, OrderType } from '@/common/types'
import { idField, quantityField, type OrderField, type StatusWord } from '@/components/order-fields/fields'

const statusWords: Record<string, StatusWord> = {
  WaitPayment: { text: '待付款', tone: 'green' },
  Confirmed: { text: '已完成', tone: 'grey' },
  Revoked: { text: '已取消', tone: 'grey' },
}

/** The word in the head line; "Unconfirmed", "Expired" and unknown states show none. */
export function statusWord(status: OrderStatus | undefined): StatusWord | null {
  return (status !== undefined && Object.hasOwn(statusWords, status) && statusWords[status]) || null
}

export function appealWord(status: AppealStatus | undefined): string {
  if (status === 'Pending') return '等待审核'
  if (status === 'SellerWin') return '卖方胜'
  return '买方胜'
}

export function typeText(type: OrderType | undefined): string {
  return type === 'Directional' ? '购买订单' : '升级订单'
}

/** The appeal rows stay while an appeal exists, also on a cancelled order, but not once it is settled. */
export function showsAppeal(order: Pick<Order, 'appeal' | 'status'>): boolean {
  return isRecord(order.appeal) && order.status !== 'Confirmed' && order.status !== 'Expired'
}

/** The lines of the order's card, top to bottom; the last one names whose QR picture follows. */
export function detailFields(order: Order, isSeller: boolean): OrderField[] {
  const withCurrency = (value: unknown) => `${decimalText(value)} ${decimalText(order.currency_code)}`
  const appeal: OrderField[] = showsAppeal(order)
    ? [
        { label: '申述状态', value: appealWord(order.appeal?.status), tone: 'note', test: 'appeal-status' },
        { label: '申述结果', value: shownText(order.appeal?.reason), test: 'appeal-reason' },
      ]
    : []
  return [
    { label: '总金额', value: withCurrency(order.amount), tone: 'strong', test: 'amount' },
    idField(order, '（付款请备注订单号）'),
    quantityField(order),
    { label: '订单单价', value: withCurrency(order.price), test: 'price' },
    { label: '订单类型', value: typeText(order.type), test: 'type' },
    ...appeal,
    { label: isSeller ? '买家微信号' : '卖家微信号', value: '点击二维码保存', tone: 'hint', labelTest: 'qr-label' },
  ]
}

/** The relative path of a party's payment QR picture; '' when the party has none. */
export function qrPath(party: unknown): string {
  const wechat = personOf(party).wechat
  return isRecord(wechat) && typeof wechat.image === 'string' ? wechat.image : ''
}

export type ActionKey = 'revoke' | 'payment' | 'appeal' | 'appealed' | 'release'

/** Share of the bar's width. */
export type ActionWidth = 30 | 50 | 70

export interface ActionButton {
  key: ActionKey
  text: string
  width: ActionWidth
}

const finished = new Set<OrderStatus>(['Confirmed', 'Expired', 'Revoked'])

const hasAppealId = (order: Pick<Order, 'appeal_id'>) =>
  order.appeal_id !== undefined && order.appeal_id !== null && order.appeal_id !== ''

/**
 * The buttons of the bottom bar, left to right, for the viewer's role; an empty list when the
 * viewer has nothing to do and null when the order is settled and the bar is not drawn at all.
 */
export function actionBar(order: Pick<Order, 'status' | 'appeal_id'>, isSeller: boolean): ActionButton[] | null {
  if (finished.has(order.status)) return null
  if (order.status === 'WaitPayment') {
    return isSeller
      ? []
      : [
          { key: 'revoke', text: '取消订单', width: 30 },
          { key: 'payment', text: '标记已付款', width: 70 },
        ]
  }
  if (order.status === 'Unconfirmed') {
    const appeal: ActionButton = hasAppealId(order)
      ? { key: 'appealed', text: '已申诉', width: 50 }
      : { key: 'appeal', text: '申诉', width: 50 }
    return isSeller
      ? [appeal, { key: 'release', text: '释放', width: 50 }]
      : [{ key: 'revoke', text: '取消订单', width: 50 }, appeal]
  }
  return isSeller ? [] : [{ key: 'revoke', text: '取消订单', width: 30 }]
}
