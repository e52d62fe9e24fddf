import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite'
import { backgroundSrc } from '../src/pages/arborel/background.ts'

const source = (path: string) => fileURLToPath(new URL('../src/' + path, import.meta.url))
// The home page, and the pull-down wrapper its frame draws it in.
const homeScreen = [source('pages/index/index.vue'), source('platform/pull-refresh.ts')]
const pagesDir = source('pages/')
const FAVICON = 'static/favicon.png'
// Vant's index re-exports every widget: the platform layer imports the widgets it shares by their own paths.
const vantIndex = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/

/**
 * How the two first screens load. The sign-in page and the app's frame stay one entry chunk. The home
 * screen, the first screen of a signed-in player, draws three tab bodies and a score of small shared parts
 * in a frame with pull-down refresh: left to the automatic split they arrive as twenty files, which a
 * phone's network fetches a few at a time. Here they become one chunk (one script, one stylesheet) of
 * whatever they import that the entry does not hold. index.html lists that chunk and the home screen's
 * first background in a template, which the entry's first module (early-hints.ts) puts to use, and it
 * carries the small tab icon itself, so neither screen spends a request on it.
 */
export function firstScreens(): { plugin: Plugin; groups: Rolldown.CodeSplittingGroup[] } {
  const entryModules = new Set<string>()
  const homeModules = new Set<string>()
  let publicDir = ''
  const plugin: Plugin = {
    name: 'velmora-first-screens',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir
    },
    buildEnd() {
      const closure = (starts: Iterable<string>) => {
        const seen = new Set<string>()
        const queue = [...starts]
        for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
          if (seen.has(id) || vantIndex.test(id)) continue
          seen.add(id)
          queue.push(...(this.getModuleInfo(id)?.importedIds ?? []))
        }
        return seen
      }
      const ids = [...this.getModuleIds()]
      const home = closure(homeScreen)
      // Pages are opened from the home screen and find its chunk loaded. The platform's own lazy parts
      // (the dialogs, fetched when the splash closes; the WeChat sheet) may come first: what the home
      // screen shares with them goes to the entry, so that they never bring the home screen along.
      const lazy = ids.flatMap((id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? [])
      const elsewhere = closure(lazy.filter((id) => !home.has(id) && !id.startsWith(pagesDir)))
      entryModules.clear()
      for (const id of closure(ids.filter((id) => this.getModuleInfo(id)?.isEntry))) entryModules.add(id)
      for (const id of home) if (elsewhere.has(id)) entryModules.add(id)
      homeModules.clear()
      for (const id of home) if (!entryModules.has(id)) homeModules.add(id)
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).filter((file): file is Rolldown.OutputChunk => file.type === 'chunk')
        const homeChunk = chunks.find((chunk) => chunk.name === 'home')
        if (!homeChunk) throw new Error('the home screen is missing from the build')
        const link = (attrs: Record<string, string>): HtmlTagDescriptor => ({ tag: 'link', attrs })
        const hints = [
          link({ rel: 'modulepreload', href: '/' + homeChunk.fileName }),
          // Fetched in the same mode as the app's own stylesheet links, or the browser fetches it twice.
          ...[...(homeChunk.viteMetadata?.importedCss ?? [])].map((css) => link({ rel: 'preload', as: 'style', href: '/' + css, crossorigin: '' })),
          // The home screen's largest picture.
          link({ rel: 'preload', as: 'image', href: backgroundSrc(null), fetchpriority: 'high' }),
        ]
        if (!html.includes(`href="/${FAVICON}"`)) throw new Error(`index.html no longer names /${FAVICON}`)
        const icon = 'data:image/png;base64,' + readFileSync(join(publicDir, FAVICON)).toString('base64')
        return {
          html: html.replace(`href="/${FAVICON}"`, `href="${icon}"`),
          tags: [{ tag: 'template', attrs: { id: 'home-screen-hints' }, children: hints, injectTo: 'head' }],
        }
      },
    },
  }
  const groups = [
    // First, so the entry keeps every module it loads at its start.
    { name: 'index', test: (id: string) => entryModules.has(id), priority: 2 },
    // Only the modules named: their imports of the entry's modules stay imports of the entry.
    { name: 'home', test: (id: string) => homeModules.has(id), priority: 1, includeDependenciesRecursively: false },
  ]
  return { plugin, groups }
}
