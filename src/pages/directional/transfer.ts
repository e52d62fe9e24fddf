/** The smallest transfer the page sends; at or above `LARGE_TRANSFER` it asks for a confirmation first. */
export const MIN_TRANSFER = 50
export const LARGE_TRANSFER = 1000

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

/** An entry read as a decimal number: blank is 0, anything that is no decimal number is NaN. */
export function readDecimalEntry(entry: string): number {
  const text = entry.trim()
  if (text === '') return 0
  return DECIMAL.test(text) ? Number(text) : NaN
}

/** Price times number, unrounded; NaN when either entry is no decimal number. */
export function entryTotal(price: string, number: string): number {
  return readDecimalEntry(price) * readDecimalEntry(number)
}

/** The total as shown: its shortest decimal form, nothing before the first entry or for no number. */
export function totalText(total: number | null): string {
  return total === null || Number.isNaN(total) ? '' : String(total)
}

export type TransferStep = 'too-small' | 'confirm-large' | 'send'

/** What a tap on the button does for this quantity entry. Both bounds are inclusive. */
export function transferStep(quantityEntry: string): TransferStep {
  const quantity = readDecimalEntry(quantityEntry)
  if (quantity >= LARGE_TRANSFER) return 'confirm-large'
  if (quantity >= MIN_TRANSFER) return 'send'
  return 'too-small'
}
