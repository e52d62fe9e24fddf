/*
 * Tables of typed texts and expected results check the linked purchase fields in both directions,
 * and then the whole stock.
 */
import { describe, expect, it } from 'vitest'
import { quantityFor, totalFor, wholeStock } from './linked-fields'

describe('linked fields', () => {
  it.each([
    ['1000', 1.5, '1,500'],
    ['0.5', 2, '1'],
    ['1,0000', 2, '20,000'],
    ['', 3, '0'],
    ['abc', 3, ''],
    ['12', '2.50', '30'],
    ['3', 'x', ''],
  ])('a quantity of %j at %j makes the total %j', (quantity, price, total) => {
    expect(totalFor(quantity, price)).toBe(total)
  })

  // Dividing 2 by 3 is cut to eight decimals, rounded up at the last; 5 / 0 gives Infinity, which
  // shows as empty text.
  it.each([
    ['2', 3, '0.66666667'],
    ['10000.5', 1, '10,000.5'],
    ['3,000', 3, '1,000'],
    ['', 3, '0'],
    ['5', 0, ''],
    ['1e', 2, ''],
  ])('a total of %j at %j makes the quantity %j', (total, price, quantity) => {
    expect(quantityFor(total, price)).toBe(quantity)
  })

  // The amount stays an unrounded number, so binary error such as 0.30000000000000004 is expected.
  it.each([
    [3, 1000, 3000, '1,000'],
    ['0.1', '3', 0.30000000000000004, '3'],
    ['1.50', '1234.5', 1851.75, '1,234.5'],
  ])('the whole stock at %j × %j totals %s for the quantity %j', (price, number, amount, pineCone) => {
    expect(wholeStock(price, number)).toEqual({ amount, pineCone })
  })
})
