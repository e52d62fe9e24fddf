import { computed, ref } from 'vue'
import { squirrelCatchNotice } from '@/common/api'
import { pictureUrl } from '@/common/pictures'
import { idOf, personOf } from '@/common/readers'
import { sameId } from '@/common/ids'
import type { CaptureNotice } from '@/common/types'
import { useBanner } from '@/composables/useBanner'
import { usePoll } from '@/composables/usePoll'

export const NOTICE_POLL_MS = 5000

/** The latest capture by any player, polled while the page wants it; each new one shows the banner. */
export function useCaptureNotice() {
  const banner = useBanner()
  const notice = ref<Partial<CaptureNotice>>({})

  const headImg = computed(() => pictureUrl(personOf(notice.value.user).avatar))

  function onAnswer(answer: CaptureNotice) {
    if (idOf(answer.id) === undefined) return
    if (sameId(answer.id, notice.value.id)) return
    notice.value = answer
    banner.show()
  }

  /** `getSquirrelCatchNotice`: start restarts the poll; its first request goes out one period later. */
  const poll = usePoll(() => {
    squirrelCatchNotice().then(onAnswer, () => {})
  }, NOTICE_POLL_MS)

  return { notice, fn: banner.visible, headImg, start: poll.start, stop: poll.stop }
}
