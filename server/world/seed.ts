/*
 * Fills a new world with players, squirrels, listings, trades and notices, mostly through the same
 * functions that serve live play, so orders pass the usual status checks. Balances are credited
 * before any trade, because creating an order freezes the seller's pinecones. Every time is set
 * relative to one `now`, and records stamped with the current time are backdated afterwards.
 */
import type { Clock } from '../clock'
import { devOpenid } from './dev-identity'
import { appeal, createOrder, expire, markPaid, release, revoke } from './market'
import { createPlayer, type NewPlayer } from './players'
import { addNotice, domesticate } from './squirrels'
import { DAY, MINUTE } from './time'
import type { OrderRecord, Player } from './types'
import { credit } from './wallet'
import { World } from './world'

/** The seeded players; each signs in by the development WeChat identity of its name. */
export const SEED_PLAYERS = {
  afu: { openid: devOpenid('松鼠阿福'), username: '松鼠阿福', level: 3, capture_number: 20, pinecones: 5000, withQr: true },
  xiaoman: { openid: devOpenid('林间小满'), username: '林间小满', level: 2, capture_number: 8, pinecones: 1200, withQr: true },
  dawang: { openid: devOpenid('橡果大王'), username: '橡果大王', level: 5, capture_number: 40, pinecones: 20000, withQr: true },
  shoucang: { openid: devOpenid('松果收藏家'), username: '松果收藏家', level: 1, capture_number: 6, pinecones: 600, withQr: true },
  xiaosong: { openid: devOpenid('新手小松'), username: '新手小松', level: 0, capture_number: 3, pinecones: 100 },
  locked: { openid: devOpenid('冻结的松鼠'), username: '冻结的松鼠', level: 1, capture_number: 2, pinecones: 300, withQr: true, locked: true },
  jiuji: { openid: devOpenid('九级松鼠王'), username: '九级松鼠王', level: 9, capture_number: 60, pinecones: 50000, withQr: true },
} satisfies Record<string, NewPlayer>

export type SeedName = keyof typeof SEED_PLAYERS

/** 12 open listings, so the public list fills one page and spills onto a second. */
const LISTINGS: [SeedName, number, number, string][] = [
  ['afu', 0.95, 800, '秒放行，欢迎购买'],
  ['dawang', 0.98, 5000, '大量现货'],
  ['xiaoman', 1, 300, ''],
  ['jiuji', 1, 10000, '九级玩家，信誉保证'],
  ['dawang', 1.02, 2000, '在线即放'],
  ['afu', 1.05, 500, '付款请备注订单号'],
  ['shoucang', 1.08, 200, '小额出售'],
  ['jiuji', 1.1, 3000, ''],
  ['dawang', 1.12, 1500, '工作时间秒放'],
  ['xiaoman', 1.15, 250, '晚上在线'],
  ['afu', 1.2, 400, ''],
  ['jiuji', 1.25, 6000, '量大可谈'],
]

/**
 * `createOrder` stamps the current time, so a past trade needs both of its times moved.
 */
function backdate(order: OrderRecord, at: number): void {
  order.created_at = at
  order.updated_at = at
}

