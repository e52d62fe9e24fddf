const LAST_PICTURE = 5

/** The background grows with the squirrels owned; six pictures exist, 0 to 5. */
export function backgroundNumber(stats: unknown): number {
  if (!stats || typeof stats !== 'object') return 0
  const count = Number((stats as { squirrel_count?: unknown }).squirrel_count)
  if (!Number.isFinite(count) || count <= 0) return 0
  return Math.min(Math.floor(count), LAST_PICTURE)
}

export function backgroundSrc(stats: unknown): string {
  return '/static/arborel-bg-' + backgroundNumber(stats) + '.gif'
}
