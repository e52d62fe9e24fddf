/*
 * Checks that importing the hints module copies the template's links into the document head only
 * when a non-empty token can be read from storage. Each case arranges the head and localStorage
 * first, then calls start, which imports the module afresh and reports the links it finds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const template = `<template id="home-screen-hints"><link rel="modulepreload" href="/assets/home-a1.js"><link rel="preload" as="image" href="/static/arborel-bg-0.gif"></template>`

/** Runs the module as the entry does, once, on the document as the build leaves it. */
async function start(): Promise<string[]> {
  // The module does its work while it is imported, so a second import from the cache would do
  // nothing.
  vi.resetModules()
  await import('./early-hints')
  // Links still inside the template live in its separate content fragment, so this query finds
  // only copies placed in the head.
  return [...document.head.querySelectorAll('link')].map((link) => `${link.rel} ${link.getAttribute('href')}`)
}

describe('the home screen hints', () => {
  beforeEach(() => {
    document.head.innerHTML = template
    localStorage.clear()
  })
  afterEach(() => {
    vi.restoreAllMocks()
  })

  it('with a stored token fetches what the template lists', async () => {
    localStorage.setItem('token', 'abc')
    expect(await start()).toEqual(['modulepreload /assets/home-a1.js', 'preload /static/arborel-bg-0.gif'])
  })

  it.each([
    ['no token is stored', () => undefined],
    ['the token is empty', () => localStorage.setItem('token', '')],
    [
      'storage is refused',
      () =>
        vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
          throw new DOMException('blocked', 'SecurityError')
        }),
    ],
    ['the document has no template (a development server)', () => (document.head.innerHTML = '')],
  ])('fetches nothing when %s', async (_, arrange) => {
    arrange()
    expect(await start()).toEqual([])
  })
})
