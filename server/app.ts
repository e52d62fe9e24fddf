import fastifyMultipart from '@fastify/multipart'
import Fastify, { type FastifyInstance } from 'fastify'
import { ManualClock, systemClock, type Clock } from './clock'
import { requirePlayer } from './http/auth'
import type { Context } from './http/context'
import { VALIDATOR_OPTIONS } from './http/contract'
import { answerErrors, answerUnknownApi } from './http/errors'
import { acceptJsonBodies } from './http/json-body'
import { authRoutes } from './routes/auth'
import { counterRoutes } from './routes/counters'
import { inviteRoutes } from './routes/invites'
import { orderRoutes } from './routes/orders'
import { profileRoutes } from './routes/profile'
import { serveSite } from './routes/site'
import { squirrelRoutes } from './routes/squirrels'
import { storageRoutes } from './routes/storage'
import { testControlRoutes } from './routes/test-controls'
import { uploadRoutes } from './routes/upload'
import { createWorld } from './world/seed'

/** 2025-01-15 10:00 in China: the moment a test server's world begins. */
export const TEST_EPOCH = Date.UTC(2025, 0, 15, 2, 0, 0)

export interface ServerOptions {
  /** Defaults to the wall clock, or for a test server to a manual clock at TEST_EPOCH. */
  clock?: Clock
  /** Seeds the made-up parts of the world (capture yields, other players' notices). */
  seed?: number
  /** Adds the /__test/ routes that put the world into a needed state. */
  testControls?: boolean
  /** A built app to serve beside the API. */
  siteDir?: string
  logger?: boolean
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const clock = options.clock ?? (options.testControls ? new ManualClock(TEST_EPOCH) : systemClock)
  const ctx: Context = { world: createWorld(clock, options.seed) }
  const app = Fastify({ logger: options.logger ?? false, ajv: { customOptions: VALIDATOR_OPTIONS } })
  acceptJsonBodies(app)
  answerErrors(app)
  await app.register(fastifyMultipart)

  await app.register(
    async (api) => {
      requirePlayer(api, ctx)
      for (const routes of [authRoutes, profileRoutes, uploadRoutes, squirrelRoutes, orderRoutes, counterRoutes, inviteRoutes])
        routes(api, ctx)
      answerUnknownApi(api)
    },
    { prefix: '/api' },
  )
  storageRoutes(app, ctx)
  if (options.testControls) testControlRoutes(app, ctx, clock, options.seed)
  if (options.siteDir) await serveSite(app, options.siteDir)
  else answerUnknownApi(app)
  return app
}
