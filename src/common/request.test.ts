/*
 * Drives `apiRequest` against a stubbed `fetch` and a platform double, then checks what was sent,
 * what the caller receives and which dialogs, toasts or restarts follow. A test sets `reply` to
 * choose the answers and reads `sent` for the calls made, while the double holds the token and
 * records what the player would see. Calls that may stay unsettled are watched with `track` and
 * `settle` instead of being awaited. The client's memory of an outage outlives a single test, so
 * the network tests first make a call that gets an answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiRequest, errorText, NetworkFailure, requestTimeoutMs, UnreadableAnswer } from './request'
import { listAnswer, recordAnswer } from './readers'
import { apiBase } from './settings'

/**
 * Vitest moves `vi.mock` above the imports, so the double has to be created in `vi.hoisted` with a
 * dynamic import; an ordinary import would not be ready when the mock factory runs.
 */
const platform = await vi.hoisted(async () => (await import('@/test-support/storage-platform')).storagePlatform())
vi.mock('@/platform', () => platform)

interface Sent {
  url: string
  init: RequestInit
}

let sent: Sent[]
/**
 * Looked up at each `fetch`, not when the stub is installed, so a test can change the answer
 * between two calls.
 */
let reply: () => Promise<Response>

/**
 * An undefined body becomes a Response without content, which a 204 requires: the constructor
 * throws if that status comes with a body. A null body is different and travels as the JSON text
 * null.
 */
function json(status: number, body: unknown): Response {
  return new Response(body === undefined ? null : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  })
}

function headersOf(call: Sent): Record<string, string> {
  return Object.fromEntries(Object.entries(call.init.headers as Record<string, string>))
}

/** Resolves after every answer already in hand has been handled. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Records how a promise ends without awaiting it, because awaiting a call that never settles would
 * hang the test. Handling both outcomes here also keeps an expected rejection from being reported
 * as unhandled.
 */
function track<T>(promise: Promise<T>) {
  const outcome: { state: 'pending' | 'resolved' | 'rejected'; value?: unknown } = { state: 'pending' }
  promise.then(
    (value) => Object.assign(outcome, { state: 'resolved', value }),
    (value) => Object.assign(outcome, { state: 'rejected', value }),
  )
  return outcome
}

beforeEach(() => {
  vi.clearAllMocks()
  platform.storage.clear()
  sent = []
  reply = async () => json(200, {})
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      sent.push({ url, init })
      return reply()
    }),
  )
})

// Runs after failed tests as well, so a stubbed `fetch` or a fake clock cannot leak into the next
// test.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('headers and token', () => {
  it('sends Accept always and no Authorization when no token is stored', async () => {
    await apiRequest({ url: '/profile' })
    expect(headersOf(sent[0])).toEqual({ Accept: 'application/json' })
  })

  it('reads the token anew at every call', async () => {
    platform.storage.set('token', 'first')
    await apiRequest({ url: '/profile' })
    platform.storage.set('token', 'second')
    await apiRequest({ url: '/profile' })
    platform.storage.delete('token')
    await apiRequest({ url: '/profile' })
    expect(sent.map((call) => headersOf(call).Authorization)).toEqual(['Bearer first', 'Bearer second', undefined])
  })

  it('treats a storage read that throws as no token', async () => {
    // The failure applies to one read. The call must still go out, since the next check looks at
    // the headers of a request that was sent.
    platform.getStorageSync.mockImplementationOnce(() => {
      throw new Error('storage unavailable')
    })
    await apiRequest({ url: '/profile' })
    expect(headersOf(sent[0]).Authorization).toBeUndefined()
  })

  it('sends the token only to apiBase and never in the address', async () => {
    platform.storage.set('token', 'secret-token')
    await apiRequest({ url: '/order/list', data: { type: 'Processing', page: 1 } })
    // The added slash matters: without it, an address that merely starts with the same characters
    // as `apiBase` would pass.
    expect(sent[0].url.startsWith(apiBase + '/')).toBe(true)
    expect(sent[0].url).not.toContain('secret-token')
  })
})

