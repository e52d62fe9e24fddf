import { plainNumber, readDecimalEntry } from '@/common/numbers'

/** The smallest transfer the page sends; at or above `LARGE_TRANSFER` it asks for a confirmation first. */
export const MIN_TRANSFER = 50
export const LARGE_TRANSFER = 1000

/** Price times number, unrounded; NaN when either entry is no decimal number. */
export function entryTotal(price: string, number: string): number {
  return readDecimalEntry(price) * readDecimalEntry(number)
}

/** The total as shown: its shortest decimal form, nothing before the first entry or for no finite number. */
export function totalText(total: number | null): string {
  return total === null ? '' : plainNumber(total)
}

export type TransferStep = 'too-small' | 'confirm-large' | 'send'

/** What a tap on the button does for this quantity entry. Both bounds are inclusive. */
export function transferStep(quantityEntry: string): TransferStep {
  const quantity = readDecimalEntry(quantityEntry)
  if (quantity >= LARGE_TRANSFER) return 'confirm-large'
  if (quantity >= MIN_TRANSFER) return 'send'
  return 'too-small'
}
