/*
 * Answers for the player making the request: squirrel count, capture, and two paged histories,
 * plus the latest notice of each kind. Nothing is kept between requests; each handler reads
 * ctx.world when it runs, so a world swapped in by a reset is used from the next request on.
 * Records leave through small mappings that turn stored times into text with formatTime.
 */
import type { FastifyInstance } from 'fastify'
import type { Context } from '../http/context'
import { contract, value } from '../http/contract'
import { asFields, pageOf, readNumber, readPage } from '../http/fields'
import { fieldRefusal } from '../http/refusal'
import { capture, latestNotice } from '../world/squirrels'
import { formatTime } from '../world/time'
import type { NoticeRecord } from '../world/types'
import { personView } from '../world/views'
import type { World } from '../world/world'

function noticeView(world: World, notice: NoticeRecord | undefined) {
  const player = notice && world.players.get(notice.user_id)
  // No notice yet and a notice whose player is not in the world both give an empty object, so a
  // client has one empty case to handle.
  if (!notice || !player) return {}
  return {
    id: notice.id,
    user: personView(world, player),
    ...(notice.kind === 'capture' ? { pine_cones_number: notice.pine_cones_number } : {}),
    created_at: formatTime(notice.created_at),
  }
}

const ONE_AT_A_TIME = '每次只能捕捉一只松鼠'
const PAGED = contract({ query: { page: value('页码无效') } })

export function squirrelRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/squirrel/mine', contract({ query: {} }), async (request) => ({
    squirrel_count: ctx.world.activeSquirrels(request.player.id).length,
    harvest_pinecone: request.player.harvest_pinecone,
  }))

  app.post('/squirrel/capture', contract({ body: { number: value(ONE_AT_A_TIME) } }), async (request) => {
    // A body without a number counts as a capture of one; an explicit 2 is refused below.
    const number = readNumber(asFields(request.body), 'number') ?? 1
    if (number !== 1) throw fieldRefusal('number', ONE_AT_A_TIME)
    return capture(ctx.world, request.player)
  })

  for (const [path, kind] of [
    ['/squirrel/domesticated-notice', 'domestication'],
    ['/squirrel/capture-notice', 'capture'],
  ] as const)
    app.get(path, contract({ query: {} }), async () => noticeView(ctx.world, latestNotice(ctx.world, kind)))

  app.get('/squirrel/domesticated-list', PAGED, async (request) => {
    const mine = ctx.world
      .activeSquirrels(request.player.id)
      .sort((a, b) => b.domesticated_at - a.domesticated_at || b.id - a.id)
    return pageOf(mine, readPage(asFields(request.query))).map((s) => ({
      id: s.id,
      domesticated_time: formatTime(s.domesticated_at),
      expire_time: formatTime(s.expires_at),
    }))
  })

  app.get('/pine-cones/detail-list', PAGED, async (request) => {
    // filter builds a new array, so the in-place reverse gives newest first without disturbing the
    // ledger's own order.
    const lines = ctx.world.ledger.filter((l) => l.user_id === request.player.id).reverse()
    return pageOf(lines, readPage(asFields(request.query))).map((l) => ({
      id: l.id,
      created_at: formatTime(l.created_at),
      type: l.type,
      amount: l.amount,
    }))
  })
}
