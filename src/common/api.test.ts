/*
 * Pins down what each endpoint function hands to apiRequest and how it reads the answer. The
 * request module is replaced by a mock, so no network is involved and the recorded options can be
 * inspected. One table of sample calls drives both halves: the first compares address, method and
 * data, the second takes the reader out of the recorded options and feeds it answer bodies
 * directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from './api'
import { apiBase, imageHost } from './settings'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created with
 * vi.hoisted to exist by then.
 */
const request = vi.hoisted(() => ({ apiRequest: vi.fn((_options: unknown) => Promise.resolve('answer')) }))
vi.mock('./request', () => request)

/**
 * The arguments are the sample call; url, method and data are what apiRequest must receive for it.
 */
type Call = [name: keyof typeof api, args: unknown[], url: string, method: 'GET' | 'POST', data: Record<string, unknown> | undefined]

/**
 * A new endpoint function needs a row here, or the coverage test below fails. The reader tests
 * also take their sample arguments from these rows.
 */
const catalogue: Call[] = [
  ['getConfig', [], '/config', 'GET', undefined],
  ['login', ['o', 'u', 'h', 'n', ''], '/auth/wx-login', 'POST', { openid: 'o', unionid: 'u', headimgurl: 'h', nickname: 'n', ref: '' }],
  ['profile', [], '/profile', 'GET', undefined],
  ['balance', [], '/wallet/balance', 'GET', undefined],
  ['logout', [], '/logout', 'POST', undefined],
  ['inviteInfo', [], '/invite/info', 'GET', undefined],
  ['getDetailList', [3], '/pine-cones/detail-list', 'GET', { page: 3 }],
  ['squirrelMine', [], '/squirrel/mine', 'GET', undefined],
  ['squirrelCapture', [1], '/squirrel/capture', 'POST', { number: 1 }],
  ['squirrelDomesticatedNotice', [], '/squirrel/domesticated-notice', 'GET', undefined],
  ['squirrelCatchNotice', [], '/squirrel/capture-notice', 'GET', undefined],
  ['squirrelCaptureList', [2], '/squirrel/domesticated-list', 'GET', { page: 2 }],
  ['applyBuy', [], '/apply-buy', 'POST', undefined],
  ['applyUpgrade', [], '/apply-upgrade', 'POST', undefined],
  ['orderDetail', [7], '/order/detail', 'POST', { id: 7 }],
  ['orderPayment', [7], '/order/payment', 'POST', { id: 7 }],
  ['orderRevoke', [7], '/order/revoke', 'POST', { id: 7 }],
  ['orderRelease', [7], '/order/release', 'POST', { id: 7 }],
  ['orderAppeal', [7], '/order/appeal', 'POST', { id: 7 }],
  ['orderList', ['Completed', 2], '/order/list', 'GET', { type: 'Completed', page: 2 }],
  ['orderUpgradeList', ['Processing', 'Upgrade', 1], '/order/list', 'GET', { type: 'Processing', order_type: 'Upgrade', page: 1 }],
  ['orderTransfer', ['amount', 60, 50, '1002', 'Directional'], '/order/transfer', 'POST', { in: 'amount', price: 60, quantity: 50, user_id: '1002', type: 'Directional' }],
  ['getUnreadOrder', [12], '/order/count', 'POST', { order_id: 12 }],
  ['counterList', ['OnlineBuy', 1], '/counter/list', 'GET', { type: 'OnlineBuy', page: 1 }],
  ['counterMyList', ['OnlineSell', 'Closed'], '/counter/my-list', 'GET', { type: 'OnlineSell', status: 'Closed' }],
  ['counterShow', ['4'], '/counter/show', 'GET', { id: '4' }],
  ['counterCreate', ['2.5', 'hi', '100'], '/counter/create', 'POST', { price: '2.5', message: 'hi', number: '100' }],
  ['counterEdit', ['4', 3, 100, 'hi'], '/counter/edit', 'POST', { id: '4', price: 3, number: 100, message: 'hi' }],
  ['counterClosed', [4], '/counter/closed', 'POST', { id: 4 }],
  ['orderPreCreate', [4, 'amount', 3000, 1000, 1700000000.123], '/order/pre-create', 'POST', { counter_id: 4, in: 'amount', amount: 3000, quantity: 1000, timestamp: 1700000000.123 }],
  ['orderCreate', [88], '/order/create', 'POST', { pre_order_id: 88 }],
]

// Clears the recorded calls but keeps the mock's answer, so the tests can count calls from zero
// and read the first one.
beforeEach(() => request.apiRequest.mockClear())

describe('endpoint catalogue', () => {
  it.each(catalogue)('%s', async (name, args, url, method, data) => {
    const call = api[name] as (...values: unknown[]) => Promise<unknown>
    // The function must pass on the promise of apiRequest unchanged, here the text 'answer'.
    await expect(call(...args)).resolves.toBe('answer')
    expect(request.apiRequest).toHaveBeenCalledTimes(1)
    const options = request.apiRequest.mock.calls[0][0] as { url: string; method?: string; data?: Record<string, unknown> }
    expect(options.url).toBe(url)
    // Reading endpoints leave the method out, which counts as GET here.
    expect(options.method ?? 'GET').toBe(method)
    // toEqual ignores both key order and keys whose value is undefined, so the keys are compared
    // separately afterwards.
    expect(options.data).toEqual(data)
    // Field order decides the order of the query string and of the JSON body.
    expect(Object.keys(options.data ?? {})).toEqual(Object.keys(data ?? {}))
  })

  it('covers every endpoint function', () => {
    // imgUrl and wechat only build addresses and send no request, so they have no row in the
    // catalogue.
    const endpoints = Object.keys(api).filter((name) => name !== 'imgUrl' && name !== 'wechat')
    expect(endpoints.sort()).toEqual(catalogue.map(([name]) => name).sort())
  })

  // Both lists share one address, so the presence of order_type is what tells the two requests
  // apart.
  it('sends order_type only with the upgrade list', () => {
    api.orderList('Processing', 1)
    api.orderUpgradeList('Processing', 'Upgrade', 1)
    const [plain, upgrade] = request.apiRequest.mock.calls.map(([options]) => options as { url: string; data: object })
    expect(plain.url).toBe(upgrade.url)
    expect(plain.data).not.toHaveProperty('order_type')
    expect(upgrade.data).toHaveProperty('order_type', 'Upgrade')
  })
})

