// No browser globals here: the build reads the same origins for the document's security policy.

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
