import type { PageQuery } from './types'

export interface ParsedUrl {
  route: string
  query: PageQuery
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * Splits "/pages/x/index?a=1&b=2" into its route and a record of texts. Values are only
 * percent-decoded: "+" stays "+", a malformed escape stays as written, a later key wins.
 */
export function parseUrl(url: string): ParsedUrl {
  const mark = url.indexOf('?')
  const route = mark < 0 ? url : url.slice(0, mark)
  const query: PageQuery = {}
  if (mark >= 0) {
    for (const part of url.slice(mark + 1).split('&')) {
      if (part === '') continue
      const eq = part.indexOf('=')
      const key = decode(eq < 0 ? part : part.slice(0, eq))
      query[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
    }
  }
  return { route, query }
}
