/** Pinecones and CNY carry at most two decimals; every sum and product of them is rounded here. */
export function round2(value: number): number {
  return Math.round(value * 100) / 100
}

export function hasAtMostTwoDecimals(value: number): boolean {
  return round2(value) === value
}

/** What `quantity` pinecones cost at `price`. */
export function amountOf(price: number, quantity: number): number {
  return round2(price * quantity)
}

/**
 * The pinecones a total buys, cut to hundredths. The quotient is first settled to a millionth, so that a total of
 * exactly N pinecones (3.3 at 1.1, where the division gives 2.9999999999999996) is not cut to N - 0.01.
 */
export function pineconesFor(total: number, price: number): number {
  return Math.floor(Math.round((total / price) * 1e6) / 1e4) / 100
}

/** The most a pinecone may cost, the most pinecones one entry may name, and so the largest total. */
export const MAX_PRICE = 100_000
export const MAX_QUANTITY = 100_000_000
export const MAX_AMOUNT = MAX_PRICE * MAX_QUANTITY

/**
 * Whether a number can stand as a price, a count or a total: finite, at most `max`, and with at most 15
 * significant digits, so that it and its sums with cents are held exactly as they were sent.
 */
export function holds(value: number, max: number): boolean {
  return Number.isFinite(value) && Math.abs(value) <= max && Number(value.toPrecision(15)) === value
}
