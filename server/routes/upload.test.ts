/*
 * Drives the QR upload and the picture route through a complete in-process server. Uploads go in
 * as multipart bodies; their effect is then read back from the profile, from /storage/ and from
 * the upload count in the test-only world dump. Each test gets a new server and a newly signed-in
 * player, so counts and verification never carry over. The cases cover accepted formats, refusals,
 * the size boundary, replacement of old pictures, and odd storage paths.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { multipartBody, startTestServer, type TestServer } from '../test-kit'
import { MAX_PICTURE_BYTES } from './upload'

let server: TestServer
let token: string

/**
 * The samples are a leading signature followed by filler, not pictures that could be displayed.
 * The tests depend only on how a file begins and on getting the same bytes back.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 7)])
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)])
const GIF = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(32, 2)])
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 '), Buffer.alloc(32, 3)])

/**
 * The default for bearer is evaluated at each call, so it picks up the token that beforeEach has
 * just stored. The request bypasses server.call because that helper sends plain data objects, not
 * multipart bytes.
 */
function upload(parts: Parameters<typeof multipartBody>[0], bearer = token) {
  const { payload, headers } = multipartBody(parts)
  return server.app.inject({ method: 'POST', url: '/api/userinfo/wechat', payload, headers: { ...headers, authorization: `Bearer ${bearer}` } })
}

const profile = async () => (await server.call('GET', '/api/profile', token)).body

beforeEach(async () => {
  server = await startTestServer()
  token = await server.signIn('wx-uploader')
})
afterEach(() => server.app.close())

