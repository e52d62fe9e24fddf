import { readonly, ref, type Ref } from 'vue'
import { useTimers } from './useTimers'

export const BANNER_MS = 3000

/**
 * A notice banner: each `show` puts it up with a hide timer of its own of 3000 ms. A later notice
 * neither cancels nor extends an earlier one, so the banner hides when the first pending timer ends.
 * Timers still pending when the owner goes end with it.
 */
export function useBanner(): { visible: Readonly<Ref<boolean>>; show: () => void } {
  const visible = ref(false)
  const timers = useTimers()

  function show(): void {
    visible.value = true
    timers.setTimeout(() => {
      visible.value = false
    }, BANNER_MS)
  }

  return { visible: readonly(visible), show }
}
