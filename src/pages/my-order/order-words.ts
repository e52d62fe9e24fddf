import { sameId } from '@/common/ids'
import { decimalText } from '@/common/numbers'
import { personOf } from '@/common/readers'
import type { Id, Order, OrderStatus, UserProfile } from '@/common/types'
import type { StatusTone, StatusWord } from '@/components/order-fields/fields'

// One record per word, handed out again on every call, so a card's props stay the same from render to render.
function words(tone: StatusTone, texts: Record<string, string>) {
  const byStatus = new Map(Object.entries(texts).map(([status, text]) => [status, Object.freeze({ text, tone })]))
  return (status: OrderStatus | undefined): StatusWord | null =>
    (typeof status === 'string' && byStatus.get(status)) || null
}

export const ongoingStatusWord: (status: OrderStatus | undefined) => StatusWord | null = words('green', {
  WaitPayment: '待付款',
  Unconfirmed: '待确认',
})

export const completedStatusWord: (status: OrderStatus | undefined) => StatusWord | null = words('grey', {
  Confirmed: '已完成',
  Revoked: '已取消',
  Expired: '已过期',
})

/** How the cards of a list read their order: the state word and the price. */
export interface CardWords {
  word: (status: OrderStatus | undefined) => StatusWord | null
  price: (order: Pick<Order, 'price' | 'currency_code'>) => string
}

// In progress the price is always shown in CNY, whatever the order's currency.
export const ongoingCardWords: CardWords = { word: ongoingStatusWord, price: (order) => decimalText(order.price) + ' CNY' }

export const completedCardWords: CardWords = {
  word: completedStatusWord,
  price: (order) => decimalText(order.price) + ' ' + decimalText(order.currency_code),
}

/** The person on the other side of the trade: the buyer when the player sold, else the seller. */
export function otherParty(order: Pick<Order, 'seller_id' | 'seller' | 'buyer'>, playerId: Id | undefined): Partial<UserProfile> {
  return personOf(sameId(order.seller_id, playerId) ? order.buyer : order.seller)
}
