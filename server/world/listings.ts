/*
 * Keeps the rules for sellers' market listings: who may publish, edit or close one, and which
 * entries are acceptable. Publishing and editing collect the problems of all fields first and
 * throw them together, and only then touch the world. Listings live in world.counters and are
 * never deleted here; closing only changes their status, so a seller can still list closed ones.
 */
import { FieldProblems, WorldError, type NumberCheck } from './errors'
import { MAX_PRICE, MAX_QUANTITY, hasAtMostTwoDecimals } from './money'
import type { CounterRecord, Player } from './types'
import type { World } from './world'

export const MESSAGE_LENGTH = 100

export const LISTING_PRICE: NumberCheck = {
  max: MAX_PRICE,
  // Zero, negative prices and 1.005 get the "invalid" message, while a positive price too large to
  // hold gets "outOfRange" instead.
  rule: (price) => price > 0 && hasAtMostTwoDecimals(price),
  invalid: '请输入正确的价格',
  outOfRange: '价格超出范围',
}

export const LISTING_NUMBER: NumberCheck = {
  max: MAX_QUANTITY,
  rule: (number) => Number.isInteger(number) && number >= 1,
  invalid: '请输入正确的数量',
  outOfRange: '数量超出范围',
}

/**
 * An undefined price stands for an entry that gave no number; the field check reports it as
 * invalid.
 */
export interface ListingEntry {
  price: number | undefined
  message: string
}

function checkMessage(problems: FieldProblems, text: string): string {
  const message = text.trim()
  // Spreading counts code points rather than UTF-16 units, so a simple emoji counts as 1 where
  // length would say 2. Surrounding spaces are trimmed before counting.
  if ([...message].length > MESSAGE_LENGTH) problems.add('message', `备注不能超过${MESSAGE_LENGTH}个字`)
  return message
}

/** The open listings of every seller, cheapest first, as the public market shows them. */
export function openListings(world: World): CounterRecord[] {
  // The values are copied into an array, so sorting leaves the map alone. Listings with nothing
  // left are hidden even while Open, and equal prices show the older listing first.
  return [...world.counters.values()]
    .filter((c) => c.status === 'Open' && c.number > 0)
    .sort((a, b) => a.price - b.price || a.id - b.id)
}

export function listingsOf(world: World, player: Player, status: CounterRecord['status']): CounterRecord[] {
  return [...world.counters.values()].filter((c) => c.user_id === player.id && c.status === status).sort((a, b) => b.id - a.id)
}

/**
 * Finds a listing whatever its owner or status, so callers that need an open one must check that
 * themselves.
 */
export function listing(world: World, id: number): CounterRecord {
  const counter = world.counters.get(id)
  if (!counter) throw WorldError.missing('广告不存在')
  return counter
}

/** The player's own listing; another seller's is not there for them. */
function ownListing(world: World, player: Player, id: number): CounterRecord {
  const counter = world.counters.get(id)
  if (!counter || counter.user_id !== player.id) throw WorldError.missing('广告不存在')
  return counter
}

/** A listing offers whole pinecones at a price of two decimals; the seller needs a QR picture and the pinecones. */
export function publishListing(world: World, player: Player, entry: ListingEntry & { number: number | undefined }): CounterRecord {
  const problems = new FieldProblems()
  const price = problems.number('price', entry.price, LISTING_PRICE)
  const message = checkMessage(problems, entry.message)
  const number = problems.number('number', entry.number, LISTING_NUMBER)
  // Past this line price and number are known to be defined, which the casts below rely on.
  problems.throwIfAny()
  if (!player.wechat_verified) throw WorldError.state('请先上传微信收款二维码')
  // The balance is only compared, not reduced: publishing sets no pinecones aside.
  if (player.sgc.available < (number as number)) throw WorldError.state('松果余额不足，无法发布')
  const counter: CounterRecord = {
    id: world.nextId('counter'),
    user_id: player.id,
    price: price as number,
    number: number as number,
    message,
    status: 'Open',
    created_at: world.now(),
  }
  world.counters.set(counter.id, counter)
  return counter
}

/** An edit changes the price and the remark of an open listing; its stock stays. */
export function editListing(world: World, player: Player, id: number, entry: ListingEntry): CounterRecord {
  const counter = ownListing(world, player, id)
  if (counter.status !== 'Open') throw WorldError.state('已下架的广告不能编辑')
  const problems = new FieldProblems()
  const price = problems.number('price', entry.price, LISTING_PRICE)
  const message = checkMessage(problems, entry.message)
  // Both fields are written only after both have passed, so a refused edit never leaves the
  // listing half changed.
  problems.throwIfAny()
  counter.price = price as number
  counter.message = message
  return counter
}

export function closeListing(world: World, player: Player, id: number): CounterRecord {
  const counter = ownListing(world, player, id)
  if (counter.status === 'Closed') throw WorldError.state('该广告已下架')
  counter.status = 'Closed'
  return counter
}
