/*
 * Runs uploadFile against a stubbed fetch and checks both the request it builds and how it reports
 * the outcome. A reply of any status resolves with its code and body text, while a fetch that
 * rejects turns into a plain object whose errMsg carries the original message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { uploadFile } from './upload'

// Puts the real fetch back, so that one test's stub does not reach the next.
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('uploadFile', () => {
  const file = new File(['png-bytes'], 'qr.png', { type: 'image/png' })

  it('posts the file as multipart under its field name with the headers, and answers status and body text', async () => {
    const fetchMock = vi.fn(async () => new Response('{"message":"ok"}', { status: 201 }))
    vi.stubGlobal('fetch', fetchMock)
    const answer = await uploadFile({
      url: 'http://127.0.0.1:8080/api/userinfo/wechat',
      file,
      name: 'image',
      header: { Authorization: 'Bearer t0k', 'Content-Type': 'multipart/form-data' },
    })
    expect(answer).toEqual({ statusCode: 201, data: '{"message":"ok"}' })
    // The mock is declared without parameters, so its recorded calls are typed as empty tuples and
    // need the cast before url and init can be read.
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe('http://127.0.0.1:8080/api/userinfo/wechat')
    expect(init.method).toBe('POST')
    // A hand-written multipart type would lack the boundary, so it is left to the browser.
    expect(init.headers).toEqual({ Authorization: 'Bearer t0k' })
    const sent = (init.body as FormData).get('image') as File
    expect(sent.name).toBe('qr.png')
    expect(await sent.text()).toBe('png-bytes')
  })

  it('answers an error status like any other', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('too large', { status: 413 })))
    await expect(uploadFile({ url: '/u', file, name: 'image', header: {} })).resolves.toEqual({ statusCode: 413, data: 'too large' })
  })

  it('fails with an errMsg when no answer comes', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    await expect(uploadFile({ url: '/u', file, name: 'image', header: {} })).rejects.toEqual({
      errMsg: 'uploadFile:fail Failed to fetch',
    })
  })
})
