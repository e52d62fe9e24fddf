import type { ActivityTier, AmbassadorActivity } from './api'

export interface TierRow {
  people: string
  award: string
  tier: ActivityTier
}

export const tierRows: TierRow[] = [
  { people: '30人', award: '240个松果', tier: 30 },
  { people: '60人', award: '600个松果', tier: 60 },
]

/** Friends still missing for the next tier and that tier's pinecones; empty past the last tier. */
export function nextTier(count: unknown): { remain: number | ''; reward: number | '' } {
  const n = typeof count === 'number' ? count : typeof count === 'string' && count.trim() !== '' ? Number(count) : NaN
  if (!Number.isFinite(n) || n >= 60) return { remain: '', reward: '' }
  if (n < 30) return { remain: 30 - n, reward: 240 }
  return { remain: 60 - n, reward: 600 }
}

/** Whether the server reports the tier due: any value but a missing one, null, false, 0 or ''. */
export function tierClaimable(info: AmbassadorActivity, tier: ActivityTier): boolean {
  const status = info.status
  return !!status && typeof status === 'object' && Boolean(status[String(tier)])
}
