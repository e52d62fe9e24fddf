/*
 * Keeps the state of one purchase and moves it from listing to quote to order. The caller sets id
 * before onCounterShow, whose answer supplies the price that links the two fields. Typing in
 * either field recomputes the other, and onPreCreate sends both for a quote. The stored quote is
 * what onCreate turns into an order, so it does nothing until a quote has arrived.
 */
import { computed, ref, shallowRef } from 'vue'
import { counterShow, orderCreate, orderPreCreate } from '@/common/api'
import { readAmountField } from '@/common/numbers'
import { sameId } from '@/common/ids'
import { useAppStore } from '@/common/store'
import type { Counter, PreOrder } from '@/common/types'
import { advertisingUrl, orderDetailsUrl } from '@/common/routes'
import { openPage } from '@/platform'
import { quantityFor, totalFor, wholeStock } from './linked-fields'

/** Buying from one listing: the listing, the two linked fields, the quote and the order made from it. */
export function useListingPurchase() {
  const store = useAppStore()
  const id = ref('')
  const data = shallowRef<Counter | null>(null)
  const pineCone = ref('')
  // Holds text after typing but a plain number after shopping, so readers must accept both.
  const amount = ref<string | number>('')
  const preOrderData = shallowRef<PreOrder | null>(null)
  const preOrderFn = ref(false)
  const loading = ref(false)

  // False until both the listing and the user's id are present; an id of 0 still reaches the
  // comparison.
  const isOwn = computed(() => {
    const me = store.state.user.user.id
    return data.value !== null && me !== undefined && me !== null && sameId(data.value.user_id, me)
  })

  function onCounterShow(): void {
    counterShow(id.value).then(
      (listing) => {
        data.value = listing
      },
      (error: unknown) => console.error('listing load failed', error),
    )
  }

  function onPineCone(text: string): void {
    pineCone.value = text
    // Without a listing there is no price, so the other field keeps its old content.
    if (data.value) amount.value = totalFor(text, data.value.price)
  }

  function onAmount(text: string): void {
    amount.value = text
    if (data.value) pineCone.value = quantityFor(text, data.value.price)
  }

  function shopping(): void {
    if (!data.value) return
    const stock = wholeStock(data.value.price, data.value.number)
    amount.value = stock.amount
    pineCone.value = stock.pineCone
  }

  function onPreCreate(): void {
    // One quote request at a time; both outcomes below must clear the flag or the button stays
    // locked.
    if (loading.value) return
    loading.value = true
    // Date.now() counts milliseconds, so this is seconds with a fraction.
    const timestamp = Date.now() / 1000
    orderPreCreate(Number(id.value), 'amount', readAmountField(amount.value), readAmountField(pineCone.value), timestamp).then(
      (quote) => {
        preOrderData.value = quote
        preOrderFn.value = true
        loading.value = false
      },
      () => {
        loading.value = false
      },
    )
  }

  function onClose(): void {
    // Hides the quote but keeps preOrderData.
    preOrderFn.value = false
  }

  function onCreate(): void {
    const quote = preOrderData.value
    if (!quote) return
    orderCreate(quote.id).then(
      (order) => {
        preOrderFn.value = false
        openPage(orderDetailsUrl(order.id))
      },
      () => {
        preOrderFn.value = false
      },
    )
  }

  function onEdit(): void {
    openPage(advertisingUrl(id.value))
  }

  return {
    id,
    data,
    pineCone,
    amount,
    preOrderData,
    preOrderFn,
    loading,
    isOwn,
    onCounterShow,
    onPineCone,
    onAmount,
    shopping,
    onPreCreate,
    onClose,
    onCreate,
    onEdit,
  }
}
