import type { World } from '../world/world'
import type { Player } from '../world/types'

/** What every route reads: the world of the moment (a reset swaps it for a fresh one). */
export interface Context {
  world: World
}

declare module 'fastify' {
  interface FastifyRequest {
    player: Player
    token: string
  }
  interface FastifyContextConfig {
    /** Served without a bearer token. */
    public?: boolean
  }
}
