import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app'

let site: string
let app: FastifyInstance

beforeAll(async () => {
  site = mkdtempSync(join(tmpdir(), 'velmora-site-'))
  mkdirSync(join(site, 'assets'))
  writeFileSync(join(site, 'index.html'), '<!doctype html><title>Velmora</title>')
  writeFileSync(join(site, 'assets', 'app.js'), 'console.log(1)')
  app = await buildServer({ siteDir: site })
})
afterAll(async () => {
  await app.close()
  rmSync(site, { recursive: true, force: true })
})

describe('the built app beside the API', () => {
  it.each(['/', '/pages/login/index', '/pages/order-details/index?id=3'])('answers %s with index.html', async (url) => {
    const answer = await app.inject({ url })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toMatch(/^text\/html/)
    expect(answer.body).toContain('<title>Velmora</title>')
  })

  it('serves the assets and keeps a missing one missing', async () => {
    expect((await app.inject({ url: '/assets/app.js' })).body).toBe('console.log(1)')
    expect((await app.inject({ url: '/assets/gone.js' })).statusCode).toBe(404)
  })

  it('leaves the API and the pictures to the stand-in', async () => {
    expect((await app.inject({ url: '/api/config' })).json()).toHaveProperty('capture_consumption')
    const unknown = await app.inject({ url: '/api/nothing' })
    expect(unknown.statusCode).toBe(404)
    expect(unknown.json()).toEqual({ message: '接口不存在' })
    expect((await app.inject({ url: '/storage/avatars/p10001.png' })).headers['content-type']).toBe('image/png')
    expect((await app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404)
  })

  it('will not start on a site folder without a built app', async () => {
    await expect(buildServer({ siteDir: join(site, 'missing') })).rejects.toThrow(/no built app/)
  })
})