describe('fields', () => {
  it('puts GET fields in the query string in their order and sends no body', async () => {
    await apiRequest({ url: '/counter/list', data: { type: 'OnlineBuy', page: 2 } })
    expect(sent[0].url).toBe(apiBase + '/counter/list?type=OnlineBuy&page=2')
    expect(sent[0].init.method).toBe('GET')
    expect(sent[0].init.body).toBeUndefined()
  })

  it('sends POST fields as a JSON body', async () => {
    await apiRequest({ url: '/order/detail', method: 'POST', data: { id: 5 } })
    expect(sent[0].url).toBe(apiBase + '/order/detail')
    expect(sent[0].init.method).toBe('POST')
    expect(JSON.parse(sent[0].init.body as string)).toEqual({ id: 5 })
    expect(headersOf(sent[0])['Content-Type']).toBe('application/json')
  })

  it('sends neither query nor body nor content type for a call without fields', async () => {
    await apiRequest({ url: '/apply-buy', method: 'POST' })
    expect(sent[0].url).toBe(apiBase + '/apply-buy')
    expect(sent[0].init.body).toBeUndefined()
    expect(headersOf(sent[0])['Content-Type']).toBeUndefined()
  })

  it('encodes GET values so they cannot change the path or add parameters', async () => {
    // Holds the characters that separate the parts of an address. The checks parse the result
    // again: the path is unchanged, `id` is the sole parameter, its decoded value equals the
    // input, and no fragment appears.
    const hostile = 'a&page=9/../x?y=1#frag'
    await apiRequest({ url: '/counter/show', data: { id: hostile } })
    const address = new URL(sent[0].url)
    expect(address.pathname).toBe(new URL(apiBase).pathname + '/counter/show')
    expect([...address.searchParams.keys()]).toEqual(['id'])
    expect(address.searchParams.get('id')).toBe(hostile)
    expect(address.hash).toBe('')
  })

  it('leaves null and undefined GET fields out of the query', async () => {
    // Page 0 must survive, so fields are left out for being null or undefined, not for being
    // falsy.
    await apiRequest({ url: '/counter/list', data: { type: null, status: undefined, page: 0 } })
    expect(sent[0].url).toBe(apiBase + '/counter/list?page=0')
  })

  it('keeps null POST fields as JSON null', async () => {
    await apiRequest({ url: '/order/transfer', method: 'POST', data: { price: null, quantity: 3 } })
    // Compared as raw text, which also fixes the field order. Unlike a GET field, a null here
    // tells the server that the field was given without a value.
    expect(sent[0].init.body).toBe('{"price":null,"quantity":3}')
  })
})

