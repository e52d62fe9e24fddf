const env = import.meta.env

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]'])

/**
 * The origin a setting names, or the page's own origin when it is empty.
 * A production build never talks plain HTTP to a remote host: such an origin is upgraded to HTTPS.
 */
export function resolveOrigin(configured: string | undefined, pageOrigin: string, production: boolean): string {
  const text = (configured ?? '').trim()
  if (text === '') return pageOrigin
  const url = new URL(text)
  if (production && url.protocol === 'http:' && !loopbackHosts.has(url.hostname)) {
    url.protocol = 'https:'
  }
  return url.origin
}

const pageOrigin = window.location.origin

/** The REST server's base address: its origin followed by "/api". */
export const apiBase = resolveOrigin(env.VITE_API_ORIGIN, pageOrigin, env.PROD) + '/api'

/** The picture server's address; relative picture paths live under its "/storage/". */
export const imageHost = resolveOrigin(env.VITE_IMAGE_HOST, pageOrigin, env.PROD)

export const service = {
  qq: env.VITE_SERVICE_QQ ?? '',
  wechat: env.VITE_SERVICE_WECHAT ?? '',
  email: env.VITE_SERVICE_EMAIL ?? '',
}

export const company = {
  name: env.VITE_COMPANY_NAME ?? '',
  address: env.VITE_COMPANY_ADDRESS ?? '',
  domain: env.VITE_COMPANY_DOMAIN ?? '',
}

export const appVersion = 'v1.0.0'
