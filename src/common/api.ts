/*
 * Gives the app one function per server endpoint. Each builds the address, method and data, and
 * hands them to apiRequest together with a reader that checks the shape of the answer. A reader
 * returns undefined for a body it does not accept; calls whose answer has no use pass no reader.
 * Calls without a method are GET. The order of the keys in data matters, because it becomes the
 * order of the query string or JSON body.
 */
import { listAnswer, recordAnswer, recordWithId } from './readers'
import { apiRequest } from './request'
import { apiBase } from './settings'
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

// Answers of a record that a screen opens or sends on by its id: without the id there is nothing to open.
const newOrderRef = recordWithId<NewOrderRef>('data')
/**
 * Shared by orderTransfer and orderCreate, whose answer is the order itself with its id at the top
 * level.
 */
const orderWithId = recordWithId<Order>('id')

/**
 * Reduces the sign-in body to its token. A body that is no record, or a token that is missing, not
 * a text or blank, gives undefined; { data: 'tok-1', user: {} } gives { data: 'tok-1' }.
 */
function tokenAnswer(body: unknown): LoginResult | undefined {
  const token = recordAnswer<{ data?: unknown }>(body)?.data
  // Trimming serves only the blank check; the token itself is passed on as received.
  return typeof token === 'string' && token.trim() !== '' ? { data: token } : undefined
}

// Sign-in and configuration

export const getConfig = () => apiRequest<AppConfig>({ url: '/config', read: recordAnswer })

/** A sign-in answer that carries no token is a failed sign-in, told with the error dialog. */
export const login = (openid: string, unionid: string, headimgurl: string, nickname: string, ref: string) =>
  apiRequest<LoginResult>({
    url: '/auth/wx-login',
    method: 'POST',
    data: { openid, unionid, headimgurl, nickname, ref },
    read: tokenAnswer,
    reportUnreadable: true,
  })

// Account, wallet and invitations

export const profile = () => apiRequest<UserProfile>({ url: '/profile', read: recordAnswer })

export const balance = () => apiRequest<WalletBalance>({ url: '/wallet/balance', read: recordAnswer })

/**
 * No reader: nothing in the answer is used.
 */
export const logout = () => apiRequest<unknown>({ url: '/logout', method: 'POST' })

export const inviteInfo = () => apiRequest<InviteInfo>({ url: '/invite/info', read: recordAnswer })

/**
 * The reader checks only that the body is a list, not its rows, so a row may be null.
 */
export const getDetailList = (page: number) =>
  apiRequest<PineconeEntry[]>({ url: '/pine-cones/detail-list', data: { page }, read: listAnswer })

// Squirrels

export const squirrelMine = () => apiRequest<SquirrelStats>({ url: '/squirrel/mine', read: recordAnswer })

/**
 * The number travels in the body as given; no range is checked here.
 */
export const squirrelCapture = (number: number) =>
  apiRequest<CaptureResult>({ url: '/squirrel/capture', method: 'POST', data: { number }, read: recordAnswer })

/** No notice at all (an empty answer) is no news, like any answer that is not a record. */
export const squirrelDomesticatedNotice = () =>
  apiRequest<DomesticationNotice>({ url: '/squirrel/domesticated-notice', read: recordAnswer })

export const squirrelCatchNotice = () => apiRequest<CaptureNotice>({ url: '/squirrel/capture-notice', read: recordAnswer })

export const squirrelCaptureList = (page: number) =>
  apiRequest<DomesticatedSquirrel[]>({ url: '/squirrel/domesticated-list', data: { page }, read: listAnswer })

// Orders

export const applyBuy = () => apiRequest<NewOrderRef>({ url: '/apply-buy', method: 'POST', read: newOrderRef })

/**
 * As with applyBuy, the new id sits in the data field of the answer, not in id.
 */
export const applyUpgrade = () => apiRequest<NewOrderRef>({ url: '/apply-upgrade', method: 'POST', read: newOrderRef })

/**
 * Reads with POST although it changes nothing by its name; the id goes in the body. Any record is
 * accepted, even one without an id, because the caller already knows the id.
 */
export const orderDetail = (id: Id) =>
  apiRequest<Order>({ url: '/order/detail', method: 'POST', data: { id }, read: recordAnswer })

