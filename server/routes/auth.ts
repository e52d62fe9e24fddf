import type { FastifyInstance } from 'fastify'
import { LOCKED_MESSAGE } from '../http/auth'
import type { Context } from '../http/context'
import { asFields, readText } from '../http/fields'
import { Refusal, fieldRefusal } from '../http/refusal'
import { bindInvitation, createPlayer, issueToken } from '../world/players'
import { GAME_CONFIG } from '../world/world'

const NAME_LENGTH = 20

export function authRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/config', { config: { public: true } }, async () => GAME_CONFIG)

  /** The same WeChat open id signs in as the same player; a new one becomes a new player. */
  app.post('/auth/wx-login', { config: { public: true } }, async (request) => {
    const fields = asFields(request.body)
    const openid = readText(fields, 'openid').trim()
    if (!openid || openid.length > 128) throw fieldRefusal('openid', '微信授权信息无效，请重新登录')
    const world = ctx.world
    let player = world.playerByOpenid(openid)
    if (!player) {
      const nickname = [...readText(fields, 'nickname').trim()].slice(0, NAME_LENGTH).join('')
      player = createPlayer(world, { openid, unionid: readText(fields, 'unionid'), username: nickname })
      if (!player.username) player.username = `松鼠${player.id}`
      bindInvitation(world, player, readText(fields, 'ref').trim())
    }
    if (player.locked) throw new Refusal(423, { message: LOCKED_MESSAGE })
    return { data: issueToken(world, player) }
  })
}
