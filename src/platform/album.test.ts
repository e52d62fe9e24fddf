/*
 * Checks how a picture is saved in a browser, where a download is an anchor click. The click is
 * intercepted and its target and file name recorded, while `fetch` is stubbed to succeed, reject
 * or answer 404.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { saveImageToPhotosAlbum } from './album'

let clicked: Array<{ href: string; download: string }>

beforeEach(() => {
  clicked = []
  // A regular function is needed here, since an arrow function would not receive the clicked
  // anchor as `this`.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download })
  })
})

afterEach(() => {
  vi.restoreAllMocks()
  // Stubbed globals are not undone by restoring mocks, so `fetch` needs its own reset.
  vi.unstubAllGlobals()
})

describe('saveImageToPhotosAlbum in a browser', () => {
  it('downloads the fetched picture under its own file name', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['png']), { status: 200 })))
    await saveImageToPhotosAlbum('http://127.0.0.1:8080/storage/qr/ab12.png?v=2')
    expect(clicked).toHaveLength(1)
    expect(clicked[0].href).toMatch(/^blob:/)
    // The name is the last path segment without the query: `?v=2` is dropped.
    expect(clicked[0].download).toBe('ab12.png')
  })

  it('falls back to a plain link when the picture host refuses the fetch', async () => {
    // A rejected fetch falls back to the picture's own address, unlike an HTTP error status, which
    // makes the save fail without any click.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    await saveImageToPhotosAlbum('http://127.0.0.1:8080/storage/qr/ab12.png')
    expect(clicked).toEqual([{ href: 'http://127.0.0.1:8080/storage/qr/ab12.png', download: 'ab12.png' }])
  })

  it('fails when the picture is not there', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })))
    await expect(saveImageToPhotosAlbum('http://127.0.0.1:8080/storage/none.png')).rejects.toThrow('404')
    expect(clicked).toEqual([])
  })
})