describe('status table', () => {
  it.each([
    [200, { id: 1 }],
    [201, [1, 2]],
  ])('status %i completes with the body', async (status, body) => {
    reply = async () => json(status, body)
    await expect(apiRequest({ url: '/x' })).resolves.toEqual(body)
    expect(platform.showModal).not.toHaveBeenCalled()
  })

  // Success is narrower than the 2xx range: 202 and 204 fail like the 4xx and 5xx rows. The 204
  // row has no body, which reaches the caller as an empty text, hence `body ?? ''` in the check
  // below.
  it.each([
    [204, undefined, ''],
    [202, { message: 'accepted?' }, 'accepted?'],
    [400, 'plain words', 'plain words'],
    [422, { errors: { price: ['价格必须是数字'] } }, '价格必须是数字'],
    [500, { message: '服务器错误' }, '服务器错误'],
  ])('status %i shows the error dialog and fails with the body at once', async (status, body, text) => {
    reply = async () => json(status, body)
    // This dialog is never closed. The call is rejected all the same, which shows that the caller
    // does not wait for the player to dismiss the message.
    platform.showModal.mockReturnValueOnce(new Promise(() => {}))
    const outcome = track(apiRequest({ url: '/x' }))
    await settle()
    expect(outcome).toEqual({ state: 'rejected', value: body ?? '' })
    expect(platform.showModal).toHaveBeenCalledWith({ title: '失败', content: text, showCancel: false, confirmText: '确定' })
  })

  it('hands on a body that is not JSON as its text', async () => {
    reply = async () => new Response('<h1>Bad gateway</h1>', { status: 502, headers: { 'Content-Type': 'text/html' } })
    await expect(apiRequest({ url: '/x' })).rejects.toBe('<h1>Bad gateway</h1>')
  })

  it('hands on a JSON text parsed', async () => {
    reply = async () => json(200, 'ok')
    await expect(apiRequest({ url: '/x' })).resolves.toBe('ok')
  })

  it('parses a JSON body that comes with another content type', async () => {
    // The body is labelled as HTML but holds JSON. Both the parsed rejection value and the dialog
    // text depend on trying to parse the text whatever its label says.
    reply = async () =>
      new Response('{"errors":{"price":["价格必须是数字"]}}', { status: 422, headers: { 'Content-Type': 'text/html' } })
    await expect(apiRequest({ url: '/x' })).rejects.toEqual({ errors: { price: ['价格必须是数字'] } })
    expect(platform.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '价格必须是数字' }))
  })

  it('401 removes the token and restarts on the sign-in page, neither completing nor failing', async () => {
    platform.storage.set('token', 't')
    reply = async () => json(401, { message: 'Unauthenticated.' })
    const outcome = track(apiRequest({ url: '/profile' }))
    await settle()
    expect(platform.storage.has('token')).toBe(false)
    expect(platform.relaunch).toHaveBeenCalledWith('/pages/login/index')
    expect(platform.showModal).not.toHaveBeenCalled()
    // Still pending on purpose: the app is restarting, so neither the success path nor the error
    // path of the calling screen should run.
    expect(outcome.state).toBe('pending')
  })

  it('423 shows the message, and only once it is closed removes the token and restarts', async () => {
    platform.storage.set('token', 't')
    let close!: () => void
    // The promise executor runs at once, so `close` is assigned as soon as this line has run; the
    // `!` on its declaration tells the compiler so. Calling it later stands for the player
    // pressing the button.
    platform.showModal.mockReturnValueOnce(new Promise((resolve) => (close = () => resolve({ confirm: true, cancel: false }))))
    reply = async () => json(423, { message: '账号已被锁定' })
    const outcome = track(apiRequest({ url: '/profile' }))
    await settle()
    expect(platform.showModal).toHaveBeenCalledWith({ title: '失败', content: '账号已被锁定', showCancel: false, confirmText: '确定' })
    // While the dialog is open the token is still stored and no restart has happened. Both follow
    // after `close()`, so the player can read why the session ends.
    expect(platform.storage.get('token')).toBe('t')
    expect(platform.relaunch).not.toHaveBeenCalled()
    close()
    await settle()
    expect(platform.storage.has('token')).toBe(false)
    expect(platform.relaunch).toHaveBeenCalledWith('/pages/login/index')
    expect(outcome.state).toBe('pending')
  })

  it('423 without a message shows empty content', async () => {
    reply = async () => json(423, {})
    void apiRequest({ url: '/profile' })
    await settle()
    expect(platform.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '' }))
  })

  // With no token there is nothing whose removal could mark the session as already ended, so two
  // answers give two restarts. Compare the case below with a stored token, where two answers give
  // one.
  it('several 401 answers each restart the app when no token was sent', async () => {
    reply = async () => json(401, {})
    void apiRequest({ url: '/a' })
    void apiRequest({ url: '/b' })
    await settle()
    expect(platform.relaunch).toHaveBeenCalledTimes(2)
  })

  it('answers about a token no longer stored end nothing: the sign-in that came after stays', async () => {
    platform.storage.set('token', 'old')
    let answer!: (response: Response) => void
    reply = () => new Promise<Response>((resolve) => (answer = resolve))
    const stale = track(apiRequest({ url: '/order/count', method: 'POST' }))
    // The order is the point: the request leaves with 'old', a new sign-in stores 'new', and then
    // the 401 for 'old' arrives. Acting on it would sign the player out of the new session.
    platform.storage.set('token', 'new')
    answer(json(401, {}))
    await settle()
    expect(platform.storage.get('token')).toBe('new')
    expect(platform.relaunch).not.toHaveBeenCalled()
    expect(stale.state).toBe('pending')
  })

  it('two 401 answers for the same token restart the app once', async () => {
    platform.storage.set('token', 't')
    reply = async () => json(401, {})
    void apiRequest({ url: '/a' })
    void apiRequest({ url: '/b' })
    // The first 401 removes the token, so the second concerns a token that is no longer stored and
    // causes no further restart.
    await settle()
    expect(platform.relaunch).toHaveBeenCalledTimes(1)
  })
})