describe('the WeChat QR upload', () => {
  it.each([
    ['png', PNG, 'image/png'],
    ['jpg', JPEG, 'image/jpeg'],
    ['gif', GIF, 'image/gif'],
    ['webp', WEBP, 'image/webp'],
  ])('keeps a %s picture under a name of the server\'s own and verifies the player', async (ext, data, type) => {
    // Name and declared type are misleading on purpose: a climbing path, an .exe ending and a
    // generic type. The right extension and content type below can then only come from the bytes.
    const answer = await upload([{ field: 'wechat', filename: '../../my qr.exe', type: 'application/octet-stream', data }])
    expect(answer.statusCode).toBe(200)
    const me = await profile()
    expect(me.wechat_verified).toBe(true)
    expect(me.wechat.image).toMatch(new RegExp(`^uploads/[0-9a-f]{24}\\.${ext}$`))
    const stored = await server.app.inject({ url: `/storage/${me.wechat.image}` })
    expect(stored.statusCode).toBe(200)
    expect(stored.headers['content-type']).toBe(type)
    expect(stored.rawPayload.equals(data)).toBe(true)
  })

  // The first two cases carry believable names and types but the wrong content. The next three
  // share a message because the route ends up with no bytes for "wechat" in each. The last one
  // breaks the limit of one file per request.
  it.each([
    ['text named .png', [{ field: 'wechat', filename: 'qr.png', type: 'image/png', data: 'just some text, not a picture' }], '只能上传PNG、JPEG、GIF或WebP图片'],
    ['an SVG', [{ field: 'wechat', filename: 'qr.svg', type: 'image/svg+xml', data: '<svg xmlns="http://www.w3.org/2000/svg"/>' }], '只能上传PNG、JPEG、GIF或WebP图片'],
    ['an empty file', [{ field: 'wechat', filename: 'qr.png', type: 'image/png', data: '' }], '请选择微信二维码图片'],
    ['the picture under another field', [{ field: 'file', filename: 'qr.png', type: 'image/png', data: PNG }], '请选择微信二维码图片'],
    ['no file at all', [{ field: 'note', data: 'hello' }], '请选择微信二维码图片'],
    ['two pictures', [
      { field: 'wechat', filename: 'a.png', data: PNG },
      { field: 'wechat', filename: 'b.png', data: PNG },
    ], '只能上传一张图片'],
  ])('refuses %s', async (_name, parts, message) => {
    const answer = await upload(parts)
    expect(answer.statusCode).toBe(422)
    expect(answer.json()).toEqual({ errors: { wechat: [message] } })
    // A refusal must also leave the player unverified, not merely answer 422.
    expect((await profile()).wechat_verified).toBe(false)
  })

  it('refuses a picture over 5 MB and takes one of exactly 5 MB', async () => {
    // One byte too many: PNG is 8 + 64 = 72 bytes, and the filler is 5242880 - 72 + 1 = 5242809,
    // which makes 5242881 in total.
    const big = Buffer.concat([PNG, Buffer.alloc(MAX_PICTURE_BYTES - PNG.length + 1)])
    const refused = await upload([{ field: 'wechat', filename: 'big.png', data: big }])
    expect(refused.statusCode).toBe(422)
    expect(refused.json()).toEqual({ errors: { wechat: ['图片不能超过5MB'] } })
    expect((await profile()).wechat_verified).toBe(false)
    // Cutting off the last byte leaves exactly 5242880, which shows that the limit itself is still
    // allowed.
    expect((await upload([{ field: 'wechat', filename: 'ok.png', data: big.subarray(0, MAX_PICTURE_BYTES) }])).statusCode).toBe(200)
  })

  it('forgets the picture a new one replaces, and the one a player loses', async () => {
    const stored = async () => (await server.call('GET', '/__test/world')).body.stored.uploads as number
    // The starting count is measured, not assumed to be zero, because the seeded world may already
    // hold uploads.
    const before = await stored()
    const paths: string[] = []
    for (let i = 0; i < 20; i++) {
      // The appended byte differs on each round, so twenty different pictures are sent.
      expect((await upload([{ field: 'wechat', filename: 'qr.png', data: Buffer.concat([PNG, Buffer.from([i])]) }])).statusCode).toBe(200)
      paths.push((await profile()).wechat.image)
    }
    // Twenty uploads add only one stored picture, since each drops the one before it.
    expect(await stored()).toBe(before + 1)
    expect((await server.app.inject({ url: `/storage/${paths[0]}` })).statusCode).toBe(404)
    expect((await server.app.inject({ url: `/storage/${paths[19]}` })).statusCode).toBe(200)
    // Sending wechat_verified as false makes patchPlayer drop the picture, which brings the count
    // back to where it began.
    await server.call('POST', '/__test/players', undefined, { id: (await profile()).id, wechat_verified: false })
    expect(await stored()).toBe(before)
    expect((await server.app.inject({ url: `/storage/${paths[19]}` })).statusCode).toBe(404)
  })

  it('refuses a body that is not multipart', async () => {
    // server.call sends the object as JSON, so the route stops at its isMultipart check and gives
    // the same answer as for a form without a picture.
    const answer = await server.call('POST', '/api/userinfo/wechat', token, { wechat: 'qr.png' })
    expect(answer).toEqual({ status: 422, body: { errors: { wechat: ['请选择微信二维码图片'] } } })
  })

  it('needs the bearer token like every other call', async () => {
    expect((await upload([{ field: 'wechat', filename: 'qr.png', data: PNG }], 'nobody')).statusCode).toBe(401)
  })
})

describe('pictures under /storage/', () => {
  it('serves the seeded avatars and QR pictures as PNG', async () => {
    for (const path of ['avatars/p10001.png', 'wechat/p10001.png']) {
      const answer = await server.app.inject({ url: `/storage/${path}` })
      expect(answer.statusCode, path).toBe(200)
      expect(answer.headers['content-type']).toBe('image/png')
      // latin1 maps each byte to one character, so the first byte can be compared as \x89;
      // decoding as UTF-8 would replace it.
      expect(answer.rawPayload.subarray(0, 4).toString('latin1')).toBe('\x89PNG')
    }
  })

  // Keys must match exactly. The list tries plain and encoded climbs, a doubled slash, a suffix
  // after a zero byte, changed letter case, an unknown player and an empty key.
  it.each([
    '/storage/../package.json',
    '/storage/..%2F..%2Fpackage.json',
    '/storage/avatars/..%2F..%2F..%2Fetc%2Fpasswd',
    '/storage/%2e%2e/%2e%2e/etc/passwd',
    '/storage//etc/passwd',
    '/storage/avatars/p10001.png%00.txt',
    '/storage/AVATARS/p10001.png',
    '/storage/avatars/p10001.PNG',
    '/storage/avatars/p99999.png',
    '/storage/',
  ])('answers 404 for %s', async (url) => {
    const answer = await server.app.inject({ url })
    expect(answer.statusCode).toBe(404)
    expect(answer.headers['content-type']).toMatch(/^application\/json/)
  })
})
