import { existsSync, readFileSync } from 'node:fs'
import { resolve, sep } from 'node:path'
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { HOSTS_FILE, type BuiltHosts } from '../../scripts/built-hosts'

// Vite names every file under assets/ by its content, so such a file never changes under its name.
const HASHED = `${sep}assets${sep}`
const PRECOMPRESSED = /\.(br|gz)$/

function readHosts(root: string): BuiltHosts {
  const file = resolve(root, HOSTS_FILE)
  // A build without the record talks to its own origin only.
  if (!existsSync(file)) return { api: null, pictures: null }
  const { api, pictures } = JSON.parse(readFileSync(file, 'utf8')) as Partial<BuiltHosts>
  return { api: api ?? null, pictures: pictures ?? null }
}

/**
 * The document's policy: only the app's own scripts and styles, no inline ones. Pictures also come from the
 * picture host and from the API (the invitation picture); calls go to the API, and to the picture host when
 * a picture is saved.
 */
export function contentSecurityPolicy({ api, pictures }: BuiltHosts): string {
  const others = (...origins: (string | null)[]) =>
    [...new Set(origins.filter((origin): origin is string => origin !== null))].map((origin) => ' ' + origin).join('')
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src 'self' data: blob:${others(pictures, api)}`,
    `connect-src 'self'${others(api, pictures)}`,
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/**
 * Serves the built app: the brotli or gzip copy the build made when the browser takes it, hashed assets
 * cached for a year, everything else checked again on each use, the document under its security policy.
 * Any other page address gets index.html, so a reload on a page route still starts the app.
 */
export async function serveSite(app: FastifyInstance, siteDir: string): Promise<void> {
  const root = resolve(siteDir)
  if (!existsSync(resolve(root, 'index.html'))) throw new Error(`no built app in ${root}`)
  const policy = contentSecurityPolicy(readHosts(root))

  function setHeaders(response: SetHeadersResponse, path: string): void {
    const file = path.replace(PRECOMPRESSED, '')
    response.setHeader('Cache-Control', file.includes(HASHED) ? 'public, max-age=31536000, immutable' : 'no-cache')
    response.setHeader('Vary', 'Accept-Encoding')
    response.setHeader('X-Content-Type-Options', 'nosniff')
    response.setHeader('Referrer-Policy', 'strict-origin-when-cross-origin')
    if (file.endsWith('.html')) response.setHeader('Content-Security-Policy', policy)
  }

  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    index: 'index.html',
    preCompressed: true,
    // The Cache-Control header is set per file below.
    cacheControl: false,
    // The build's own records (.vite/) are not for the browser.
    dotfiles: 'ignore',
    setHeaders,
  })
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]
    const isPage = request.method === 'GET' && !/^\/(api|storage|__test)(\/|$)/.test(path) && !/\.[a-z0-9]+$/i.test(path)
    if (isPage) return reply.type('text/html').sendFile('index.html')
    return reply.code(404).send({ message: '接口不存在' })
  })
}
