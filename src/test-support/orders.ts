import type { Order } from '@/common/types'

/** A 198-pinecone order at 1 CNY awaiting payment; the caller names its id, parties and anything else it looks at. */
export function orderFixture(fields: Pick<Order, 'id' | 'seller_id' | 'seller' | 'buyer'> & Partial<Order>): Order {
  return {
    status: 'WaitPayment',
    type: 'Directional',
    amount: 198,
    currency_code: 'CNY',
    quantity: 198,
    price: 1,
    ...fields,
  }
}