describe('answer readers', () => {
  type Reader = ((body: unknown) => unknown) | undefined
  // Calls the endpoint with its catalogue arguments and returns the reader it passed to
  // apiRequest, without running that reader. The mock is cleared first, because a test may call
  // this after other requests and the first recorded call is the one looked at.
  function readerOf(name: keyof typeof api): { read: Reader; report: boolean } {
    const entry = catalogue.find(([entryName]) => entryName === name)!
    request.apiRequest.mockClear()
    ;(api[name] as (...values: unknown[]) => unknown)(...entry[1])
    const options = request.apiRequest.mock.calls[0][0] as { read?: Reader; reportUnreadable?: boolean }
    // A missing flag counts as false, so only endpoints that ask for the error dialog report true.
    return { read: options.read, report: options.reportUnreadable === true }
  }

  // Arrays are listed as well, even one holding a record, since typeof alone would call them
  // objects.
  const notRecords = [null, 'text', 3, [], [{ id: 1 }], '']

  it.each<keyof typeof api>([
    'getConfig',
    'profile',
    'balance',
    'inviteInfo',
    'squirrelMine',
    'squirrelCapture',
    'squirrelDomesticatedNotice',
    'squirrelCatchNotice',
    'orderDetail',
    'getUnreadOrder',
    'counterShow',
  ])('%s takes a record and nothing else', (name) => {
    const { read, report } = readerOf(name)
    expect(read?.({ id: 1 })).toEqual({ id: 1 })
    // The body is added as the message, so a failure names the value that was wrongly accepted.
    for (const body of notRecords) expect(read?.(body), JSON.stringify(body)).toBeUndefined()
    expect(report).toBe(false)
  })

  it.each<keyof typeof api>(['getDetailList', 'squirrelCaptureList', 'orderList', 'orderUpgradeList', 'counterList', 'counterMyList'])(
    '%s takes a list, null rows and all, and nothing else',
    (name) => {
      const { read } = readerOf(name)
      // Null rows pass through the reader, so code that shows a list has to cope with them.
      expect(read?.([null, { id: 1 }])).toEqual([null, { id: 1 }])
      // A list wrapped in a record, such as { data: [] }, is refused too: the rows must be the
      // body itself.
      for (const body of [null, {}, 'text', { data: [] }]) expect(read?.(body)).toBeUndefined()
    },
  )

  // The field differs by endpoint: the two apply calls carry the new id in data, the others in id.
  // Numbers and texts both count as ids, while null, an empty text or an object does not.
  it.each<[keyof typeof api, string]>([
    ['applyBuy', 'data'],
    ['applyUpgrade', 'data'],
    ['orderTransfer', 'id'],
    ['orderPreCreate', 'id'],
    ['orderCreate', 'id'],
  ])('%s takes a record only with an id in %s, so nothing opens without one', (name, field) => {
    const { read } = readerOf(name)
    expect(read?.({ [field]: 5 })).toEqual({ [field]: 5 })
    expect(read?.({ [field]: '5' })).toEqual({ [field]: '5' })
    for (const body of [null, {}, { [field]: null }, { [field]: '' }, { [field]: {} }, []]) expect(read?.(body)).toBeUndefined()
  })

  // Each body here lacks a usable token. The reader must give undefined, and the report flag must
  // be set so that the failure does not pass silently.
  it.each<[string, unknown]>([
    ['an empty record', {}],
    ['a null token', { data: null }],
    ['an empty token', { data: '' }],
    ['a token that is an object', { data: { token: 'x' } }],
    ['a page of HTML', '<!doctype html><html></html>'],
    ['null', null],
  ])('login refuses %s, and tells the player', (_name, body) => {
    const { read, report } = readerOf('login')
    expect(read?.(body)).toBeUndefined()
    expect(report).toBe(true)
  })

  it('login takes a token text', () => {
    // Only the token is kept: the extra user field of the body is dropped.
    expect(readerOf('login').read?.({ data: 'tok-1', user: {} })).toEqual({ data: 'tok-1' })
  })

  // These calls pass no reader, so the shape of their answer is not checked; what counts is
  // whether the request succeeds.
  it.each<keyof typeof api>(['logout', 'orderPayment', 'orderRevoke', 'orderRelease', 'orderAppeal', 'counterCreate', 'counterEdit', 'counterClosed'])(
    '%s reads no answer',
    (name) => {
      expect(readerOf(name).read).toBeUndefined()
    },
  )
})

// These two return plain addresses built from the settings, so they are compared with the same
// settings rather than with fixed text.
describe('address helpers', () => {
  it('gives the picture prefix and the QR upload address', () => {
    expect(api.imgUrl()).toBe(imageHost + '/storage/')
    expect(api.wechat()).toBe(apiBase + '/userinfo/wechat')
  })
})
