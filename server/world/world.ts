import type { Clock } from '../clock'
import { PictureStore } from '../pictures/store'
import { seededRandom } from './random'
import type {
  CounterRecord,
  LedgerEntry,
  NoticeRecord,
  OrderRecord,
  Player,
  PreOrderRecord,
  SquirrelRecord,
} from './types'

export const GAME_CONFIG = {
  capture_consumption: 2,
  // Domestication comes with the capture; the stand-in charges nothing extra for it.
  domestication_consumption: 0,
}

type Sequence = 'player' | 'order' | 'counter' | 'preOrder' | 'ledger' | 'squirrel' | 'notice' | 'appeal'

export class World {
  readonly players = new Map<number, Player>()
  readonly tokens = new Map<string, number>()
  readonly orders = new Map<number, OrderRecord>()
  readonly counters = new Map<number, CounterRecord>()
  readonly preOrders = new Map<number, PreOrderRecord>()
  readonly ledger: LedgerEntry[] = []
  readonly squirrels: SquirrelRecord[] = []
  /** Only the newest notice of each kind is ever shown. */
  readonly latestNotices: Partial<Record<NoticeRecord['kind'], NoticeRecord>> = {}
  /** The players whose domestications and captures fill the notices while nobody else plays. */
  readonly ambientCast: number[] = []
  readonly pictures = new PictureStore()
  readonly random: () => number
  /** The last 7-second slot for which a notice of the other players was made up, per kind. */
  readonly ambientSlots = { domestication: 0, capture: 0 }
  private readonly next: Record<Sequence, number> = {
    player: 10001,
    order: 1,
    counter: 1,
    preOrder: 1,
    ledger: 1,
    squirrel: 1,
    notice: 1,
    appeal: 1,
  }

  constructor(
    readonly clock: Clock,
    readonly startedAt: number,
    seed: number,
  ) {
    this.random = seededRandom(seed)
  }

  now(): number {
    return this.clock.now()
  }

  nextId(sequence: Sequence): number {
    return this.next[sequence]++
  }

  playerByOpenid(openid: string): Player | undefined {
    for (const player of this.players.values()) if (player.openid === openid) return player
    return undefined
  }

  playerByRef(ref: string): Player | undefined {
    for (const player of this.players.values()) if (player.ref === ref) return player
    return undefined
  }

  ordersOf(playerId: number): OrderRecord[] {
    return [...this.orders.values()].filter((o) => o.seller_id === playerId || o.buyer_id === playerId)
  }

  tradeCount(playerId: number): number {
    return this.ordersOf(playerId).filter((o) => o.status === 'Confirmed').length
  }

  activeSquirrels(playerId: number, at = this.now()): SquirrelRecord[] {
    return this.squirrels.filter((s) => s.user_id === playerId && s.domesticated_at <= at && s.expires_at > at)
  }
}
