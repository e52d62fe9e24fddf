import { sameId } from '@/common/ids'
import type { Id, Order, OrderStatus, UserProfile } from '@/common/types'
import type { StatusTone, StatusWord } from '@/components/order-fields/fields'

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

/** The person on the other side of the trade: the buyer when the player sold, else the seller. */
export function otherParty(order: Pick<Order, 'seller_id' | 'seller' | 'buyer'>, playerId: Id | undefined): UserProfile {
  return sameId(order.seller_id, playerId) ? order.buyer : order.seller
}
