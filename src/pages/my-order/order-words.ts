import { sameId } from '@/common/ids'
import { decimalText } from '@/common/numbers'
import type { Id, Order, OrderStatus, UserProfile } from '@/common/types'
import type { StatusTone, StatusWord } from '@/components/order-fields/fields'
import type { OrderTab } from './use-my-orders'

const words = (tone: StatusTone, texts: Record<string, string>) => (status: OrderStatus | undefined) =>
  status !== undefined && Object.hasOwn(texts, status) ? { text: texts[status], tone } : null

export const ongoingStatusWord: (status: OrderStatus | undefined) => StatusWord | null = words('green', {
  WaitPayment: '待付款',
  Unconfirmed: '待确认',
})

export const completedStatusWord: (status: OrderStatus | undefined) => StatusWord | null = words('grey', {
  Confirmed: '已完成',
  Revoked: '已取消',
  Expired: '已过期',
})

/** How the cards of a tab read their order: the state word and the price. */
export interface CardWords {
  word: (status: OrderStatus | undefined) => StatusWord | null
  price: (order: Pick<Order, 'price' | 'currency_code'>) => string
}

export const tabCardWords: Record<OrderTab, CardWords> = {
  // In progress the price is always shown in CNY, whatever the order's currency.
  1: { word: ongoingStatusWord, price: (order) => decimalText(order.price) + ' CNY' },
  2: { word: completedStatusWord, price: (order) => decimalText(order.price) + ' ' + decimalText(order.currency_code) },
}

/** The person on the other side of the trade: the buyer when the player sold, else the seller. */
export function otherParty(order: Pick<Order, 'seller_id' | 'seller' | 'buyer'>, playerId: Id | undefined): UserProfile {
  return sameId(order.seller_id, playerId) ? order.buyer : order.seller
}
