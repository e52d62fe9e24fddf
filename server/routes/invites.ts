import type { FastifyInstance } from 'fastify'
import type { Context } from '../http/context'
import { asFields, readNumber, readText } from '../http/fields'
import { fieldRefusal, notFound, stateRefusal } from '../http/refusal'
import { renderInvitation } from '../pictures/render'
import { todaysEarnings } from '../world/players'
import type { Player } from '../world/types'
import { credit } from '../world/wallet'

export const TIER_REWARDS = { '30': 240, '60': 600 } as const
type Tier = keyof typeof TIER_REWARDS

function claimable(player: Player, tier: Tier): boolean {
  return player.ambassador.count >= Number(tier) && !player.ambassador.claimed[tier]
}

export function inviteRoutes(app: FastifyInstance, ctx: Context): void {
  const posters = new Map<string, Buffer>()

  app.get('/invite/info', async (request) => ({
    invite_count: request.player.invite_count,
    earnings: todaysEarnings(ctx.world, request.player),
    ref: request.player.ref,
  }))

  /** The poster shared to WeChat: opened by whoever the player shares it with, so it needs no token. */
  app.get('/invite/picture', { config: { public: true } }, async (request, reply) => {
    const ref = readText(asFields(request.query), 'ref')
    if (!/^[A-Za-z0-9]{1,32}$/.test(ref)) throw fieldRefusal('ref', '邀请码无效')
    const inviter = ctx.world.playerByRef(ref)
    if (!inviter) throw notFound('邀请码不存在')
    const key = `${ref}:${inviter.username}`
    let poster = posters.get(key)
    if (!poster) posters.set(key, (poster = renderInvitation(ref, inviter.username)))
    return reply.type('image/png').header('cache-control', 'public, max-age=600').send(poster)
  })

  app.get('/ambassador/activity', async (request) => {
    const player = request.player
    return {
      invite_count: player.invite_count,
      count: player.ambassador.count,
      status: { '30': claimable(player, '30'), '60': claimable(player, '60') },
    }
  })

  /** Claiming the 60 tier closes the cycle: its invitations are used up and both tiers open again. */
  app.post('/ambassador/award', async (request) => {
    const tier = String(readNumber(asFields(request.body), 'type')) as Tier
    if (!(tier in TIER_REWARDS)) throw fieldRefusal('type', '奖励档位无效')
    const player = request.player
    if (player.ambassador.claimed[tier]) throw stateRefusal('该奖励已领取')
    if (!claimable(player, tier)) throw stateRefusal('邀请人数不足，暂不能领取')
    credit(ctx.world, player, TIER_REWARDS[tier], '大使奖励')
    if (tier === '60') player.ambassador = { count: player.ambassador.count - 60, claimed: { '30': false, '60': false } }
    else player.ambassador.claimed['30'] = true
    return { message: '领取成功' }
  })
}
