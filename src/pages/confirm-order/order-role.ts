import { sameId } from '@/common/ids'
import { personOf } from '@/common/readers'
import type { Id, Order, UserProfile } from '@/common/types'

export interface OrderRole {
  /** The other party of the order. */
  counterparty: Partial<UserProfile>
  /** What the other party does: sells to the player, or buys from them. */
  role: '向您出售' | '购买'
}

export function orderRole(order: Order, ownId: Id | undefined): OrderRole {
  return sameId(order.seller_id, ownId)
    ? { counterparty: personOf(order.buyer), role: '购买' }
    : { counterparty: personOf(order.seller), role: '向您出售' }
}
