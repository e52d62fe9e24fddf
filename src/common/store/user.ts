import type { Module } from 'vuex'
import type { State } from './index'
import { balance, squirrelMine } from '@/common/api'
import type { Id, ImageRef, SquirrelStats, UserProfile, WalletBalance } from '@/common/types'
import { setStorageSync } from '@/platform'
import { isRecord } from '@/common/readers'

/** The signed-in player's profile; before the first answer only the two empty picture fields. */
export type StoredProfile = Partial<Omit<UserProfile, 'avatar' | 'wechat'>> & {
  avatar: ImageRef | null | ''
  wechat: ImageRef | null | ''
}

export interface UserState {
  /** Memory copy only: requests read the token from storage. Sign-out sets it to null. */
  token: string | null
  /** 0 until the first balance arrives. */
  balance: WalletBalance | 0
  user: StoredProfile
  lastReadOrderId: Id | '' | undefined
  squirrelNumber: SquirrelStats | ''
}

export const user: Module<UserState, State> = {
  state: (): UserState => ({
    token: '',
    balance: 0,
    user: { avatar: '', wechat: '' },
    lastReadOrderId: '',
    squirrelNumber: '',
  }),
  mutations: {
    // A value that is no record is no news: the store keeps what it held, so screens never read into null.
    setUser(state, profile: UserProfile) {
      if (isRecord(profile)) state.user = profile
    },
    setSquirrelMine(state, stats: SquirrelStats) {
      if (isRecord(stats)) state.squirrelNumber = stats
    },
    setToken(state, token: string) {
      // Only a real token is kept: storage would turn anything else into a text such as "undefined".
      if (typeof token !== 'string' || token === '') return
      state.token = token
      // Written before the commit returns, so the very next request carries it.
      setStorageSync('token', token)
    },
    setBalance(state, wallet: WalletBalance) {
      if (isRecord(wallet)) state.balance = wallet
    },
    setLastReadOrderId(state, orderId: Id | '' | undefined) {
      state.lastReadOrderId = orderId
    },
  },
  actions: {
    getUser({ commit }, profile: UserProfile) {
      commit('setUser', profile)
    },
    getBalance({ commit }) {
      balance().then(
        (wallet) => commit('setBalance', wallet),
        () => {},
      )
    },
    getSquirrelMine({ commit }) {
      // Completes once the counts are stored; a failed request leaves it pending for good.
      return new Promise<void>((resolve) => {
        squirrelMine().then(
          (stats) => {
            commit('setSquirrelMine', stats)
            resolve()
          },
          () => {},
        )
      })
    },
  },
}
