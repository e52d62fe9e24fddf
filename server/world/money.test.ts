/*
 * Tables of worked cases pin which numbers may stand as a price, count or total, and how many
 * pinecones a total buys.
 */
import { describe, expect, it } from 'vitest'
import { MAX_AMOUNT, MAX_PRICE, MAX_QUANTITY, holds, pineconesFor } from './money'

describe('the numbers a price, a count or a total may be', () => {
  it.each([
    [MAX_PRICE, MAX_PRICE, true],
    [MAX_PRICE + 0.01, MAX_PRICE, false],
    [0.1, MAX_PRICE, true],
    [0.30000000000000004, MAX_PRICE, false],
    [1.0000000000000002, MAX_PRICE, false],
    [12345678.1234567, MAX_QUANTITY, true],
    [12345678.12345678, MAX_QUANTITY, false],
    [99999999999.9999, MAX_AMOUNT, true],
    [Number('12345678901234567890'), Number.MAX_VALUE, false],
    [Infinity, Infinity, false],
    [NaN, MAX_PRICE, false],
  ])('%d within %d: %s', (value, max, held) => {
    expect(holds(value, max)).toBe(held)
  })

  // MAX_AMOUNT is 10,000,000,000,000, so one cent less has thirteen digits before the point and
  // two after it, exactly the 15 that `holds` accepts.
  it('keep every total of the largest price and count exact to the cent', () => {
    expect(holds(MAX_AMOUNT - 0.01, MAX_AMOUNT)).toBe(true)
  })
})

describe('the pinecones a total buys', () => {
  it.each([
    [3.3, 1.1, 3],
    [3.29, 1.1, 2.99],
    [7.35, 1.05, 7],
    [1, 3, 0.33],
    [0.01, 0.95, 0.01],
    [0.001, 0.95, 0],
  ])('%d at %d buys %d', (total, price, pinecones) => {
    // The result is cut, not rounded up: 3.29 at 1.1 is 2.9909..., which gives 2.99.
    expect(pineconesFor(total, price)).toBe(pinecones)
  })
})
