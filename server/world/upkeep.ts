import { expireUnpaid } from './market'
import { dropLapsedQuotes } from './quotes'
import { settleYields } from './squirrels'
import type { Player } from './types'
import type { World } from './world'

/**
 * What time has done since the last request, worked out when a player calls instead of by timers: unpaid orders
 * expire, old quotes go, and the ended days pay the player's squirrels.
 */
export function catchUp(world: World, player: Player): void {
  expireUnpaid(world)
  dropLapsedQuotes(world)
  settleYields(world, player)
}
