/*
 * Turns stored players, orders and listings into the plain objects that answers carry. Orders and
 * listings hold only user ids, so their views look each id up in the world and nest the person
 * found. Stored times are milliseconds and leave as UTC+8 text through formatTime. Nothing here
 * changes the world.
 */
import { formatTime } from './time'
import type { CounterRecord, OrderRecord, Player } from './types'
import type { World } from './world'

/** The fields the own profile and the view of another person share, in the order both send them. */
function publicFields(player: Player) {
  return {
    id: player.id,
    username: player.username,
    avatar: player.avatar,
    wechat: player.wechat,
    wechat_verified: player.wechat_verified,
    level: player.level,
  }
}

/** The signed-in player's own profile. */
export function profileView(player: Player) {
  return {
    ...publicFields(player),
    standard_invite_count: player.standard_invite_count,
    capture_number: player.capture_number,
    order_match_number: player.order_match_number,
    ref: player.ref,
  }
}

/** Another person as nested in orders, listings and notices. */
export function personView(world: World, player: Player) {
  // The trade count is worked out from the orders on each call: Confirmed ones in which the player
  // was seller or buyer.
  return {
    ...publicFields(player),
    trade_count: world.tradeCount(player.id),
  }
}

/**
 * Gives null for an id without a player, so an order or listing can still be shown.
 */
function person(world: World, id: number) {
  const player = world.players.get(id)
  return player ? personView(world, player) : null
}

export function balanceView(player: Player) {
  return {
    SGC: {
      currency_code: 'SGC',
      balance_available: player.sgc.available,
      balance_frozen: player.sgc.frozen,
    },
  }
}

/**
 * The record's quote_id is left out of the view.
 */
export function orderView(world: World, order: OrderRecord) {
  return {
    id: order.id,
    status: order.status,
    type: order.type,
    source: order.source,
    amount: order.amount,
    currency_code: order.currency_code,
    quantity: order.quantity,
    price: order.price,
    seller_id: order.seller_id,
    buyer_id: order.buyer_id,
    seller: person(world, order.seller_id),
    buyer: person(world, order.buyer_id),
    counter_id: order.counter_id,
    appeal: order.appeal,
    appeal_id: order.appeal_id,
    created_at: formatTime(order.created_at),
    updated_at: formatTime(order.updated_at),
  }
}

export function counterView(world: World, counter: CounterRecord) {
  // A counter record has no type field, so each listing goes out as 'OnlineSell'.
  return {
    id: counter.id,
    type: 'OnlineSell',
    price: counter.price,
    number: counter.number,
    message: counter.message,
    status: counter.status,
    user_id: counter.user_id,
    user: person(world, counter.user_id),
    created_at: formatTime(counter.created_at),
  }
}
