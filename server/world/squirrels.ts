import { WorldError } from './errors'
import { round2 } from './money'
import { DAY, chinaDay } from './time'
import type { NoticeRecord, Player } from './types'
import { credit, debit } from './wallet'
import { GAME_CONFIG, type World } from './world'

export const SQUIRREL_STAY = 30 * DAY
const DAILY_VITALITY = 5
/** Pinecones per squirrel and day by level; level 0 yields as level 1 and level 10 as level 9. */
const DAILY_YIELD = [6.16, 6.16, 7.04, 7.92, 8.8, 9.68, 10.12, 10.56, 11.0, 11.44, 11.44]

export function addNotice(world: World, kind: NoticeRecord['kind'], userId: number, pineCones = 0): NoticeRecord {
  const notice = { id: world.nextId('notice'), kind, user_id: userId, pine_cones_number: pineCones, created_at: world.now() }
  world.latestNotices[kind] = notice
  return notice
}

export function domesticate(world: World, player: Player, at = world.now()): void {
  world.squirrels.push({ id: world.nextId('squirrel'), user_id: player.id, domesticated_at: at, expires_at: at + SQUIRREL_STAY })
}

export function capture(world: World, player: Player): { squirrel: number; sgc: number } {
  const cost = GAME_CONFIG.capture_consumption
  if (player.capture_number < 1) throw WorldError.state('您的活力值不够，邀请好友可获得活力值')
  if (player.sgc.available < cost) throw WorldError.state('您的松果不足，请去松果市场购买')
  const firstCatch = !world.squirrels.some((s) => s.user_id === player.id)
  debit(world, player, cost, '捕捉消耗', '您的松果不足，请去松果市场购买')
  player.capture_number -= 1
  const sgc = round2(1 + world.random() * 4)
  credit(world, player, sgc, '捕捉所得')
  domesticate(world, player)
  addNotice(world, 'capture', player.id, sgc)
  addNotice(world, 'domestication', player.id)
  const inviter = firstCatch && player.inviter_id !== null ? world.players.get(player.inviter_id) : undefined
  if (inviter) inviter.ambassador.count += 1
  return { squirrel: 1, sgc }
}

/**
 * Pays the daily yields of the days that ended since the player was last seen. Each day the account spends
 * its vitality first; without enough of it none of its squirrels yields that day.
 */
export function settleYields(world: World, player: Player): void {
  const today = chinaDay(world.now())
  for (let day = Math.max(player.yields_settled_day, today - 30); day < today; day++) {
    const endOfDay = (day + 1) * DAY - 8 * 60 * 60 * 1000
    const count = world.activeSquirrels(player.id, endOfDay - 1).length
    if (count === 0 || player.capture_number < DAILY_VITALITY) continue
    player.capture_number -= DAILY_VITALITY
    const gain = round2(count * DAILY_YIELD[player.level])
    player.harvest_pinecone = round2(player.harvest_pinecone + gain)
    credit(world, player, gain, '松鼠采集收益')
  }
  player.yields_settled_day = today
}

export const AMBIENT_PERIOD = 7000

/**
 * The seeded players keep domesticating and capturing: a fresh notice for every 7 seconds of the clock, made when
 * somebody asks, so the stand-in runs no timer of its own. Players who sign in appear only by their own captures.
 */
export function latestNotice(world: World, kind: NoticeRecord['kind']): NoticeRecord | undefined {
  const slot = Math.floor((world.now() - world.startedAt) / AMBIENT_PERIOD)
  if (slot > world.ambientSlots[kind]) {
    world.ambientSlots[kind] = slot
    const cast = world.ambientCast.map((id) => world.players.get(id)).filter((p): p is Player => !!p && !p.locked && p.avatar !== null)
    if (cast.length > 0) {
      const player = cast[slot % cast.length]
      addNotice(world, kind, player.id, kind === 'capture' ? round2(1 + world.random() * 4) : 0)
    }
  }
  return world.latestNotices[kind]
}