export function createWorld(clock: Clock, seed = 20250115): World {
  const now = clock.now()
  const world = new World(clock, now, seed)
  const p = {} as Record<SeedName, Player>
  for (const [name, fields] of Object.entries(SEED_PLAYERS) as [SeedName, NewPlayer][]) {
    // Passing 0 suppresses the welcome credit; the opening balance is then credited under its own
    // label.
    p[name] = createPlayer(world, { ...fields, pinecones: 0 })
    credit(world, p[name], fields.pinecones ?? 0, '历史余额')
  }
  // The locked player is included too; `latestNotice` filters locked players out when it picks
  // one.
  world.ambientCast.push(...Object.values(p).map((player) => player.id))
  // An upgrade from level 1 up needs three such invites: shoucang can meet that rule, xiaoman
  // cannot yet, and jiuji is refused at level 9 regardless.
  p.xiaoman.standard_invite_count = 1
  p.shoucang.standard_invite_count = 3
  p.jiuji.standard_invite_count = 3
  Object.assign(p.afu, { invite_count: 35, ambassador: { count: 31, claimed: { '30': false, '60': false } } })
  Object.assign(p.dawang, { invite_count: 70, ambassador: { count: 64, claimed: { '30': true, '60': false } } })
  // Only the amount is set, since `createPlayer` has already stamped the current day.
  p.afu.invite_earnings.amount = 2
  p.shoucang.invite_count = 2

  const squirrels: [SeedName, number][] = [['afu', 4], ['dawang', 12], ['xiaoman', 1], ['jiuji', 3]]
  // With a count of 4 the squirrels arrived from 4 days ago to 1 day ago, less a few minutes. Even
  // the oldest of 12 is well within the 30-day stay.
  for (const [name, count] of squirrels)
    for (let i = 0; i < count; i++) domesticate(world, p[name], now - (count - i) * DAY + i * MINUTE)
  // These set the harvest totals only; the spendable balances do not change.
  p.afu.harvest_pinecone = 120.5
  p.dawang.harvest_pinecone = 860.24
  p.jiuji.harvest_pinecone = 96.8

  LISTINGS.forEach(([name, price, number, message], i) => {
    const id = world.nextId('counter')
    // Listing dates run from 20 days ago for the first to 9 days ago for the twelfth. Listing
    // freezes nothing; pinecones are frozen when an order is created.
    world.counters.set(id, { id, user_id: p[name].id, price, number, message, status: 'Open', created_at: now - (20 - i) * DAY })
  })
  const closedId = world.nextId('counter')
  world.counters.set(closedId, { id: closedId, user_id: p.afu.id, price: 1.3, number: 100, message: '已售完', status: 'Closed', created_at: now - 30 * DAY })

  // Leaves the order in `WaitPayment` for the steps below to move on. No listing id is passed even
  // for a `Counter` trade, so no listing's stock changes.
  const trade = (seller: SeedName, buyer: SeedName, quantity: number, source: OrderRecord['source'], ago: number) => {
    const order = createOrder(world, {
      seller: p[seller],
      buyer: p[buyer],
      price: source === 'Counter' ? 0.98 : 1,
      quantity,
      type: source === 'Upgrade' ? 'Upgrade' : 'Directional',
      source,
    })
    backdate(order, now - ago)
    return order
  }
  const done = trade('afu', 'xiaoman', 198, 'Match', 3 * DAY)
  // The buyer must mark payment first, as `release` refuses an order still in `WaitPayment`.
  markPaid(world, p.xiaoman, done.id)
  release(world, p.afu, done.id)
  const bought = trade('dawang', 'afu', 500, 'Counter', 2 * DAY)
  markPaid(world, p.afu, bought.id)
  release(world, p.dawang, bought.id)
  const disputed = trade('afu', 'shoucang', 198, 'Match', 10 * MINUTE)
  markPaid(world, p.shoucang, disputed.id)
  // The appeal keeps the order `Unconfirmed`, so afu's 198 pinecones remain frozen.
  appeal(world, p.shoucang, disputed.id)
  // Created directly, bypassing the invite check of `applyUpgrade`. At 5 minutes old it has 25
  // left to be paid, and until it ends xiaoman cannot start another upgrade.
  trade('dawang', 'xiaoman', 198, 'Upgrade', 5 * MINUTE)
  const dropped = trade('shoucang', 'afu', 100, 'Transfer', DAY)
  revoke(world, p.afu, dropped.id)
  const lapsed = trade('jiuji', 'dawang', 1000, 'Transfer', DAY)
  expire(world, lapsed)
  // Must follow the status steps, which stamp the current time. The open upgrade order is left out
  // because nothing touched it after backdating.
  for (const order of [done, bought, disputed, dropped, lapsed]) order.updated_at = order.created_at + 5 * MINUTE

  const cast: SeedName[] = ['dawang', 'xiaoman', 'afu']
  cast.forEach((name, i) => {
    // Each notice replaces the last of its kind, so afu's remain as the latest, 1 minute old, with
    // a capture of 4.5.
    addNotice(world, 'domestication', p[name].id).created_at = now - (3 - i) * MINUTE
    addNotice(world, 'capture', p[name].id, 2.5 + i).created_at = now - (3 - i) * MINUTE
  })
  return world
}
