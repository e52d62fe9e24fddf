import { WorldError } from './errors'
import type { Player } from './types'
import { credit } from './wallet'
import type { World } from './world'

/** The ambassador reward of each tier: the pinecones for 30 and for 60 invitees who caught a squirrel. */
export const TIER_REWARDS = { '30': 240, '60': 600 } as const
type Tier = keyof typeof TIER_REWARDS

const isTier = (text: string): text is Tier => Object.hasOwn(TIER_REWARDS, text)

function claimable(player: Player, tier: Tier): boolean {
  return player.ambassador.count >= Number(tier) && !player.ambassador.claimed[tier]
}

export function tierStatus(player: Player): Record<Tier, boolean> {
  return { '30': claimable(player, '30'), '60': claimable(player, '60') }
}

/** Claiming the 60 tier closes the cycle: its invitations are used up and both tiers open again. */
export function claimAward(world: World, player: Player, tierNumber: number | undefined): void {
  const tier = String(tierNumber)
  if (!isTier(tier)) throw WorldError.field('type', '奖励档位无效')
  if (player.ambassador.claimed[tier]) throw WorldError.state('该奖励已领取')
  if (!claimable(player, tier)) throw WorldError.state('邀请人数不足，暂不能领取')
  credit(world, player, TIER_REWARDS[tier], '大使奖励')
  if (tier === '60') player.ambassador = { count: player.ambassador.count - 60, claimed: { '30': false, '60': false } }
  else player.ambassador.claimed['30'] = true
}
