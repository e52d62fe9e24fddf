import { ref, watch, type Ref } from 'vue'
import { useTimers } from '@/composables/useTimers'

export const BANNER_MS = 3000

/**
 * Shows the banner for each replacement of the watched notice. Every
 * replacement has its own timer: a later notice neither cancels nor extends
 * an earlier one, so the banner hides when the first pending timer ends.
 * A notice already held when the owner is created is not a replacement.
 */
export function useNoticeBanner(notice: () => unknown): Ref<boolean> {
  const fn = ref(false)
  const timers = useTimers()

  watch(notice, () => {
    fn.value = true
    timers.setTimeout(() => {
      fn.value = false
    }, BANNER_MS)
  })

  return fn
}
