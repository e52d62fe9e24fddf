/*
 * Gives players their invitation figures, the poster for a referral code and the ambassador
 * rewards. Most answers come straight from the signed-in player's record; the poster route is
 * public and finds the inviter by the code instead. Drawn posters are kept in memory for as long
 * as the app runs.
 */
import type { FastifyInstance } from 'fastify'
import type { Context } from '../http/context'
import { contract, matching, value } from '../http/contract'
import { asFields, readNumber, readText } from '../http/fields'
import { notFound } from '../http/refusal'
import { renderInvitation } from '../pictures/render'
import { claimAward, tierStatus } from '../world/awards'
import { todaysEarnings } from '../world/players'

const REF = /^[A-Za-z0-9]{1,32}$/

export function inviteRoutes(app: FastifyInstance, ctx: Context): void {
  // One poster per referral code, drawn again when the inviter's name has changed.
  const posters = new Map<string, { username: string; png: Buffer }>()

  app.get('/invite/info', contract({ query: {} }), async (request) => ({
    invite_count: request.player.invite_count,
    earnings: todaysEarnings(ctx.world, request.player),
    ref: request.player.ref,
  }))

  /** The poster shared to WeChat: opened by whoever the player shares it with, so it needs no token. */
  app.get(
    '/invite/picture',
    { ...contract({ query: { ref: matching(REF, '邀请码无效') } }), config: { public: true } },
    async (request, reply) => {
      const ref = readText(asFields(request.query), 'ref')
      const inviter = ctx.world.playerByRef(ref)
      // Refused before anything is drawn or stored, so the map gains entries only for codes that
      // belong to a player.
      if (!inviter) throw notFound('邀请码不存在')
      let poster = posters.get(ref)
      // Covers two cases at once: with no poster yet the left side is undefined and differs from
      // the name, and after a rename the old name differs.
      if (poster?.username !== inviter.username) {
        poster = { username: inviter.username, png: renderInvitation(ref, inviter.username) }
        posters.set(ref, poster)
      }
      // Caches may reuse the picture for 600 seconds, so a new name can take that long to show.
      return reply.type('image/png').header('cache-control', 'public, max-age=600').send(poster.png)
    },
  )

  app.get('/ambassador/activity', contract({ query: {} }), async (request) => ({
    invite_count: request.player.invite_count,
    count: request.player.ambassador.count,
    status: tierStatus(request.player),
  }))

  app.post('/ambassador/award', contract({ body: { type: value('奖励档位无效') } }), async (request) => {
    // A tier that cannot be claimed must throw here, since the line below reports success without
    // looking at a result.
    claimAward(ctx.world, request.player, readNumber(asFields(request.body), 'type'))
    return { message: '领取成功' }
  })
}
