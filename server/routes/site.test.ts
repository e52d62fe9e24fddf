/*
 * Checks how a server built with `siteDir` delivers a built app: page fallback, precompressed
 * copies, caching and security headers. Most tests share one temporary site folder and one
 * listening server, prepared in `beforeAll`, and only read from them. Requests go through
 * `app.inject` where the encoding does not matter and through `fetchRaw` where the raw bytes or
 * negotiated headers do. The tests on a missing host record or a missing app use folders of their
 * own.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { get, type IncomingHttpHeaders } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { contentSecurityPolicy } from './site'

let site: string
let app: FastifyInstance

const html = '<!doctype html><title>Velmora</title>'
const script = 'console.log(1)'

/** A built file with the brotli and gzip copies the build makes beside it. */
function writeBuilt(path: string, text: string): void {
  writeFileSync(join(site, path), text)
  writeFileSync(join(site, path + '.br'), brotliCompressSync(text))
  writeFileSync(join(site, path + '.gz'), gzipSync(text))
}

/** A GET over a real socket, with the body as it travelled (fastify's inject does not model encodings well). */
function fetchRaw(path: string, acceptEncoding: string): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  // The port is known only once `listen` has finished, so this helper cannot be used before
  // `beforeAll` is done.
  const { port } = app.server.address() as AddressInfo
  return new Promise((resolve, reject) => {
    get({ host: '127.0.0.1', port, path, headers: { 'accept-encoding': acceptEncoding } }, (response) => {
      // Node's `get` does not decompress, so the joined chunks are still in the encoding the
      // server chose.
      const chunks: Buffer[] = []
      response.on('data', (chunk: Buffer) => chunks.push(chunk))
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }))
    }).on('error', reject)
  })
}

beforeAll(async () => {
  site = mkdtempSync(join(tmpdir(), 'velmora-site-'))
  mkdirSync(join(site, 'assets'))
  mkdirSync(join(site, 'static'))
  writeBuilt('index.html', html)
  writeBuilt('assets/app-Bx1Yz9.js', script)
  // Has no `.br` or `.gz` beside it, so a request that accepts brotli must still get the plain
  // file.
  writeFileSync(join(site, 'static', 'logo.png'), 'png')
  mkdirSync(join(site, '.vite'))
  // Has to be written before `buildServer`, because the record is read once while the site is
  // being set up.
  writeFileSync(join(site, '.vite', 'hosts.json'), JSON.stringify({ api: 'https://api.velmora.example', pictures: 'https://img.velmora.example' }))
  app = await buildServer({ siteDir: site })
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  await app.listen({ port: 0, host: '127.0.0.1' })
})
afterAll(async () => {
  // The server stops before its folder is removed, so it is not left serving deleted files.
  await app.close()
  rmSync(site, { recursive: true, force: true })
})

