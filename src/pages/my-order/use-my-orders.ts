import { ref } from 'vue'
import { orderList } from '@/common/api'
import { useAppStore } from '@/common/store'
import type { Order, OrderListType } from '@/common/types'
import { onPageLoad, onPageShow, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform'
import { usePagedList } from '@/composables/usePagedList'

export type OrderTab = 1 | 2

export const tabList: readonly { text: string; value: OrderTab }[] = [
  { text: '进行中的订单', value: 1 },
  { text: '已完成的订单', value: 2 },
]

/**
 * The player's orders in two tabs. Every show, tab tap and pull-down starts the selected list again
 * from page 1; an answer to a load begun before that is dropped, so the list holds one tab only.
 */
export function useMyOrders() {
  const store = useAppStore()
  const active = ref<OrderTab>(1)
  const type = ref<OrderListType>('Processing')

  let latest = 0
  const list = usePagedList<Order>((page) => {
    const mine = ++latest
    return orderList(type.value, page).finally(() => {
      if (mine === latest) stopPullDownRefresh()
    })
  })

  function onTab(value: OrderTab): void {
    type.value = value === 1 ? 'Processing' : 'Completed'
    active.value = value
    list.restart()
  }

  onPageLoad((query) => {
    store.commit('setLastReadOrderId', query.order_id)
  })
  onPageShow(() => list.restart())
  onPullDownRefresh(() => onTab(active.value))
  onReachBottom(list.loadMore)

  return {
    active,
    type,
    listData: list.listData,
    loadingType: list.loadingType,
    page: list.page,
    loadMore: list.loadMore,
    onTab,
  }
}
