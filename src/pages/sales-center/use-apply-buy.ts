import { ref } from 'vue'
import { useAppStore } from '@/common/store'
import { openPage } from '@/platform'
import { applyBuy } from '@/common/api'
import { offerToGo } from '@/common/prompts'
import { orderDetailsUrl, routes } from '@/common/routes'

/** The buy flow: a QR picture must be on file, then the server matches an order. */
export function useApplyBuy() {
  const store = useAppStore()
  const loadingType = ref(0)

  async function askForQrPicture() {
    if (await offerToGo('您没有上传二维码，请去上传', '去上传')) openPage(routes.personalInformation)
  }

  function onApplyBuy() {
    if (store.state.user.user.wechat_verified !== true) {
      void askForQrPicture()
      return
    }
    // No disabling while busy: a second tap sends a second request on purpose.
    loadingType.value = 1
    applyBuy().then(
      (answer) => {
        loadingType.value = 0
        openPage(orderDetailsUrl(answer.data))
      },
      () => {
        loadingType.value = 0
      },
    )
  }

  return { loadingType, onApplyBuy }
}