describe('an account lock', () => {
  it('shows one dialog, sends nothing while it is open, and restarts once when it is closed', async () => {
    platform.storage.set('token', 't')
    let close!: () => void
    platform.showModal.mockReturnValueOnce(new Promise((resolve) => (close = () => resolve({ confirm: true, cancel: false }))))
    // Two polls are on their way when the lock comes; both are answered 423.
    const answers: ((response: Response) => void)[] = []
    // Each `fetch` parks its resolver, so the test decides when each answer arrives: `answers[0]`
    // belongs to the order count and `answers[1]` to the notice poll.
    reply = () => new Promise<Response>((resolve) => answers.push(resolve))
    void apiRequest({ url: '/order/count', method: 'POST' })
    void apiRequest({ url: '/squirrel/domesticated-notice' })
    answers[0](json(423, { message: '账号已被锁定' }))
    await settle()
    answers[1](json(423, { message: '账号已被锁定' }))
    await settle()
    expect(sent).toHaveLength(2)

    // The polls go on ticking while the player reads: their calls go nowhere and never settle.
    const later = track(apiRequest({ url: '/order/count', method: 'POST' }))
    await settle()
    // Still two requests: the third call is held back before `fetch`, and its promise stays
    // pending, so a polling screen sees neither a result nor an error.
    expect(sent).toHaveLength(2)
    expect(later.state).toBe('pending')
    expect(platform.showModal).toHaveBeenCalledTimes(1)
    expect(platform.relaunch).not.toHaveBeenCalled()

    close()
    await settle()
    expect(platform.storage.has('token')).toBe(false)
    expect(platform.relaunch).toHaveBeenCalledTimes(1)

    // Signed out, the client sends again.
    reply = async () => json(200, {})
    // Awaiting this call also proves that the block has been lifted; if it were still in force,
    // the promise would never settle and the test would time out.
    await apiRequest({ url: '/config' })
    expect(sent).toHaveLength(3)
  })
})

describe('reading a successful answer', () => {
  // Covers the values `recordAnswer` refuses although the status is 200. The failure is quiet here
  // because `reportUnreadable` is not set.
  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 7],
    ['a text', 'ok'],
    ['an array', [{ id: 1 }]],
    ['an empty body', undefined],
  ])('a record call answered with %s fails quietly as no answer', async (_name, body) => {
    reply = async () => json(200, body)
    await expect(apiRequest({ url: '/profile', read: recordAnswer })).rejects.toBeInstanceOf(UnreadableAnswer)
    expect(platform.showModal).not.toHaveBeenCalled()
  })

  // The list check looks at the outer array alone. Null rows pass through and are left for
  // `newRows` to skip, while a record wrapping a list is refused.
  it('a list call takes an array, null rows and all, and refuses anything else', async () => {
    reply = async () => json(200, [{ id: 1 }, null])
    await expect(apiRequest({ url: '/order/list', read: listAnswer })).resolves.toEqual([{ id: 1 }, null])
    reply = async () => json(200, { data: [] })
    await expect(apiRequest({ url: '/order/list', read: listAnswer })).rejects.toBeInstanceOf(UnreadableAnswer)
  })

  it('tells the player with the error dialog when the call asks for it', async () => {
    // A page of HTML with status 200 stays a text, so `recordAnswer` refuses it. The dialog then
    // shows the general failure text rather than the markup.
    reply = async () => new Response('<html>sign-in</html>', { status: 200, headers: { 'Content-Type': 'text/html' } })
    await expect(apiRequest({ url: '/auth/wx-login', method: 'POST', read: recordAnswer, reportUnreadable: true })).rejects.toBeInstanceOf(
      UnreadableAnswer,
    )
    expect(platform.showModal).toHaveBeenCalledWith({ title: '失败', content: '请求失败', showCancel: false, confirmText: '确定' })
  })
})

