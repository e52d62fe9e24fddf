/*
 * Moves pinecones into, out of and between the available and frozen parts of players' balances.
 * Each change of an available balance goes through credit or debit, which also write its ledger
 * line.
 */
import { WorldError } from './errors'
import { round2 } from './money'
import type { Player } from './types'
import type { World } from './world'

function record(world: World, player: Player, amount: number, type: string): void {
  world.ledger.push({ id: world.nextId('ledger'), user_id: player.id, type, amount: round2(amount), created_at: world.now() })
}

export function credit(world: World, player: Player, amount: number, type: string): void {
  player.sgc.available = round2(player.sgc.available + amount)
  record(world, player, amount, type)
}

export function debit(world: World, player: Player, amount: number, type: string, shortMessage: string): void {
  // Checked before anything changes, so a refusal leaves balance and ledger alone; an amount equal
  // to the balance passes.
  if (player.sgc.available < amount) throw WorldError.state(shortMessage)
  player.sgc.available = round2(player.sgc.available - amount)
  record(world, player, -amount, type)
}

/** A seller's pinecones are held back while an order runs, so they cannot be sold twice. */
export function freeze(world: World, seller: Player, amount: number, shortMessage: string): void {
  // Debit comes first: if it throws, nothing has been added to the frozen part.
  debit(world, seller, amount, '交易冻结', shortMessage)
  seller.sgc.frozen = round2(seller.sgc.frozen + amount)
}

export function unfreeze(world: World, seller: Player, amount: number): void {
  seller.sgc.frozen = round2(seller.sgc.frozen - amount)
  credit(world, seller, amount, '交易解冻')
}

/**
 * The seller's available balance already fell at the freeze, so only the frozen part drops here
 * and only the buyer gets a ledger line.
 */
export function settleFrozen(world: World, seller: Player, buyer: Player, amount: number): void {
  seller.sgc.frozen = round2(seller.sgc.frozen - amount)
  credit(world, buyer, amount, '交易买入')
}
