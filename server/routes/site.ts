import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

/** Serves the built app; any other page address gets index.html, so a reload on a page route still starts the app. */
export async function serveSite(app: FastifyInstance, siteDir: string): Promise<void> {
  const root = resolve(siteDir)
  if (!existsSync(resolve(root, 'index.html'))) throw new Error(`no built app in ${root}`)
  await app.register(fastifyStatic, { root, wildcard: true, index: 'index.html' })
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]
    const isPage = request.method === 'GET' && !/^\/(api|storage|__test)(\/|$)/.test(path) && !/\.[a-z0-9]+$/i.test(path)
    if (isPage) return reply.type('text/html').sendFile('index.html')
    return reply.code(404).send({ message: '接口不存在' })
  })
}