describe('the built app beside the API', () => {
  // `/` is the static index; the other two match no file and reach the not-found handler. There
  // `/pages/order-details/index?id=3` loses its query, has no file extension and no API prefix,
  // and so counts as a page.
  it.each(['/', '/pages/login/index', '/pages/order-details/index?id=3'])('answers %s with index.html', async (url) => {
    const answer = await app.inject({ url })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toMatch(/^text\/html/)
    expect(answer.body).toBe(html)
  })

  it('serves the assets and keeps a missing one missing', async () => {
    expect((await app.inject({ url: '/assets/app-Bx1Yz9.js' })).body).toBe(script)
    // The `.js` ending keeps this from counting as a page; with the fallback, a browser would get
    // HTML where it expects a script.
    expect((await app.inject({ url: '/assets/gone.js' })).statusCode).toBe(404)
  })

  const decode = { br: brotliDecompressSync, gzip: gunzipSync, identity: (bytes: Buffer) => bytes }
  // In the second row brotli's weight of 0.5 is below gzip's default of 1, so gzip wins. The build
  // makes no deflate copy, so that row gets the plain file, as does an empty header.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0.5', 'gzip'],
    ['gzip', 'gzip'],
    ['deflate', 'identity'],
    ['', 'identity'],
  ] as const)('picks the copy the build made by Accept-Encoding %j: %s', async (accepted, encoding) => {
    // The three addresses take different ways: the static index, the `sendFile` fallback and a
    // plain asset. Each has to negotiate the encoding.
    for (const [url, text] of [['/', html], ['/pages/market/index', html], ['/assets/app-Bx1Yz9.js', script]]) {
      const answer = await fetchRaw(url, accepted)
      expect(answer.status, url).toBe(200)
      expect(answer.headers['content-encoding'] ?? 'identity', url).toBe(encoding)
      // Expected on plain answers too; without it a shared cache could give one client's encoding
      // to another that cannot read it.
      expect(answer.headers.vary, url).toMatch(/Accept-Encoding/)
      expect(decode[encoding](answer.body).toString(), url).toBe(text)
    }
    // The type must be that of the script, not of the `.br` file actually sent.
    expect((await fetchRaw('/assets/app-Bx1Yz9.js', 'br')).headers['content-type']).toMatch(/javascript/)
  })

  it.each([
    ['/assets/app-Bx1Yz9.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/pages/login/index', 'no-cache'],
    ['/static/logo.png', 'no-cache'],
  ])('caches %s with %j', async (url, cacheControl) => {
    // With `br` the file sent can end in `.br`, so the header rules must look at the name without
    // that suffix.
    for (const accepted of ['br', '']) {
      const answer = await fetchRaw(url, accepted)
      expect(answer.status).toBe(200)
      expect(answer.headers['cache-control']).toBe(cacheControl)
    }
  })

  it('leaves the API and the pictures to the stand-in', async () => {
    expect((await app.inject({ url: '/api/config' })).json()).toHaveProperty('capture_consumption')
    const unknown = await app.inject({ url: '/api/nothing' })
    expect(unknown.statusCode).toBe(404)
    expect(unknown.json()).toEqual({ message: '接口不存在' })
    expect((await app.inject({ url: '/storage/avatars/p10001.png' })).headers['content-type']).toBe('image/png')
    // The test controls do not exist on a server built this way, and a POST is never answered with
    // the page.
    expect((await app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404)
  })

  it.each(['/', '/index.html', '/pages/market/index'])('serves the document %s under its security policy', async (url) => {
    for (const accepted of ['br', '']) {
      const { headers } = await fetchRaw(url, accepted)
      expect(headers['content-security-policy']).toBe(
        "default-src 'self'; script-src 'self'; style-src 'self'; " +
          "img-src 'self' data: blob: https://img.velmora.example https://api.velmora.example; " +
          "connect-src 'self' https://api.velmora.example https://img.velmora.example; " +
          "font-src 'self'; object-src 'none'; base-uri 'none'; frame-ancestors 'none'",
      )
      expect(headers['x-content-type-options']).toBe('nosniff')
      expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    }
  })

  it('sends the other files without a policy of their own, and keeps the build records to itself', async () => {
    const { headers } = await fetchRaw('/assets/app-Bx1Yz9.js', 'br')
    expect(headers['content-security-policy']).toBeUndefined()
    expect(headers['x-content-type-options']).toBe('nosniff')
    // The dot folder is ignored by the static plugin, and the `.json` ending then keeps the
    // fallback from answering with the page.
    expect((await fetchRaw('/.vite/hosts.json', '')).status).toBe(404)
  })

  it.each([
    [{ api: null, pictures: null }, "img-src 'self' data: blob:;", "connect-src 'self';"],
    [{ api: 'https://x.example', pictures: 'https://x.example' }, "img-src 'self' data: blob: https://x.example;", "connect-src 'self' https://x.example;"],
    [{ api: null, pictures: 'https://img.example' }, "img-src 'self' data: blob: https://img.example;", "connect-src 'self' https://img.example;"],
  ])('names the other origins of %j once each', (hosts, images, calls) => {
    const policy = contentSecurityPolicy(hosts)
    expect(policy).toContain(images)
    expect(policy).toContain(calls)
    expect(policy).not.toMatch(/unsafe|\*/)
  })

  it('keeps a build without a record of its hosts to its own origin', async () => {
    const bare = mkdtempSync(join(tmpdir(), 'velmora-site-'))
    writeFileSync(join(bare, 'index.html'), html)
    const server = await buildServer({ siteDir: bare })
    const answer = await server.inject({ url: '/' })
    expect(answer.headers['content-security-policy']).toBe(contentSecurityPolicy({ api: null, pictures: null }))
    await server.close()
    rmSync(bare, { recursive: true, force: true })
  })

  it('will not start on a site folder without a built app', async () => {
    // The check runs during setup, so a wrong folder stops the start instead of turning into a 404
    // on each request.
    await expect(buildServer({ siteDir: join(site, 'missing') })).rejects.toThrow(/no built app/)
  })
})
