import { ref } from 'vue'
import { orderList } from '@/common/api'
import { useAppStore } from '@/common/store'
import type { Order, OrderListType } from '@/common/types'
import { onPageLoad } from '@/platform'
import { usePagedPage } from '@/composables/usePagedPage'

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

  // A pull-down selects the active tab again: its list starts again from page 1.
  const list = usePagedPage<Order>((page) => orderList(type.value, page), { start: 'show', pullDown: 'restart' })

  function onTab(value: OrderTab): void {
    type.value = value === 1 ? 'Processing' : 'Completed'
    active.value = value
    list.restart()
  }

  onPageLoad((query) => {
    store.commit('setLastReadOrderId', query.order_id)
  })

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
