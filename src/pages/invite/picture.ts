import { apiBase } from '@/common/settings'

/** The invitation picture the server renders for a referral code. */
export function invitationPicture(ref: string): string {
  return apiBase + '/invite/picture?ref=' + encodeURIComponent(ref)
}
