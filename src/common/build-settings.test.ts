/*
 * Checks how the settings module turns build variables into addresses and contact texts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// settings.ts reads the build's settings once, when it is loaded: each case loads it anew.
describe('the build settings', () => {
  // Undoes the stubs and drops the loaded module, so no case sees another's settings.
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  async function settingsWith(env: Record<string, string | undefined>, production = false) {
    vi.stubEnv('PROD', production)
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value)
    // The variables must be stubbed before this point: the reset empties the module cache, and the
    // import then evaluates settings.ts with them.
    vi.resetModules()
    return import('./settings')
  }

  const remote = { VITE_API_ORIGIN: 'http://api.velmora.example', VITE_IMAGE_HOST: 'http://img.velmora.example' }

  // Without hosts the page's own origin serves both, with /api added for the API. In production an
  // http host becomes https; in development it stays as written.
  it.each([
    ['nothing set', { VITE_API_ORIGIN: '', VITE_IMAGE_HOST: '' }, true, window.location.origin + '/api', window.location.origin],
    ['remote hosts, production', remote, true, 'https://api.velmora.example/api', 'https://img.velmora.example'],
    ['remote hosts, development', remote, false, 'http://api.velmora.example/api', 'http://img.velmora.example'],
  ])('%s: the API base and the picture host', async (_name, env, production, apiBase, imageHost) => {
    const settings = await settingsWith(env, production)
    expect(settings.apiBase).toBe(apiBase)
    expect(settings.imageHost).toBe(imageHost)
  })

  it('an unset text setting is an empty text', async () => {
    // Stubbed with undefined rather than '', so the variables are truly absent.
    const names = ['QQ', 'WECHAT', 'EMAIL'].map((name) => 'VITE_SERVICE_' + name)
    names.push(...['NAME', 'ADDRESS', 'DOMAIN'].map((name) => 'VITE_COMPANY_' + name))
    const { service, company } = await settingsWith(Object.fromEntries(names.map((name) => [name, undefined])))
    expect({ service, company }).toEqual({
      service: { qq: '', wechat: '', email: '' },
      company: { name: '', address: '', domain: '' },
    })
  })
})
