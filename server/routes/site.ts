import { existsSync } from 'node:fs'
import { resolve, sep } from 'node:path'
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static'
import type { FastifyInstance } from 'fastify'

// Vite names every file under assets/ by its content, so such a file never changes under its name.
const HASHED = `${sep}assets${sep}`
const PRECOMPRESSED = /\.(br|gz)$/

function setHeaders(response: SetHeadersResponse, path: string): void {
  const file = path.replace(PRECOMPRESSED, '')
  response.setHeader('Cache-Control', file.includes(HASHED) ? 'public, max-age=31536000, immutable' : 'no-cache')
  response.setHeader('Vary', 'Accept-Encoding')
}

/**
 * Serves the built app: the brotli or gzip copy the build made when the browser takes it, hashed assets
 * cached for a year, everything else checked again on each use. Any other page address gets index.html,
 * so a reload on a page route still starts the app.
 */
export async function serveSite(app: FastifyInstance, siteDir: string): Promise<void> {
  const root = resolve(siteDir)
  if (!existsSync(resolve(root, 'index.html'))) throw new Error(`no built app in ${root}`)
  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    index: 'index.html',
    preCompressed: true,
    // The Cache-Control header is set per file below.
    cacheControl: false,
    setHeaders,
  })
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]
    const isPage = request.method === 'GET' && !/^\/(api|storage|__test)(\/|$)/.test(path) && !/\.[a-z0-9]+$/i.test(path)
    if (isPage) return reply.type('text/html').sendFile('index.html')
    return reply.code(404).send({ message: '接口不存在' })
  })
}
