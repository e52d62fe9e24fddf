/*
 * Runs the directional transfer form: a watcher keeps the total in step with the entries, and
 * onConfirm decides between a refusal, a confirmation and sending. Two flags guard against
 * repeated taps, asking while a dialog is open and loading while the request runs.
 */
import { ref, watch } from 'vue'
import { orderTransfer } from '@/common/api'
import { leadingWholeNumber } from '@/common/numbers'
import { orderDetailsUrl } from '@/common/routes'
import { openPage, showModal } from '@/platform'
import { entryTotal, transferStep } from './transfer'

export function useDirectional() {
  const id = ref('')
  const price = ref('')
  const number = ref('')
  const total = ref<number | null>(null)
  const type = 'Directional'
  const loading = ref(false)
  // Set while a dialog is open, so a second tap cannot queue a second dialog and a second transfer.
  let asking = false

  // Not immediate, so total stays null until the first edit.
  watch([price, number], () => {
    total.value = entryTotal(price.value, number.value)
  })

  function send(): void {
    loading.value = true
    // Entries are read here, after any dialog, so edits made while it was open are sent.
    orderTransfer('amount', leadingWholeNumber(price.value), leadingWholeNumber(number.value), id.value, type).then(
      (order) => {
        loading.value = false
        openPage(orderDetailsUrl(order.id))
      },
      () => {
        loading.value = false
      },
    )
  }

  async function ask(content: string): Promise<boolean> {
    asking = true
    try {
      const { confirm } = await showModal({ title: '提示', content })
      return confirm
    } catch {
      // A dialog that fails counts as a refusal.
      return false
    } finally {
      asking = false
    }
  }

  async function onConfirm(): Promise<void> {
    if (loading.value || asking) return
    const step = transferStep(number.value)
    if (step === 'send') return send()
    if (step === 'too-small') {
      await ask('每次定向转账需要大于50个松果')
      return
    }
    // loading is tested again because time has passed during the await.
    if ((await ask('当前为大额交易，请再次确认！')) && !loading.value) send()
  }

  return { id, price, number, total, loading, onConfirm }
}
