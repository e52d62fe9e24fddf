import { onMounted } from 'vue'
import { useAppStore } from '@/common/store'
import { stopPullDownRefresh } from '@/platform'
import { getUnreadOrder, profile } from '@/common/api'

/** On every creation: the unread count (answer unused), the profile, the balance, all at once. */
export function useProfileRefresh() {
  const store = useAppStore()
  onMounted(() => {
    getUnreadOrder(store.state.user.lastReadOrderId).catch(() => {})
    profile().then(
      (answer) => {
        store.dispatch('getUser', answer)
        stopPullDownRefresh()
      },
      () => stopPullDownRefresh(),
    )
    store.dispatch('getBalance')
  })
}
