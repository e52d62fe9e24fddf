import { parseArgs } from 'node:util'
import { buildServer } from './app'

/**
 * The stand-in on its own: `tsx server/main.ts [--port 8080] [--host 127.0.0.1] [--site dist] [--test]`.
 * --port 0 takes a free port; the line printed at start names the address.
 */
export async function runServer(argv: string[]): Promise<void> {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      site: { type: 'string' },
      test: { type: 'boolean', default: false },
    },
    allowPositionals: false,
  })
  const app = await buildServer({ testControls: values.test, siteDir: values.site })
  const port = Number(values.port ?? process.env.PORT ?? 8080)
  const host = values.host ?? process.env.HOST ?? '127.0.0.1'
  await app.listen({ port, host })
  const address = app.server.address()
  const actualPort = typeof address === 'object' && address ? address.port : port
  console.log(`Velmora running at http://127.0.0.1:${actualPort}`)
  const stop = () => void app.close().then(() => process.exit(0))
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

if (import.meta.url === `file://${process.argv[1]}`) await runServer(process.argv.slice(2))
