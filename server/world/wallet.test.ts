/*
 * Checks that debit, freeze and unfreeze keep the available balance, the frozen part and the
 * ledger in step. Each case builds its own world, so balances and ledger lines do not leak between
 * cases.
 */
import { describe, expect, it } from 'vitest'
import { bareWorld } from '../test-kit'
import { WorldError } from './errors'
import { debit, freeze, unfreeze } from './wallet'

describe('spending pinecones', () => {
  it.each([
    [198, 198],
    [0.3, 0.3],
    [5104.5, 5104.5],
  ])('may spend all of a balance of %d', (balance, amount) => {
    const { world, add } = bareWorld()
    const player = add({ pinecones: balance })
    debit(world, player, amount, '捕捉消耗', '松果不足')
    expect(player.sgc.available).toBe(0)
    expect(world.ledger.at(-1)).toMatchObject({ user_id: player.id, type: '捕捉消耗', amount: -amount })
  })

  it('refuses a cent more than the balance and changes nothing', () => {
    const { world, add } = bareWorld()
    const player = add({ pinecones: 198 })
    // Counted after the player is added, so lines written by the setup cannot disturb the
    // comparison.
    const lines = world.ledger.length
    expect(() => debit(world, player, 198.01, '捕捉消耗', '松果不足')).toThrow(WorldError.state('松果不足'))
    expect(player.sgc.available).toBe(198)
    expect(world.ledger).toHaveLength(lines)
  })

  it('holds back the whole balance for an order and gives it back', () => {
    const { world, add } = bareWorld()
    const seller = add({ pinecones: 198 })
    freeze(world, seller, 198, '松果不足')
    expect(seller.sgc).toEqual({ available: 0, frozen: 198 })
    // The 198 frozen pinecones do not count as spendable: with 0 available, even 0.01 is refused.
    expect(() => freeze(world, seller, 0.01, '松果不足')).toThrow('松果不足')
    unfreeze(world, seller, 198)
    expect(seller.sgc).toEqual({ available: 198, frozen: 0 })
  })
})
