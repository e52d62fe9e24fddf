import { apiRequest } from './request'
import { apiBase, imageHost } from './settings'
import type {
  AppConfig,
  Counter,
  CounterListType,
  CounterStatus,
  Decimal,
  DomesticatedSquirrel,
  DomesticationNotice,
  CaptureNotice,
  CaptureResult,
  Id,
  InviteInfo,
  LoginResult,
  NewOrderRef,
  Order,
  OrderListType,
  PineconeEntry,
  PreOrder,
  SquirrelStats,
  UnreadOrderCount,
  UserProfile,
  WalletBalance,
} from './types'

// Sign-in and configuration

export const getConfig = () => apiRequest<AppConfig>({ url: '/config' })

export const login = (openid: string, unionid: string, headimgurl: string, nickname: string, ref: string) =>
  apiRequest<LoginResult>({ url: '/auth/wx-login', method: 'POST', data: { openid, unionid, headimgurl, nickname, ref } })

// Account, wallet and invitations

export const profile = () => apiRequest<UserProfile>({ url: '/profile' })

export const balance = () => apiRequest<WalletBalance>({ url: '/wallet/balance' })

export const logout = () => apiRequest<unknown>({ url: '/logout', method: 'POST' })

export const inviteInfo = () => apiRequest<InviteInfo>({ url: '/invite/info' })

export const getDetailList = (page: number) =>
  apiRequest<PineconeEntry[]>({ url: '/pine-cones/detail-list', data: { page } })

// Squirrels

export const squirrelMine = () => apiRequest<SquirrelStats>({ url: '/squirrel/mine' })

export const squirrelCapture = (number: number) =>
  apiRequest<CaptureResult>({ url: '/squirrel/capture', method: 'POST', data: { number } })

export const squirrelDomesticatedNotice = () =>
  apiRequest<DomesticationNotice | null | ''>({ url: '/squirrel/domesticated-notice' })

export const squirrelCatchNotice = () => apiRequest<CaptureNotice | null | ''>({ url: '/squirrel/capture-notice' })

export const squirrelCaptureList = (page: number) =>
  apiRequest<DomesticatedSquirrel[]>({ url: '/squirrel/domesticated-list', data: { page } })

// Orders

export const applyBuy = () => apiRequest<NewOrderRef>({ url: '/apply-buy', method: 'POST' })

export const applyUpgrade = () => apiRequest<NewOrderRef>({ url: '/apply-upgrade', method: 'POST' })

export const orderDetail = (id: Id) => apiRequest<Order>({ url: '/order/detail', method: 'POST', data: { id } })

export const orderPayment = (id: Id) => apiRequest<unknown>({ url: '/order/payment', method: 'POST', data: { id } })

export const orderRevoke = (id: Id) => apiRequest<unknown>({ url: '/order/revoke', method: 'POST', data: { id } })

export const orderRelease = (id: Id) => apiRequest<unknown>({ url: '/order/release', method: 'POST', data: { id } })

export const orderAppeal = (id: Id) => apiRequest<unknown>({ url: '/order/appeal', method: 'POST', data: { id } })

export const orderList = (type: OrderListType, page: number) =>
  apiRequest<Order[]>({ url: '/order/list', data: { type, page } })

export const orderUpgradeList = (type: OrderListType, order_type: string, page: number) =>
  apiRequest<Order[]>({ url: '/order/list', data: { type, order_type, page } })

/** `price` and `quantity` are whole numbers, or null when the entry held none. */
export const orderTransfer = (
  inField: string,
  price: number | null,
  quantity: number | null,
  user_id: string,
  type: string,
) => apiRequest<Order>({ url: '/order/transfer', method: 'POST', data: { in: inField, price, quantity, user_id, type } })

export const getUnreadOrder = (order_id: Id | undefined) =>
  apiRequest<UnreadOrderCount>({ url: '/order/count', method: 'POST', data: { order_id } })

// Listings

export const counterList = (type: CounterListType, page: number) =>
  apiRequest<Counter[]>({ url: '/counter/list', data: { type, page } })

export const counterMyList = (type: CounterListType, status: CounterStatus) =>
  apiRequest<Counter[]>({ url: '/counter/my-list', data: { type, status } })

export const counterShow = (id: Id) => apiRequest<Counter>({ url: '/counter/show', data: { id } })

export const counterCreate = (price: Decimal, message: string, number: Decimal) =>
  apiRequest<unknown>({ url: '/counter/create', method: 'POST', data: { price, message, number } })

export const counterEdit = (id: Id, price: Decimal, number: Decimal, message: string) =>
  apiRequest<unknown>({ url: '/counter/edit', method: 'POST', data: { id, price, number, message } })

export const counterClosed = (id: Id) => apiRequest<unknown>({ url: '/counter/closed', method: 'POST', data: { id } })

/** Numbers that are not finite travel as JSON null. */
export const orderPreCreate = (counter_id: number, inField: string, amount: number, quantity: number, timestamp: number) =>
  apiRequest<PreOrder>({
    url: '/order/pre-create',
    method: 'POST',
    data: { counter_id, in: inField, amount, quantity, timestamp },
  })

export const orderCreate = (pre_order_id: Id) =>
  apiRequest<Order>({ url: '/order/create', method: 'POST', data: { pre_order_id } })

// Address helpers

/** The prefix of every relative picture path the server sends. */
export const imgUrl = () => imageHost + '/storage/'

/** Where the WeChat QR picture is uploaded, as a multipart form with the file field "wechat". */
export const wechat = () => apiBase + '/userinfo/wechat'
