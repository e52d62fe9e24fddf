import type { Plugin } from 'vite'
import { resolveOrigin } from '../src/common/origins.ts'

/** The other origins a build talks to; null is the page's own origin. The server names them in its security policy. */
export interface BuiltHosts {
  api: string | null
  pictures: string | null
}

/** Beside the build, in Vite's folder of build facts, which the site server does not serve. */
export const HOSTS_FILE = '.vite/hosts.json'

/** Writes the API origin and picture host the bundle was built with, resolved as the app resolves them. */
export function builtHosts(): Plugin {
  let hosts: BuiltHosts = { api: null, pictures: null }
  return {
    name: 'velmora-built-hosts',
    apply: 'build',
    configResolved(config) {
      const origin = (setting: string | undefined) => resolveOrigin(setting, '', config.isProduction) || null
      hosts = { api: origin(config.env.VITE_API_ORIGIN), pictures: origin(config.env.VITE_IMAGE_HOST) }
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: HOSTS_FILE, source: JSON.stringify(hosts, null, 2) + '\n' })
    },
  }
}
