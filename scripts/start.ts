import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { runServer } from '../server/main'

/**
 * `npm start`: builds the app when dist/ has none (or when asked with --build), then serves it and the stand-in
 * API on one port. Other flags go to the server: --port (default PORT or 8080), --host, --test.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const site = fileURLToPath(new URL('../dist', import.meta.url))
const args = process.argv.slice(2)
const forceBuild = args.includes('--build')

if (forceBuild || !existsSync(`${site}/index.html`)) {
  console.log('Building the app into dist/ ...')
  await build({ root, logLevel: 'warn' })
}
await runServer(['--site', site, ...args.filter((arg) => arg !== '--build')])