describe('error text', () => {
  // An `errors` object takes precedence even when it is empty, so its `message` is ignored. The
  // general text is for whole bodies that are null, a number or a boolean; other shapes without a
  // usable message give ''. Inside a list a number is written out, so [3] gives '3', while an
  // object or null gives ''.
  it.each([
    ['a text', 'not allowed', 'not allowed'],
    ['errors wins over message', { errors: { price: ['bad price'] }, message: 'The given data was invalid.' }, 'bad price'],
    ['only the first message of the first key', { errors: { price: ['p1', 'p2'], number: ['n1'] } }, 'p1'],
    ['empty errors object ignores message', { errors: {}, message: 'ignored' }, ''],
    ['message alone', { message: 'went wrong' }, 'went wrong'],
    ['empty message', { message: '' }, ''],
    ['object without either', { code: 3 }, ''],
    ['array body', [1, 2], ''],
    ['empty text', '', ''],
    ['JSON null', null, '请求失败'],
    ['a number', 42, '请求失败'],
    ['a boolean', false, '请求失败'],
    ['an object where a message stands', { errors: { price: [{ text: 'x' }] } }, ''],
    ['a number where a message stands', { errors: { number: [3] } }, '3'],
    ['null where a message stands', { errors: { price: [null] } }, ''],
    ['an object as message', { message: { zh: '错误' } }, ''],
  ])('%s', (_name, body, text) => {
    expect(errorText(body)).toBe(text)
  })

  it('takes keys in the order of the JSON text, integer-like keys first', () => {
    // JavaScript lists integer-like keys first in ascending order, whatever the JSON order: the
    // keys are visited as 2, 10, zeta, alpha, so the text is 'two'. Without such keys the written
    // order holds and 'z' comes first.
    const body = JSON.parse('{"errors":{"zeta":["z"],"alpha":["a"],"10":["ten"],"2":["two"]}}')
    expect(errorText(body)).toBe('two')
    expect(errorText(JSON.parse('{"errors":{"zeta":["z"],"alpha":["a"]}}'))).toBe('z')
  })
})

