import type { Module, Store } from 'vuex'
import type { State } from './index'
import { squirrelDomesticatedNotice } from '@/common/api'
import { sameId } from '@/common/ids'
import type { DomesticationNotice } from '@/common/types'
import { createPoll } from '@/composables/usePoll'

export const noticePollMs = 5000

export interface NoticeState {
  /** Whether the notice poll runs; `noticePoll` follows the two mutations that set it. */
  polling: boolean
  notice: DomesticationNotice | ''
}

export const notice: Module<NoticeState, State> = {
  state: (): NoticeState => ({ polling: false, notice: '' }),
  mutations: {
    getSquirrelDomesticatedNotice(state) {
      state.polling = true
    },
    removeGetSquirrelDomesticatedNotice(state) {
      state.polling = false
    },
    setSquirrelDomesticatedNotice(state, value: DomesticationNotice) {
      state.notice = value
    },
  },
}

/**
 * The store's notice poll, run from `getSquirrelDomesticatedNotice` (each commit restarts it) until
 * `removeGetSquirrelDomesticatedNotice`. The poll belongs to the store, whichever screen is shown.
 */
export function noticePoll(store: Store<State>): void {
  const poll = createPoll(() => {
    squirrelDomesticatedNotice().then(
      (answer) => {
        if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return
        const held = store.state.notice.notice
        if (sameId(answer.id, held === '' ? undefined : held.id)) return
        store.commit('setSquirrelDomesticatedNotice', answer)
      },
      () => {},
    )
  }, noticePollMs)

  store.subscribe((mutation) => {
    if (mutation.type === 'getSquirrelDomesticatedNotice') poll.start()
    else if (mutation.type === 'removeGetSquirrelDomesticatedNotice') poll.stop()
  })
}
