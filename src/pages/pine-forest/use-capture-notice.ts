import { computed, ref } from 'vue'
import { squirrelCatchNotice } from '@/common/api'
import { pictureUrl } from '@/common/pictures'
import { idOf, personOf } from '@/common/readers'
import { sameId } from '@/common/ids'
import type { CaptureNotice } from '@/common/types'
import { useTimers, type TimerHandle } from '@/composables/useTimers'

export const NOTICE_POLL_MS = 5000
export const BANNER_MS = 3000

/**
 * The latest capture by any player, polled while the page wants it. Each new notice shows the banner
 * with a hide timer of its own: a later notice neither cancels nor extends an earlier one.
 */
export function useCaptureNotice() {
  const timers = useTimers()
  const notice = ref<Partial<CaptureNotice>>({})
  const fn = ref(false)
  let time: TimerHandle | undefined

  const headImg = computed(() => pictureUrl(personOf(notice.value.user).avatar))

  function onAnswer(answer: CaptureNotice) {
    if (idOf(answer.id) === undefined) return
    if (sameId(answer.id, notice.value.id)) return
    fn.value = true
    notice.value = answer
    timers.setTimeout(() => {
      fn.value = false
    }, BANNER_MS)
  }

  function stop() {
    timers.clear(time)
    time = undefined
  }

  /** `getSquirrelCatchNotice`: restarts the poll; its first request goes out one period later. */
  function start() {
    stop()
    time = timers.setInterval(() => {
      squirrelCatchNotice().then(onAnswer, () => {})
    }, NOTICE_POLL_MS)
  }

  return { notice, fn, headImg, start, stop }
}
