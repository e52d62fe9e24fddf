import type { Module } from 'vuex'
import type { State } from './index'
import { squirrelDomesticatedNotice } from '@/common/api'
import { sameId } from '@/common/ids'
import type { DomesticationNotice } from '@/common/types'

export const noticePollMs = 5000

export interface NoticeState {
  timer: ReturnType<typeof setInterval> | ''
  notice: DomesticationNotice | ''
}

export const notice: Module<NoticeState, State> = {
  state: (): NoticeState => ({ timer: '', notice: '' }),
  mutations: {
    getSquirrelDomesticatedNotice(state) {
      if (state.timer !== '') clearInterval(state.timer)
      state.timer = setInterval(() => {
        squirrelDomesticatedNotice().then(
          (answer) => {
            if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return
            const current = state.notice === '' ? undefined : state.notice.id
            if (sameId(answer.id, current)) return
            state.notice = answer
          },
          () => {},
        )
      }, noticePollMs)
    },
    removeGetSquirrelDomesticatedNotice(state) {
      if (state.timer !== '') clearInterval(state.timer)
      state.timer = ''
    },
  },
}
