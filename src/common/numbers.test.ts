/*
 * Tables of inputs and results for the number helpers, which turn server values and typed entries
 * into numbers or display text. The helpers differ in what they do with odd input, an empty text,
 * null, NaN or zero, so each has its own table.
 */
import { describe, expect, it } from 'vitest'
import { cutTwoDecimals, decimalText, formatListingNumber, leadingWholeNumber, readAmountField, readDecimalEntry } from './numbers'

// Texts pass through untouched, so '1e-7' keeps its exponent, while a number is written out in
// full digits. Values that are neither a text nor a finite number give an empty text.
describe('decimalText', () => {
  it.each<[unknown, string]>([
    [3.5, '3.5'],
    ['3.50', '3.50'],
    ['1e-7', '1e-7'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.0000001, '0.0000001'],
    [-1.5e-9, '-0.0000000015'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
    [1234567, '1234567'],
    [-0, '0'],
    [null, ''],
    [undefined, ''],
    [Infinity, ''],
    [NaN, ''],
    [{ image: 'a.png' }, ''],
    [[1, 2], ''],
    [true, ''],
  ])('%s → %s', (value, text) => {
    expect(decimalText(value)).toBe(text)
  })
})

// The difference is cut toward zero, not rounded: 12.345 − 2 is 10.345 and gives 10.34. Binary
// error shows, as 0.3 − 0.1 falls just below 0.2 and gives 0.19. Whole differences have no
// decimals, but 2 − 1.99999999 is not whole and gives 0.00.
describe('cutTwoDecimals', () => {
  it.each([
    [100, 2.5, '97.5'],
    [12.345, 2, '10.34'],
    [7, 0.125, '6.87'],
    [0.3, 0.1, '0.19'],
    [5, 5, '0'],
    ['10.34', 2, '8.34'],
    ['8.34', '3.333', '5.00'],
    [1, 1.125, '-0.12'],
    [2, 1.99999999, '0.00'],
    [1e21, 0.5, '1000000000000000000000'],
    [198.0000001, 198, '0.00'],
    ['abc', 2, ''],
    ['1e309', 2, ''],
    [200, 198, '2'],
  ])('%s − %s gives %s', (a, b, text) => {
    expect(cutTwoDecimals(a, b)).toBe(text)
  })
})

// Reads the digits at the start and stops at the first other character, so '0x1A' gives 0; with no
// leading digit, as in '.5', the result is null.
describe('leadingWholeNumber', () => {
  it.each([
    ['12.9', 12],
    ['0.5', 0],
    ['  42abc', 42],
    ['-7.2', -7],
    ['+8', 8],
    ['0x1A', 0],
    ['', null],
    ['abc', null],
    ['.5', null],
    [12.5, 12],
    [null, null],
  ])('%j → %s', (entry, whole) => {
    expect(leadingWholeNumber(entry)).toBe(whole)
  })
})

// Commas are dropped wherever they stand, so '1,0000' is 10000, and an empty field counts as 0.
describe('readAmountField', () => {
  it.each([
    ['1,000', 1000],
    ['1,0000', 10000],
    ['', 0],
    ['10000.5', 10000.5],
    ['.5', 0.5],
    [3000, 3000],
  ])('%j → %s', (field, value) => {
    expect(readAmountField(field)).toBe(value)
  })

  it.each(['abc', '12abc', '0x10', '1.2.3', 'Infinity'])('%j is no number', (field) => {
    expect(readAmountField(field)).toBeNaN()
  })
})

// Rounds to at most eight decimals, drops trailing zeros and groups thousands. A text is read up
// to its first unfit character, so '12abc' gives 12, where readAmountField gives NaN.
describe('formatListingNumber', () => {
  it.each([
    [1000 * 1.5, '1,500'],
    [2 / 3, '0.66666667'],
    [0.5 * 2, '1'],
    [10000.5 / 1, '10,000.5'],
    ['1000', '1,000'],
    ['1000.00', '1,000'],
    ['12abc', '12'],
    [1234567.123456789, '1,234,567.12345679'],
    [0.000000005, '0.00000001'],
    [-0.000000004, '0'],
    [-1234.5, '-1,234.5'],
    [0.999999999, '1'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [1.5e-7, '0.00000015'],
    [0, '0'],
  ])('%s → %s', (value, text) => {
    expect(formatListingNumber(value)).toBe(text)
  })

  it.each([NaN, Infinity, 'abc', '', null])('%s is no finite number', (value) => {
    expect(formatListingNumber(value)).toBeNull()
  })
})

// Rounding can carry into the whole part and add a group, as 999.999999995 becomes 1,000. A result
// of zero loses its minus sign.
describe('formatListingNumber: the sign and a rounding that carries', () => {
  it.each<[number | string, string]>([
    [9.999999999, '10'],
    [999.999999995, '1,000'],
    [99999.999999996, '100,000'],
    [0.199999999, '0.2'],
    [-9.999999999, '-10'],
    [-999.999999995, '-1,000'],
    // a tie goes away from zero below zero too, on the decimal digits rather than the binary value
    [-0.123456785, '-0.12345679'],
    [-0.000000005, '-0.00000001'],
    ['-12abc', '-12'],
    [-0, '0'],
    ['-0', '0'],
    ['-0.000000004', '0'],
  ])('%s → %s', (value, text) => {
    expect(formatListingNumber(value)).toBe(text)
  })
})

describe('leadingWholeNumber: numbers and edges of the text', () => {
  it.each<[string | number | undefined, number | null]>([
    [-12.5, -12],
    [NaN, null],
    [Infinity, null],
    [-Infinity, null],
    [undefined, null],
    ['007', 7],
    ['1 2', 1],
    ['- 5', null],
  ])('%j → %s', (entry, whole) => {
    expect(leadingWholeNumber(entry)).toBe(whole)
  })
})

describe('readDecimalEntry', () => {
  it.each([
    ['5.', 5],
    ['+.5', 0.5],
    [' -2.5 ', -2.5],
    ['  ', 0],
  ])('%j → %s', (entry, value) => {
    expect(readDecimalEntry(entry)).toBe(value)
  })

  // Unlike readAmountField, a comma is not accepted here.
  it.each(['.', '-', '+', '--1', '1 000', '5..', '5,5'])('%j is no number', (entry) => {
    expect(readDecimalEntry(entry)).toBeNaN()
  })
})
