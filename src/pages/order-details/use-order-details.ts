/*
 * Keeps one order's state for its page and sends the player's actions on it. The page query
 * supplies the id that all the requests use. Polling and successful actions end in the same read,
 * whose answer replaces the order, and whether the viewer is the seller is derived from that
 * answer. Leaving the page stops the polling and sets a flag that silences later reads.
 */
import { computed, onMounted, ref, shallowRef, type Ref } from 'vue'
import { orderAppeal, orderDetail, orderPayment, orderRelease, orderRevoke } from '@/common/api'
import { sameId } from '@/common/ids'
import { leadingWholeNumber } from '@/common/numbers'
import { useAppStore } from '@/common/store'
import type { Order } from '@/common/types'
import { onBackPress, onPageLoad, onPageUnload, showToast } from '@/platform'
import { usePoll } from '@/composables/usePoll'

export const rereadPeriod = 10_000

/**
 * One order on the settlement screen: read at mount and every 10 s until the page is left, and the
 * player's four actions. Buttons are not disabled while busy: a second tap sends the request again.
 */
export function useOrderDetails() {
  const store = useAppStore()

  let orderId: number | null = null
  let gone = false

  // Shallow: the page updates when the whole order is replaced, not when a field inside it is
  // changed.
  const order = shallowRef<Order | null>(null)
  const loading = ref(false)
  const cancelLoading = ref(false)
  const stateLoading = ref(false)

  const isSeller = computed(() => order.value !== null && sameId(order.value.seller_id, store.state.user.user.id))

  onPageLoad((query) => {
    orderId = leadingWholeNumber(query.id)
  })

  function onDetail(): void {
    // An id without digits would only bring the error dialog back every tick.
    if (gone || orderId === null) return
    orderDetail(orderId).then(
      (answer) => {
        // A read sent before the page was left can still answer afterwards; its order is then
        // dropped.
        if (!gone) order.value = answer
      },
      () => {},
    )
  }

  const reread = usePoll(onDetail, rereadPeriod)

  function onInterval(): void {
    reread.start()
    onDetail()
  }

  function leave(): void {
    gone = true
    reread.stop()
  }

  onMounted(onInterval)
  onBackPress(() => {
    leave()
  })
  onPageUnload(leave)

  // Clears the flag itself only on failure. On success that is left to onSuccess, so a new action
  // must reset its own flag there.
  function act(call: (id: number) => Promise<unknown>, flag: Ref<boolean>, onSuccess: () => void): void {
    if (orderId === null) return
    flag.value = true
    call(orderId).then(onSuccess, () => {
      flag.value = false
    })
  }

  const toast = (title: string) => showToast({ title })

  function onPayment(): void {
    act(orderPayment, loading, () => {
      loading.value = false
      toast('标记成功')
      onDetail()
    })
  }

  function onRevoke(): void {
    act(orderRevoke, cancelLoading, () => {
      toast('已撤销')
      cancelLoading.value = false
      onDetail()
    })
  }

  function onAppeal(): void {
    act(orderAppeal, stateLoading, () => {
      stateLoading.value = false
      onDetail()
      toast('申诉成功')
    })
  }

  function onRelease(): void {
    // Shares the loading flag with payment, so whichever of the two settles first clears it for
    // both.
    act(orderRelease, loading, () => {
      toast('已释放')
      loading.value = false
      onDetail()
    })
  }

  return { order, isSeller, loading, cancelLoading, stateLoading, onPayment, onRevoke, onAppeal, onRelease }
}
