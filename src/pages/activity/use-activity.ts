/*
 * Holds the activity page's state: it loads the numbers once when called, derives the next tier
 * from them, and reloads them after each successful claim.
 */
import { computed, reactive, ref } from 'vue'
import { showToast } from '@/platform'
import { getActivityInfo, receiveAwards, type ActivityTier, type AmbassadorActivity } from './api'
import { nextTier, tierClaimable } from './progress'

export function useActivity() {
  const info = ref<AmbassadorActivity>({ status: {} })
  // Tiers whose claim, or the reload after it, is still under way: a second tap would only claim twice.
  const claiming = reactive(new Set<ActivityTier>())

  const progress = computed(() => nextTier(info.value.count))

  function load(): Promise<void> {
    return getActivityInfo().then(
      (answer) => {
        // An answer that is no object is dropped, so the last numbers stay.
        if (answer && typeof answer === 'object') info.value = answer
      },
      () => undefined,
    )
  }

  function claimable(tier: ActivityTier): boolean {
    return tierClaimable(info.value, tier)
  }

  function claim(tier: ActivityTier): void {
    if (!claimable(tier) || claiming.has(tier)) return
    claiming.add(tier)
    receiveAwards(tier).then(
      () => {
        // `load` handles its own failure, so the tier is released even when the reload fails; the
        // toast doesn't wait for it.
        void load().finally(() => claiming.delete(tier))
        showToast({ title: '成功领取', icon: 'success' })
      },
      () => {
        // Released without a reload, so the tier can be tapped again.
        claiming.delete(tier)
      },
    )
  }

  void load()

  return { info, progress, claimable, claim }
}
