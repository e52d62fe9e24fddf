/*
 * Serves the game configuration and the WeChat sign-in, both marked public so that a caller
 * without a token can reach them. Sign-in takes its fields as text, gets the player from the world
 * and answers with a token.
 */
import type { FastifyInstance } from 'fastify'
import { LOCKED_MESSAGE } from '../http/auth'
import type { Context } from '../http/context'
import { contract, value } from '../http/contract'
import { asFields, readText } from '../http/fields'
import { Refusal, fieldRefusal } from '../http/refusal'
import { issueToken, playerForSignIn } from '../world/players'
import { GAME_CONFIG } from '../world/world'

const WECHAT_INFO = '微信授权信息无效，请重新登录'

export function authRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/config', { ...contract({ query: {} }), config: { public: true } }, async () => GAME_CONFIG)

  app.post(
    '/auth/wx-login',
    {
      ...contract({
        body: {
          openid: value(WECHAT_INFO),
          unionid: value(WECHAT_INFO),
          nickname: value('昵称无效'),
          ref: value('邀请码无效'),
        },
      }),
      config: { public: true },
    },
    async (request) => {
      const fields = asFields(request.body)
      const openid = readText(fields, 'openid').trim()
      // The length is measured after trimming: 128 characters padded with spaces pass, while 129
      // characters or only blanks get a field error.
      if (!openid || openid.length > 128) throw fieldRefusal('openid', WECHAT_INFO)
      const player = playerForSignIn(ctx.world, {
        openid,
        unionid: readText(fields, 'unionid'),
        nickname: readText(fields, 'nickname'),
        ref: readText(fields, 'ref'),
      })
      // Stands before the token is issued, so a locked player gets 423 and no token.
      if (player.locked) throw new Refusal(423, { message: LOCKED_MESSAGE })
      return { data: issueToken(ctx.world, player) }
    },
  )
}
