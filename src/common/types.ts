// Records exactly as the server sends them in JSON. Field names are the server's.

/** Ids arrive as numbers or as texts of digits; compare them with `sameId`. */
export type Id = number | string

/** Amounts, prices and balances: a JSON number, or a text when the server sends one (e.g. "3.50"). */
export type Decimal = number | string

/** Lets a closed set of known values still accept any other text the server sends. */
type OpenText = string & {}

export interface ImageRef {
  image: string
}

export interface UserProfile {
  id: Id
  username: string
  avatar: ImageRef | null
  /** The person's WeChat payment QR picture; empty when they have none. */
  wechat: ImageRef | '' | null
  wechat_verified: boolean
  /** Member level, 0 to 10. */
  level: number
  standard_invite_count: number
  /** Vitality points. */
  capture_number: number
  order_match_number: number
  /** Only on people nested in listings: the seller's number of trades. */
  trade_count?: number
}

export interface BalanceAccount {
  balance_available: Decimal
}

/** Accounts keyed by currency code; `SGC` is the pinecone account. */
export interface WalletBalance {
  SGC?: BalanceAccount
  [code: string]: BalanceAccount | undefined
}

export interface SquirrelStats {
  squirrel_count: number
  harvest_pinecone: Decimal
}

export interface DomesticationNotice {
  id: Id
  user: UserProfile
}

export interface CaptureNotice {
  id: Id
  user: UserProfile
  pine_cones_number: Decimal
}

export interface CaptureResult {
  /** Squirrels caught. */
  squirrel: number
  /** Pinecones gained. */
  sgc: Decimal
}

export interface DomesticatedSquirrel {
  id: Id
  domesticated_time: string
  expire_time: string
}

export interface PineconeEntry {
  id: Id
  created_at: string
  /** The kind of movement, worded by the server. */
  type: string
  amount: Decimal
}

export interface InviteInfo {
  invite_count: number
  earnings: Decimal
  ref: string
}

export interface AppConfig {
  capture_consumption: Decimal
  domestication_consumption: Decimal
}

export interface UnreadOrderCount {
  count: number
  order_id: Id | null
}

export interface LoginResult {
  /** The bearer token. */
  data: string
}

export interface NewOrderRef {
  /** The new order's id. */
  data: Id
}

export type OrderStatus = 'WaitPayment' | 'Unconfirmed' | 'Confirmed' | 'Revoked' | 'Expired' | OpenText

/** "Directional" for purchase orders; any other value is an upgrade order. */
export type OrderType = 'Directional' | OpenText

export type AppealStatus = 'Pending' | 'SellerWin' | OpenText

export interface Appeal {
  status: AppealStatus
  reason: string
}

export interface Order {
  id: Id
  status: OrderStatus
  type: OrderType
  amount: Decimal
  currency_code: string
  quantity: Decimal
  price: Decimal
  seller_id: Id
  seller: UserProfile
  buyer: UserProfile
  /** Null or absent while the order has no appeal. */
  appeal?: Appeal | null
  /** Set once an appeal was made. */
  appeal_id?: Id | null
}

export type OrderListType = 'Processing' | 'Completed'

/** A listing of pinecones for sale. */
export interface Counter {
  id: Id
  /** Unit price in CNY per pinecone. */
  price: Decimal
  /** Pinecones in stock. */
  number: Decimal
  message: string
  user_id: Id
  /** The seller, with `trade_count`. */
  user: UserProfile
}

export type CounterListType = 'OnlineBuy' | 'OnlineSell'

export type CounterStatus = 'Open' | 'Closed'

/** A priced quote for buying from a listing. */
export interface PreOrder {
  id: Id
  price: Decimal
  quantity: Decimal
  amount: Decimal
}

/** The body of a failed answer. */
export type ErrorBody = string | { errors?: Record<string, string[]>; message?: string }
