import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { test as base, expect, type APIRequestContext } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server/app'

const siteDir = fileURLToPath(new URL('../../dist', import.meta.url))

export interface StandIn {
  /** http://127.0.0.1:<free port>, serving the built app and the API. */
  url: string
  app: FastifyInstance
}

/** The test controls of the stand-in: the world as the test needs it. */
export interface WorldControl {
  reset(): Promise<void>
  /** Moves the stand-in's manual clock; the page's own clock is the test's business (page.clock). */
  advanceClock(ms: number): Promise<void>
  /** Changes a player, by id or by open id (a new open id makes a new player). */
  patchPlayer(fields: Record<string, unknown>): Promise<Record<string, unknown>>
  snapshot(): Promise<{ now: number; players: Record<string, unknown>[]; orders: Record<string, unknown>[] }>
}

function control(request: APIRequestContext, url: string): WorldControl {
  const post = async (path: string, data: Record<string, unknown> = {}) => {
    const answer = await request.post(`${url}/__test/${path}`, { data })
    expect(answer.status(), `POST /__test/${path}`).toBe(200)
    return (await answer.json()) as Record<string, unknown>
  }
  return {
    reset: async () => void (await post('reset')),
    advanceClock: async (ms) => void (await post('clock', { advance_ms: ms })),
    patchPlayer: (fields) => post('players', fields),
    snapshot: async () => (await (await request.get(`${url}/__test/world`)).json()) as Awaited<ReturnType<WorldControl['snapshot']>>,
  }
}

/**
 * Each worker runs a stand-in of its own on a free loopback port, with test controls and a manual clock, so
 * tests that reset or reshape the world never meet another worker's players. `baseURL` points at it.
 */
export const test = base.extend<{ world: WorldControl }, { standIn: StandIn }>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use) => {
      if (!existsSync(`${siteDir}/index.html`)) throw new Error('no built app in dist/: run `npm run build` first')
      const app = await buildServer({ testControls: true, siteDir })
      await app.listen({ port: 0, host: '127.0.0.1' })
      const address = app.server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      await use({ url: `http://127.0.0.1:${port}`, app })
      await app.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn.url)
  },
  /** A freshly seeded world for the test. */
  world: async ({ standIn, request }, use) => {
    const world = control(request, standIn.url)
    await world.reset()
    await use(world)
  },
})

export { expect }
