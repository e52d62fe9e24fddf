import { createStore, useStore, type Store } from 'vuex'
import { getConfig, type ConfigState } from './getConfig'
import { global, type GlobalState } from './global'
import { createNoticeModule, type NoticeState } from './notice'
import { user, type UserState } from './user'

export interface State {
  user: UserState
  getConfig: ConfigState
  notice: NoticeState
  global: GlobalState
}

export type { ConfigState, GlobalState, NoticeState, UserState }
export type { StoredProfile } from './user'
export type { TabPage } from './global'

/** A fresh store; modules are not namespaced, so every mutation and action has one global name. */
export function createAppStore(): Store<State> {
  const notice = createNoticeModule()
  return createStore<State>({
    modules: { user, getConfig, notice: notice.module, global },
    plugins: [notice.plugin],
  })
}

export const store = createAppStore()

export default store

/** The app's store, typed, inside components. */
export function useAppStore(): Store<State> {
  return useStore<State>()
}
