import { getStorageSync, relaunch, removeStorageSync, showModal, showToast } from '@/platform'
import { routes } from './routes'
import { apiBase } from './settings'

export type RequestMethod = 'GET' | 'POST'

export interface ApiRequestOptions {
  /** Path below `apiBase`, beginning with "/". */
  url: string
  method?: RequestMethod
  data?: Record<string, unknown>
}

/** How a call that got no answer at all fails: the network failed or nothing came in time. */
export class NetworkFailure extends Error {
  constructor() {
    super('network failure')
    this.name = 'NetworkFailure'
  }
}

export const requestTimeoutMs = 30_000

const networkToastText = '网络连接失败'
/** Several calls failing together (a lost connection) show one toast, not one each. */
const networkToastQuietMs = 8000
let lastNetworkToastAt = -Infinity

/**
 * The one HTTP client. Completes with the body on 200 and 201; on 401 and 423 ends the sign-in and
 * never settles; on any other status shows the error dialog and fails with the body at once.
 */
export function apiRequest<T = unknown>({ url, method = 'GET', data }: ApiRequestOptions): Promise<T> {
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
          handleAnswer(answer.status, answer.body, resolve as (value: unknown) => void, reject)
        },
        () => {
          clearTimeout(timeout)
          notifyNetworkFailure()
          reject(new NetworkFailure())
        },
      )
  })
}

function handleAnswer(
  status: number,
  body: unknown,
  resolve: (value: unknown) => void,
  reject: (reason: unknown) => void,
): void {
  if (status === 200 || status === 201) {
    resolve(body)
  } else if (status === 401) {
    endSignIn()
  } else if (status === 423) {
    showModal({ title: '失败', content: messageOf(body), showCancel: false, confirmText: '确定' }).then(endSignIn, endSignIn)
  } else {
    showRequestError(body)
    reject(body)
  }
}

/** Shows the error dialog for a failed answer's body. */
export function showRequestError(answer: unknown): void {
  void showModal({ title: '失败', content: errorText(answer), showCancel: false, confirmText: '确定' })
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
  const first = Array.isArray(messages) ? messages[0] : messages
  if (first === undefined || first === null) return ''
  return typeof first === 'string' ? first : String(first)
}

function messageOf(body: unknown): string {
  if (typeof body !== 'object' || body === null) return ''
  const { message } = body as { message?: unknown }
  return typeof message === 'string' ? message : ''
}

function endSignIn(): void {
  removeStorageSync('token')
  relaunch(routes.login)
}

function readToken(): string {
  try {
    return getStorageSync('token') || ''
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
  const now = Date.now()
  if (Math.abs(now - lastNetworkToastAt) < networkToastQuietMs) return
  lastNetworkToastAt = now
  showToast({ title: networkToastText, icon: 'none' })
}