/**
 * This and the next three order actions send just the id and return no order, so a caller that
 * needs the new status has to fetch it, for example with orderDetail.
 */
export const orderPayment = (id: Id) => apiRequest<unknown>({ url: '/order/payment', method: 'POST', data: { id } })

export const orderRevoke = (id: Id) => apiRequest<unknown>({ url: '/order/revoke', method: 'POST', data: { id } })

export const orderRelease = (id: Id) => apiRequest<unknown>({ url: '/order/release', method: 'POST', data: { id } })

export const orderAppeal = (id: Id) => apiRequest<unknown>({ url: '/order/appeal', method: 'POST', data: { id } })

/**
 * Uses the same address as orderUpgradeList but sends no order_type at all, not even an empty one.
 */
export const orderList = (type: OrderListType, page: number) =>
  apiRequest<Order[]>({ url: '/order/list', data: { type, page }, read: listAnswer })

/**
 * order_type stands between type and page, which fixes its place in the query string.
 */
export const orderUpgradeList = (type: OrderListType, order_type: string, page: number) =>
  apiRequest<Order[]>({ url: '/order/list', data: { type, order_type, page }, read: listAnswer })

/** `price` and `quantity` are whole numbers, or null when the entry held none. */
export const orderTransfer = (
  inField: string,
  price: number | null,
  quantity: number | null,
  user_id: string,
  type: string,
) =>
  apiRequest<Order>({
    url: '/order/transfer',
    method: 'POST',
    data: { in: inField, price, quantity, user_id, type },
    read: orderWithId,
  })

/**
 * The id may be undefined. The key is then still present in data, but JSON text leaves out keys
 * with an undefined value.
 */
export const getUnreadOrder = (order_id: Id | undefined) =>
  apiRequest<UnreadOrderCount>({ url: '/order/count', method: 'POST', data: { order_id }, read: recordAnswer })

// Listings

export const counterList = (type: CounterListType, page: number) =>
  apiRequest<Counter[]>({ url: '/counter/list', data: { type, page }, read: listAnswer })

/**
 * Takes no page, unlike counterList: the request selects by type and status only.
 */
export const counterMyList = (type: CounterListType, status: CounterStatus) =>
  apiRequest<Counter[]>({ url: '/counter/my-list', data: { type, status }, read: listAnswer })

export const counterShow = (id: Id) => apiRequest<Counter>({ url: '/counter/show', data: { id }, read: recordAnswer })

/**
 * Price and number are sent as they come, so the text '2.5' stays a text. The argument order is
 * price, message, number, while counterEdit takes number before message; swapped texts would not
 * be caught by the types if both are strings.
 */
export const counterCreate = (price: Decimal, message: string, number: Decimal) =>
  apiRequest<unknown>({ url: '/counter/create', method: 'POST', data: { price, message, number } })

export const counterEdit = (id: Id, price: Decimal, number: Decimal, message: string) =>
  apiRequest<unknown>({ url: '/counter/edit', method: 'POST', data: { id, price, number, message } })

/**
 * Sends only the listing's id and reads no answer.
 */
export const counterClosed = (id: Id) => apiRequest<unknown>({ url: '/counter/closed', method: 'POST', data: { id } })

/** Numbers that are not finite travel as JSON null. */
export const orderPreCreate = (counter_id: number, inField: string, amount: number, quantity: number, timestamp: number) =>
  apiRequest<PreOrder>({
    url: '/order/pre-create',
    method: 'POST',
    data: { counter_id, in: inField, amount, quantity, timestamp },
    read: recordWithId<PreOrder>('id'),
  })

/**
 * Takes the id from the answer of orderPreCreate, so that call has to come first; price and
 * quantity are not sent again. An answer without an id is not accepted, as there would be no order
 * to open.
 */
export const orderCreate = (pre_order_id: Id) =>
  apiRequest<Order>({ url: '/order/create', method: 'POST', data: { pre_order_id }, read: orderWithId })

// Address helpers

export { imgUrl } from './pictures'

/** Where the WeChat QR picture is uploaded, as a multipart form with the file field "wechat". */
export const wechat = () => apiBase + '/userinfo/wechat'
