import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { runServer } from '../server/main'

/**
 * `npm start`: builds the app when dist/ is missing or older than the app's sources (or when asked with --build),
 * then serves it and the stand-in API on one port. Other flags go to the server: --port (default PORT or 8080),
 * --host, --test.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const site = join(root, 'dist')
const sources = ['src', 'public', 'index.html', '.env', 'vite.config.ts', 'scripts', 'package-lock.json']
const args = process.argv.slice(2)

function newestChange(path: string): number {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestChange(join(path, name))), stat.mtimeMs)
}

function builtIsStale(): boolean {
  const built = join(site, 'index.html')
  if (!existsSync(built)) return true
  const builtAt = statSync(built).mtimeMs
  return sources.some((source) => newestChange(join(root, source)) > builtAt)
}

if (args.includes('--build') || builtIsStale()) {
  console.log('Building the app into dist/ ...')
  await build({ root, logLevel: 'warn' })
}
await runServer(['--site', site, ...args.filter((arg) => arg !== '--build')])
