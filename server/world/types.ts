export interface ImageRef {
  image: string
}

export interface Player {
  id: number
  openid: string
  unionid: string
  username: string
  avatar: ImageRef | null
  /** The WeChat payment QR picture; the empty text until one is accepted. */
  wechat: ImageRef | ''
  wechat_verified: boolean
  level: number
  standard_invite_count: number
  capture_number: number
  order_match_number: number
  ref: string
  locked: boolean
  inviter_id: number | null
  sgc: { available: number; frozen: number }
  harvest_pinecone: number
  invite_count: number
  /** Vitality earned by inviting, for the day it was earned on. */
  invite_earnings: { day: number; amount: number }
  /** Invitees who caught a squirrel in the current reward cycle, and the tiers claimed in it. */
  ambassador: { count: number; claimed: { '30': boolean; '60': boolean } }
  yields_settled_day: number
  created_at: number
}

export type OrderStatus = 'WaitPayment' | 'Unconfirmed' | 'Confirmed' | 'Revoked' | 'Expired'
export type OrderType = 'Directional' | 'Upgrade'
/** How the order came about; purchase orders of every source have the type "Directional". */
export type OrderSource = 'Match' | 'Counter' | 'Transfer' | 'Upgrade'

export interface Appeal {
  status: 'Pending' | 'SellerWin' | 'BuyerWin'
  reason: string | null
}

export interface OrderRecord {
  id: number
  status: OrderStatus
  type: OrderType
  source: OrderSource
  seller_id: number
  buyer_id: number
  price: number
  quantity: number
  amount: number
  currency_code: 'CNY'
  counter_id: number | null
  /** The quote the order was made from, so that sending the quote again answers this order. */
  quote_id: number | null
  appeal: Appeal | null
  appeal_id: number | null
  created_at: number
  updated_at: number
}

export interface CounterRecord {
  id: number
  user_id: number
  price: number
  number: number
  message: string
  status: 'Open' | 'Closed'
  created_at: number
}

export interface PreOrderRecord {
  id: number
  user_id: number
  counter_id: number
  price: number
  quantity: number
  amount: number
  expires_at: number
}

export interface LedgerEntry {
  id: number
  user_id: number
  type: string
  amount: number
  created_at: number
}

export interface SquirrelRecord {
  id: number
  user_id: number
  domesticated_at: number
  expires_at: number
}

export interface NoticeRecord {
  id: number
  kind: 'domestication' | 'capture'
  user_id: number
  pine_cones_number: number
  created_at: number
}
