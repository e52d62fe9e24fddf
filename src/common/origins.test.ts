/*
 * Runs `resolveOrigin` over tables of settings and compares the returned origin with the expected
 * one. The first table mixes blank settings, trailing slashes, paths and both build modes; the
 * second fixes production mode and varies the host.
 */
import { describe, expect, it } from 'vitest'
import { resolveOrigin } from './origins'

const page = 'https://app.velmora.example'

describe('resolveOrigin', () => {
  it.each([
    ['', false, page],
    ['  ', true, page],
    [undefined, true, page],
    ['https://api.velmora.example/', true, 'https://api.velmora.example'],
    ['http://api.velmora.example', true, 'https://api.velmora.example'],
    ['http://api.velmora.example', false, 'http://api.velmora.example'],
    ['http://127.0.0.1:8080', true, 'http://127.0.0.1:8080'],
    ['http://localhost:8080/ignored/path', true, 'http://localhost:8080'],
  ])('%j (production %s) → %s', (configured, production, origin) => {
    expect(resolveOrigin(configured, page, production)).toBe(origin)
  })
})

describe('resolveOrigin: which hosts keep plain HTTP in production', () => {
  // The loopback set is matched against the whole host name, so a name that merely begins with
  // localhost is upgraded.
  it.each([
    ['http://[::1]:5173', 'http://[::1]:5173'],
    ['http://localhost.velmora.example', 'https://localhost.velmora.example'],
    ['http://127.0.0.2:8080', 'https://127.0.0.2:8080'],
    ['http://api.velmora.example:8080', 'https://api.velmora.example:8080'],
  ])('%s → %s', (configured, origin) => {
    expect(resolveOrigin(configured, page, true)).toBe(origin)
  })
})
