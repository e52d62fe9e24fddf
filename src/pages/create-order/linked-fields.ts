import { formatListingNumber, readAmountField } from '@/common/numbers'
import type { Decimal } from '@/common/types'

/** What a field shows for a computed value; a value that is no finite number leaves it empty. */
function shown(value: number): string {
  return formatListingNumber(value) ?? ''
}

/** The total field's text for a quantity typed at the listing's unit price. */
export function totalFor(quantity: string | number, price: Decimal): string {
  return shown(readAmountField(quantity) * Number(price))
}

/** The quantity field's text for a total typed at the listing's unit price. */
export function quantityFor(total: string | number, price: Decimal): string {
  return shown(readAmountField(total) / Number(price))
}

/** The whole stock: the total as a plain number, the quantity formatted. */
export function wholeStock(price: Decimal, number: Decimal): { amount: number; pineCone: string } {
  return { amount: Number(price) * Number(number), pineCone: formatListingNumber(number) ?? '' }
}