describe('no answer at all', () => {
  let clock = Date.UTC(2100, 0, 1)
  beforeEach(() => {
    vi.useFakeTimers()
    // `clock` lives outside the hook and grows by an hour per test, so the fake time at the start
    // of one test is later than at the start of the one before.
    clock += 3_600_000
    vi.setSystemTime(clock)
  })

  // Each test starts with the connection up: an answer has come since any earlier outage.
  beforeEach(async () => {
    // Uses the default 200 answer set by the outer hook. The mocks and `sent` are cleared
    // afterwards so that this warm-up call does not count in the test.
    await apiRequest({ url: '/up' })
    vi.clearAllMocks()
    sent = []
  })

  it('fails the call and shows one toast for several calls that fail together', async () => {
    reply = () => Promise.reject(new TypeError('Failed to fetch'))
    // All three calls start before the first is awaited, so they belong to the same outage and
    // share one toast, though each still fails for its own caller.
    const calls = [apiRequest({ url: '/a' }), apiRequest({ url: '/b' }), apiRequest({ url: '/c' })]
    for (const call of calls) await expect(call).rejects.toBeInstanceOf(NetworkFailure)
    expect(platform.showToast).toHaveBeenCalledTimes(1)
    expect(platform.showToast).toHaveBeenCalledWith({ title: '网络连接失败', icon: 'none' })
    expect(platform.showModal).not.toHaveBeenCalled()
  })

  it('shows the toast once for an outage, however long, and again only after an answer came in between', async () => {
    const down = () => Promise.reject(new TypeError('Failed to fetch'))
    reply = down
    // Five failures spread over 50 seconds of fake time still give one toast, so the limit follows
    // the outage and not a time window.
    for (let tick = 0; tick < 5; tick++) {
      await expect(apiRequest({ url: '/order/count' })).rejects.toBeInstanceOf(NetworkFailure)
      await vi.advanceTimersByTimeAsync(10_000)
    }
    expect(platform.showToast).toHaveBeenCalledTimes(1)

    // A 500 is a failure for the caller but still an answer, so it ends the outage. The two
    // failures after it therefore add one toast, making two in total.
    reply = async () => json(500, { message: 'x' })
    await expect(apiRequest({ url: '/order/count' })).rejects.toEqual({ message: 'x' })
    reply = down
    await expect(apiRequest({ url: '/order/count' })).rejects.toBeInstanceOf(NetworkFailure)
    await expect(apiRequest({ url: '/order/count' })).rejects.toBeInstanceOf(NetworkFailure)
    expect(platform.showToast).toHaveBeenCalledTimes(2)
  })

  it('gives up after the time-out', async () => {
    reply = () => new Promise<Response>(() => {})
    // Mimics how the real `fetch` reacts to an abort: it rejects when the signal fires. A stub
    // that ignored the signal would leave the promise pending after the time-out.
    vi.mocked(fetch).mockImplementationOnce((_url, init) => {
      return new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      })
    })
    const outcome = track(apiRequest({ url: '/slow' }))
    // Checks both sides of the limit: one millisecond before it the call is still pending, and the
    // next millisecond ends it.
    await vi.advanceTimersByTimeAsync(requestTimeoutMs - 1)
    expect(outcome.state).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome.state).toBe('rejected')
    expect(outcome.value).toBeInstanceOf(NetworkFailure)
    expect(platform.showToast).toHaveBeenCalledTimes(1)
  })

  it('keeps the token out of the failure', async () => {
    platform.storage.set('token', 'secret-token')
    reply = () => Promise.reject(new TypeError('Failed to fetch https://x/?t=secret-token'))
    const failure = await apiRequest({ url: '/a' }).catch((error: Error) => error)
    // Looks at the text form and at the serialised own properties, because the underlying error
    // message, which contains the token here, could be carried in either.
    expect(String(failure) + JSON.stringify(failure)).not.toContain('secret-token')
  })
})

describe('the error dialog for error bodies of other shapes', () => {
  // `message` is used when `errors` is null or a text. Once `errors` is an object, its first field
  // decides alone: an empty list or null there gives '', even if a later field or `message` has
  // something to say.
  it.each<[string, unknown, string]>([
    ['errors null gives way to message', { errors: null, message: '价格不能为空' }, '价格不能为空'],
    ['errors as a text gives way to message', { errors: 'invalid', message: '价格不能为空' }, '价格不能为空'],
    ['a field with an empty list shows nothing', { errors: { price: [] } }, ''],
    ['a field with an empty list hides message', { errors: { price: [] }, message: 'The given data was invalid.' }, ''],
    ['only the first field counts, its list empty or not', { errors: { price: [], number: ['数量必须是数字'] } }, ''],
    ['a field with null shows nothing', { errors: { price: null }, message: 'x' }, ''],
    ['a text where the list stands', { errors: { price: '价格必须是数字' } }, '价格必须是数字'],
  ])('%s', async (_name, body, text) => {
    reply = async () => json(422, body)
    await expect(apiRequest({ url: '/counter/create', method: 'POST' })).rejects.toEqual(body)
    expect(platform.showModal).toHaveBeenCalledTimes(1)
    expect(platform.showModal).toHaveBeenCalledWith({ title: '失败', content: text, showCancel: false, confirmText: '确定' })
  })
})

