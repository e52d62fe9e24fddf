import { onMounted, shallowRef } from 'vue'
import { counterMyList } from '@/common/api'
import { newRows } from '@/common/readers'
import type { Counter, CounterStatus } from '@/common/types'
import { onPageShow } from '@/platform'

/**
 * The player's own listings of one status, asked for on mount and on every show of the page.
 * `dataList` stays null until the first answer, so "nothing yet" differs from "none at all".
 */
export function useMyList(status: CounterStatus) {
  const dataList = shallowRef<Counter[] | null>(null)
  let latest = 0

  function onMyList(): void {
    const mine = ++latest
    counterMyList('OnlineSell', status).then(
      (answer) => {
        // Only the answer to the newest request counts, so a slow older one cannot bring a closed listing back.
        if (mine === latest) dataList.value = newRows<Counter>(answer, new Set())
      },
      () => {},
    )
  }

  // A page opening with this list already drawn sends show before mount: one request is enough then.
  let mounted = false
  onMounted(() => {
    mounted = true
    onMyList()
  })
  onPageShow(() => {
    if (mounted) onMyList()
  })
  return { dataList, onMyList }
}
