import type { Module } from 'vuex'
import type { State } from './index'

/** The home screen's tabs: 1 the market, 2 the game's home tab, 3 the profile. */
export type TabPage = 1 | 2 | 3

export interface GlobalState {
  page: TabPage
  /** The last unread-order count the tab bar received. */
  orderNumber: number
}

export const global: Module<GlobalState, State> = {
  state: (): GlobalState => ({ page: 2, orderNumber: 0 }),
  mutations: {
    setPage(state, page: TabPage) {
      state.page = page
    },
    setOrderNumber(state, count: number) {
      if (typeof count === 'number' && Number.isFinite(count)) state.orderNumber = count
    },
  },
}
