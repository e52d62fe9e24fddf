import { ref } from 'vue'
import { counterCreate, counterEdit, counterShow } from '@/common/api'
import { leadingWholeNumber } from '@/common/numbers'
import { routes } from '@/common/routes'
import { shownText } from '@/common/readers'
import { openPage, showToast } from '@/platform'

export const EDIT_RETURN_MS = 1000

/**
 * The editor's fields and requests. A field holds the text typed, or the number filled in from the
 * loaded listing until it is typed over; either goes to the server as it is.
 */
function loadedPrice(price: unknown): number | '' {
  const value = typeof price === 'number' || typeof price === 'string' ? Number(price) : NaN
  return price !== '' && Number.isFinite(value) ? value : ''
}

export function useListingEditor() {
  const edit = ref(false)
  const id = ref('')
  const price = ref<string | number>('')
  const number = ref<string | number>('')
  const message = ref('')
  const loading = ref(false)

  function setMode(query: Record<string, string>): void {
    if (query.id) {
      id.value = query.id
      edit.value = true
    }
  }

  function onShow(): void {
    counterShow(id.value).then(
      (listing) => {
        // The price keeps its decimals: cut to a whole number, a listing at 0.95 would be saved at 0
        // by an edit of its remark alone.
        price.value = loadedPrice(listing.price)
        number.value = leadingWholeNumber(listing.number) ?? ''
        message.value = shownText(listing.message)
      },
      (error: unknown) => console.error('listing load failed', error),
    )
  }

  function onCreate(): void {
    if (loading.value) return
    loading.value = true
    counterCreate(price.value, message.value, number.value).then(
      () => {
        loading.value = false
        showToast({ title: '发布成功' })
        openPage(routes.home)
      },
      () => {
        loading.value = false
      },
    )
  }

  function onEdit(): void {
    if (loading.value) return
    loading.value = true
    counterEdit(id.value, price.value, number.value, message.value).then(
      () => {
        showToast({ title: '编辑成功' })
        // Not tied to the page: leaving the editor before it fires still opens the home screen.
        setTimeout(() => openPage(routes.home), EDIT_RETURN_MS)
        loading.value = false
      },
      () => {
        loading.value = false
      },
    )
  }

  return { edit, id, price, number, message, loading, setMode, onShow, onCreate, onEdit }
}
