import { ref, watch } from 'vue'
import { getConfig, profile, squirrelCapture } from '@/common/api'
import { cutTwoDecimals } from '@/common/numbers'
import { levelBelow, numberOf } from '@/common/readers'
import type { Store } from 'vuex'
import type { State } from '@/common/store'
import type { CaptureResult, UserProfile } from '@/common/types'
import { routes } from '@/common/routes'
import { offerToGo } from '@/common/prompts'
import { openPage } from '@/platform'

export const STILL_SRC = '/static/ping-forest.gif'
export const CATCH_SRC = '/static/ping-forest-catch.gif?'
export const CAPTURE_DELAY_MS = 2400

/** The popup's record: `sgc` already turned into a number. */
export interface ShownCapture {
  squirrel: CaptureResult['squirrel'] | undefined
  sgc: number
}

/**
 * The capture card's figures and the capture itself. The figures are the page's own copies: lowered
 * at once when a capture starts, and set again only when the store's profile or balance is replaced.
 */
export function useCapture(store: Store<State>, stopPoll: () => void) {
  const src = ref(STILL_SRC)
  const dynamic = ref(0)
  const pineConeNumber = ref<number | string>(0)
  const isCatch = ref(false)
  const catchNumber = ref<ShownCapture>({ squirrel: undefined, sgc: 0 })
  const onOff = ref(false)
  let askingConfig = false

  watch(
    () => store.state.user.user,
    (user) => {
      const vitality = numberOf(user.capture_number)
      if (vitality !== undefined) dynamic.value = vitality
    },
  )
  watch(
    () => store.state.user.balance,
    (wallet) => {
      const available = wallet === 0 ? undefined : wallet.SGC?.balance_available
      // Kept as sent (a text such as "3.50" stays), but only when it holds a number at all.
      if (numberOf(available) !== undefined) pineConeNumber.value = available as number | string
    },
  )

  function refreshProfile() {
    profile().then(
      (answer: UserProfile) => store.dispatch('getUser', answer),
      () => {},
    )
  }

  // A page opened before the configuration arrived asks for it again; the tap itself does nothing.
  function askConfig() {
    if (askingConfig) return
    askingConfig = true
    getConfig().then(
      (config) => {
        askingConfig = false
        store.commit('setConfig', config)
      },
      () => {
        askingConfig = false
      },
    )
  }

  function leaveFor(url: string) {
    stopPoll()
    openPage(url)
  }

  async function offerMarket() {
    if (!(await offerToGo('您的松果不足，请去松果市场购买。', '去购买'))) return
    stopPoll()
    store.commit('setPage', 1)
    openPage(routes.home)
  }

  async function offerShare(level: unknown) {
    if (!(await offerToGo('您的活力值不够，邀请好友可获得活力值哦~', '去分享'))) return
    if (!levelBelow(level, 1)) {
      leaveFor(routes.invite)
      return
    }
    if (await offerToGo('您的等级不够不能分享，请先提示等级。', '去提升')) leaveFor(routes.pairing)
  }

  // Not tied to the page: leaving during the delay still sends the capture and refreshes the store.
  function sendCapture() {
    squirrelCapture(1).then(
      (answer) => {
        src.value = STILL_SRC
        catchNumber.value = { squirrel: answer?.squirrel, sgc: Number(answer?.sgc) }
        refreshProfile()
        store.dispatch('getBalance')
        onOff.value = true
        isCatch.value = false
      },
      () => {
        src.value = STILL_SRC
        onOff.value = false
        isCatch.value = false
      },
    )
  }

  /** `onSquirrelCapture`: the first test that holds ends the tap. */
  function onSquirrelCapture() {
    const config = store.state.getConfig.config
    const cost = config === '' ? undefined : numberOf(config.capture_consumption)
    if (cost === undefined) {
      askConfig()
      return
    }
    if (Number(pineConeNumber.value) < cost) {
      void offerMarket()
      return
    }
    const user = store.state.user.user
    const vitality = numberOf(user.capture_number)
    if (vitality !== undefined && vitality <= 0) {
      void offerShare(user.level)
      return
    }
    if (isCatch.value) return

    dynamic.value = dynamic.value - 1
    pineConeNumber.value = cutTwoDecimals(pineConeNumber.value, cost)
    isCatch.value = true
    src.value = CATCH_SRC + Math.random()
    setTimeout(sendCapture, CAPTURE_DELAY_MS)
  }

  function onClose(value: boolean) {
    onOff.value = value
  }

  return { src, dynamic, pineConeNumber, isCatch, catchNumber, onOff, onSquirrelCapture, onClose, refreshProfile }
}
