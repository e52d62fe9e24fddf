/*
 * Turns the stored profile and squirrel counts into the pairing screen and runs what its task
 * buttons ask for. The screen is computed, so a pull-down that stores a new profile redraws it
 * without further calls. Button taps come back as action names and are looked up in one table.
 */
import { computed, ref } from 'vue'
import { applyUpgrade, profile } from '@/common/api'
import { useAppStore } from '@/common/store'
import { orderDetailsUrl, routes } from '@/common/routes'
import { onPullDownRefresh, openPage, showToast, stopPullDownRefresh } from '@/platform'
import { pairingScreen, type TaskAction } from './tasks'

export function usePairing() {
  const store = useAppStore()
  // Lives only as long as this call, so the claim is offered again on the next visit.
  const show = ref(true)

  const screen = computed(() => {
    const user = store.state.user.user
    const stats = store.state.user.squirrelNumber
    return pairingScreen({
      level: user?.level,
      standardInviteCount: user?.standard_invite_count,
      squirrelCount: stats ? stats.squirrel_count : undefined,
      show: show.value,
    })
  })

  // No busy state: each tap asks again, and each order that comes back opens its own details.
  function onApplyUpgrade(): void {
    applyUpgrade().then(
      (answer) => openPage(orderDetailsUrl(answer.data)),
      () => {},
    )
  }

  function onUltimateReward(): void {
    showToast({ title: '申请成功', duration: 2000 })
    show.value = false
  }

  function onProfile(): void {
    profile().then(
      (answer) => {
        store.dispatch('getUser', answer)
        // Both outcomes stop the indicator, or a failed read would leave it turning. The balance
        // request is not waited for.
        stopPullDownRefresh()
      },
      () => stopPullDownRefresh(),
    )
  }

  onPullDownRefresh(() => {
    store.dispatch('getBalance')
    onProfile()
  })

  const actions: Record<TaskAction, () => void> = {
    'pine-forest': () => openPage(routes.pineForest),
    invite: () => openPage(routes.invite),
    'apply-upgrade': onApplyUpgrade,
    'ultimate-reward': onUltimateReward,
  }

  function onTask(action: TaskAction | undefined): void {
    // Buttons without an action, such as finished tasks, end here.
    if (action) actions[action]()
  }

  return { screen, onTask }
}
