import { getStorageSync, relaunch, removeStorageSync, showModal, showToast } from '@/platform'
import { routes } from './routes'
import { decimalText } from './numbers'
import { apiBase } from './settings'

export type RequestMethod = 'GET' | 'POST'

export interface ApiRequestOptions<T = unknown> {
  /** Path below `apiBase`, beginning with "/". */
  url: string
  method?: RequestMethod
  data?: Record<string, unknown>
  /** Reads a successful body; undefined means the body is not of the expected shape (see `UnreadableAnswer`). */
  read?: (body: unknown) => T | undefined
  /** Tells the player of such a body with the error dialog ("请求失败"), as for a failed call. */
  reportUnreadable?: boolean
}

/** How a call that got no answer at all fails: the network failed or nothing came in time. */
export class NetworkFailure extends Error {
  constructor() {
    super('network failure')
    this.name = 'NetworkFailure'
  }
}

/** How a call fails whose successful answer is not of the shape its caller reads: it brings no news. */
export class UnreadableAnswer extends Error {
  constructor() {
    super('unreadable answer')
    this.name = 'UnreadableAnswer'
  }
}

export const requestTimeoutMs = 30_000

const networkToastText = '网络连接失败'
const unreadableText = '请求失败'

/** Set at a failure to connect, cleared by any answer: one toast for one outage, however many calls fail in it. */
let offline = false
/** Set while the lock dialog is up: the sign-in is ending, so no call goes out and none ends it again. */
let ending = false

/**
 * The one HTTP client. Completes with the body on 200 and 201, as `read` reads it (a body it cannot read fails
 * the call with `UnreadableAnswer`); on 401 and 423 ends the sign-in, once, and never settles; on any other
 * status shows the error dialog and fails with the body at once.
 */
export function apiRequest<T = unknown>({ url, method = 'GET', data, read, reportUnreadable }: ApiRequestOptions<T>): Promise<T> {
  if (ending) return new Promise<T>(() => {})
  const headers: Record<string, string> = { Accept: 'application/json' }
  const token = readToken()
  if (token) headers.Authorization = 'Bearer ' + token

  let address = apiBase + url
  let body: string | undefined
  if (data !== undefined) {
    if (method === 'GET') {
      const query = queryString(data)
      if (query) address += '?' + query
    } else {
      headers['Content-Type'] = 'application/json'
      body = JSON.stringify(data)
    }
  }

  return new Promise<T>((resolve, reject) => {
    const controller = new AbortController()
    const timeout = setTimeout(() => controller.abort(), requestTimeoutMs)
    fetch(address, { method, headers, body, credentials: 'omit', signal: controller.signal })
      .then(async (response) => ({ status: response.status, body: await readBody(response) }))
      .then(
        (answer) => {
          clearTimeout(timeout)
          offline = false
          if (answer.status !== 200 && answer.status !== 201) {
            handleFailure(answer.status, answer.body, token, reject)
            return
          }
          const value = read ? read(answer.body) : (answer.body as T)
          if (value !== undefined) {
            resolve(value)
            return
          }
          if (reportUnreadable) showErrorDialog(unreadableText)
          reject(new UnreadableAnswer())
        },
        () => {
          clearTimeout(timeout)
          notifyNetworkFailure()
          reject(new NetworkFailure())
        },
      )
  })
}

function handleFailure(status: number, body: unknown, sentToken: string, reject: (reason: unknown) => void): void {
  if (status === 401 || status === 423) {
    // An answer about a sign-in that has already ended (or is ending) ends nothing more.
    if (ending || readToken() !== sentToken) return
    if (status === 401) {
      endSignIn()
    } else {
      ending = true
      showModal({ title: '失败', content: messageOf(body), showCancel: false, confirmText: '确定' }).then(endSignIn, endSignIn)
    }
    return
  }
  showRequestError(body)
  reject(body)
}

/** Shows the error dialog for a failed answer's body. */
export function showRequestError(answer: unknown): void {
  showErrorDialog(errorText(answer))
}

function showErrorDialog(content: string): void {
  void showModal({ title: '失败', content, showCancel: false, confirmText: '确定' })
}

/** The text the error dialog shows for a failed answer's body. */
export function errorText(body: unknown): string {
  if (typeof body === 'string') return body
  if (typeof body !== 'object' || body === null) return '请求失败'
  const { errors, message } = body as { errors?: unknown; message?: unknown }
  if (typeof errors === 'object' && errors !== null) {
    // Object key order is the JSON text's order, integer-like keys first, as the server means it.
    const keys = Object.keys(errors)
    if (keys.length === 0) return ''
    return firstMessage((errors as Record<string, unknown>)[keys[0]])
  }
  if (typeof message === 'string' && message !== '') return message
  return ''
}

function firstMessage(messages: unknown): string {
  return decimalText(Array.isArray(messages) ? messages[0] : messages)
}

function messageOf(body: unknown): string {
  if (typeof body !== 'object' || body === null) return ''
  const { message } = body as { message?: unknown }
  return typeof message === 'string' ? message : ''
}

function endSignIn(): void {
  removeStorageSync('token')
  ending = false
  relaunch(routes.login)
}

function readToken(): string {
  try {
    const token: unknown = getStorageSync('token')
    return typeof token === 'string' ? token : ''
  } catch {
    return ''
  }
}

/** Field values are encoded, so they can never change the path or add parameters. */
function queryString(data: Record<string, unknown>): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue
    params.append(key, String(value))
  }
  return params.toString()
}

/** A body in JSON is handed on parsed, whatever its content type says; any other body as its text. */
async function readBody(response: Response): Promise<unknown> {
  const text = await response.text()
  if (text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function notifyNetworkFailure(): void {
  if (offline) return
  offline = true
  showToast({ title: networkToastText, icon: 'none' })
}