describe('what a call sends', () => {
  it('sends no cookies', async () => {
    await apiRequest({ url: '/profile' })
    expect(sent[0].init.credentials).toBe('omit')
  })

  it('a GET whose fields are all absent has no query at all', async () => {
    // With nothing left to send, the address must not end in a bare question mark.
    await apiRequest({ url: '/order/count', data: { order_id: undefined, type: null } })
    expect(sent[0].url).toBe(apiBase + '/order/count')
  })

  it('POST fields that are no finite number travel as JSON null', async () => {
    // JSON has no NaN or Infinity, and `JSON.stringify` writes both as null, so the server
    // receives the field without a figure.
    await apiRequest({ url: '/order/pre-create', method: 'POST', data: { amount: NaN, quantity: Infinity, timestamp: 1.5 } })
    expect(sent[0].init.body).toBe('{"amount":null,"quantity":null,"timestamp":1.5}')
  })
})

describe('an account lock: the dialog', () => {
  it('a dialog that fails still ends the sign-in', async () => {
    platform.storage.set('token', 't')
    // A rejected dialog has to count as closed; otherwise the token would stay stored and the
    // restart would never come.
    platform.showModal.mockImplementationOnce(() => Promise.reject(new Error('no dialog')))
    reply = async () => json(423, { message: '账号已被锁定' })
    const outcome = track(apiRequest({ url: '/profile' }))
    await settle()
    expect(platform.storage.has('token')).toBe(false)
    expect(platform.relaunch).toHaveBeenCalledWith('/pages/login/index')
    expect(outcome.state).toBe('pending')
  })

  // The lock dialog is stricter than `errorText`: a body that is a text, or a numeric `message`,
  // is not shown. The restart must follow even when the content is empty.
  it.each<[string, unknown]>([
    ['a message that is no text', { message: 42 }],
    ['a body that is a text', '账号已被锁定'],
    ['a JSON null body', null],
  ])('shows empty content for %s', async (_name, body) => {
    reply = async () => json(423, body)
    void apiRequest({ url: '/profile' })
    await settle()
    expect(platform.showModal).toHaveBeenCalledWith({ title: '失败', content: '', showCancel: false, confirmText: '确定' })
    expect(platform.relaunch).toHaveBeenCalledTimes(1)
  })
})

describe('a slow answer', () => {
  beforeEach(() => vi.useFakeTimers())

  // Sets up a race for the next `fetch`: a timer delivers the answer after `ms`, while an abort
  // rejects the call. Whichever comes first settles the promise, and the later one has no effect.
  function answerAfter(ms: number) {
    vi.mocked(fetch).mockImplementationOnce(
      (_url, init) =>
        new Promise<Response>((resolve, reject) => {
          setTimeout(() => resolve(json(200, { late: true })), ms)
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
  }

  it('is awaited for 30 s: an answer after 29 999 ms completes the call and leaves no timer behind', async () => {
    answerAfter(29_999)
    // The expectation is attached before the clock moves and awaited afterwards. Awaiting it here
    // would hang, since the fake time advances only on the next line.
    const completed = expect(apiRequest({ url: '/slow' })).resolves.toEqual({ late: true })
    await vi.advanceTimersByTimeAsync(29_999)
    await completed
    // A count of 0 shows that the client cleared its time-out timer when the answer arrived.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('an answer after 30 000 ms comes too late: the call has failed', async () => {
    // The answer and the time-out fall due at the same fake moment, and the time-out has to win.
    // With the 29 999 ms case above, this fixes the limit to the millisecond.
    answerAfter(30_000)
    const failed = expect(apiRequest({ url: '/slow' })).rejects.toBeInstanceOf(NetworkFailure)
    await vi.advanceTimersByTimeAsync(30_000)
    await failed
  })
})
