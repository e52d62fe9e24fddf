import type { Module, Plugin } from 'vuex'
import type { State } from './index'
import { squirrelDomesticatedNotice } from '@/common/api'
import { sameId } from '@/common/ids'
import type { DomesticationNotice } from '@/common/types'
import { createPoll } from '@/composables/usePoll'
import type { TimerHandle } from '@/composables/useTimers'

export const noticePollMs = 5000

export interface NoticeState {
  /** The handle of the running notice poll's timer; empty while none runs. */
  timer: TimerHandle | ''
  notice: DomesticationNotice | ''
}

/**
 * The notice module of one store with the plugin that ties its poll to that store. The poll belongs to the
 * store, whichever screen is shown: `getSquirrelDomesticatedNotice` (re)starts it, and
 * `removeGetSquirrelDomesticatedNotice` stops it; a new notice goes in through its own mutation.
 */
export function createNoticeModule(): { module: Module<NoticeState, State>; plugin: Plugin<State> } {
  let onTick = () => {}
  const poll = createPoll(() => onTick(), noticePollMs)

  const module: Module<NoticeState, State> = {
    state: (): NoticeState => ({ timer: '', notice: '' }),
    mutations: {
      getSquirrelDomesticatedNotice(state) {
        state.timer = poll.start() ?? ''
      },
      removeGetSquirrelDomesticatedNotice(state) {
        poll.stop()
        state.timer = ''
      },
      setSquirrelDomesticatedNotice(state, value: DomesticationNotice) {
        state.notice = value
      },
    },
  }

  const plugin: Plugin<State> = (store) => {
    onTick = () => {
      squirrelDomesticatedNotice().then(
        (answer) => {
          if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return
          const held = store.state.notice.notice
          if (sameId(answer.id, held === '' ? undefined : held.id)) return
          store.commit('setSquirrelDomesticatedNotice', answer)
        },
        () => {},
      )
    }
  }

  return { module, plugin }
}
