import { apiRequest } from '@/common/request'

export type ActivityTier = 30 | 60

export interface AmbassadorActivity {
  /** Friends the player has invited. */
  invite_count?: number
  /** Invited friends who have caught a squirrel. */
  count?: number
  /** Keyed "30" and "60": a value that counts as true means that tier can be claimed now. */
  status?: Record<string, unknown> | null
}

export const getActivityInfo = () => apiRequest<AmbassadorActivity>({ url: '/ambassador/activity' })

export const receiveAwards = (type: ActivityTier) =>
  apiRequest<unknown>({ url: '/ambassador/award', method: 'POST', data: { type } })
