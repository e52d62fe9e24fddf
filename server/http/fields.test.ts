/*
 * Tables of raw values pin down how the field readers turn request input into ids, numbers, texts
 * and pages. Each value is wrapped in a record under one key; an expected undefined means the
 * reader refused it.
 */
import { describe, expect, it } from 'vitest'
import { asFields, readId, readNumber, readPage, readText } from './fields'

const one = (value: unknown) => ({ field: value })

describe('the field readers', () => {
  // The limit is 15 digits: 1e15 written out has 16 and is refused. The number 1e3 is already 1000
  // when it arrives, but the text '1e3' contains a letter.
  it.each([
    [5, 5],
    ['5', 5],
    [' 5 ', 5],
    ['007', 7],
    [0, 0],
    [999999999999999, 999999999999999],
    ['999999999999999', 999999999999999],
    [1e3, 1000],
    ['1e3', undefined],
    ['Infinity', undefined],
    ['0x10', undefined],
    ['5abc', undefined],
    ['12abc', undefined],
    ['1234567890123456', undefined],
    [1e15, undefined],
    [1.5, undefined],
    [-1, undefined],
    ['-1', undefined],
    ['.25', undefined],
    ['', undefined],
    [null, undefined],
    [true, undefined],
    [{}, undefined],
  ])('read the id %j as %j', (raw, id) => {
    expect(readId(one(raw), 'field')).toBe(id)
  })

  // Unlike ids, long texts are accepted and rounded to the nearest double, so the last digits of
  // the 20-digit row are lost.
  it.each([
    [3, 3],
    [-2.5, -2.5],
    ['.25', 0.25],
    [' 5 ', 5],
    ['5.', 5],
    ['-0.5', -0.5],
    ['12345678901234567890', 12345678901234567000],
    ['1e3', undefined],
    ['Infinity', undefined],
    ['0x10', undefined],
    ['5abc', undefined],
    ['1,5', undefined],
    ['.', undefined],
    ['', undefined],
    [Infinity, undefined],
    [NaN, undefined],
    [null, undefined],
    [false, undefined],
  ])('read the number %j as %j', (raw, value) => {
    expect(readNumber(one(raw), 'field')).toBe(value)
  })

  it.each([
    ['松果', '松果'],
    [' spaced ', ' spaced '],
    [12, '12'],
    [null, ''],
    [true, ''],
    [{ text: 'x' }, ''],
    [['x'], ''],
  ])('read the text %j as %j', (raw, text) => {
    expect(readText(one(raw), 'field')).toBe(text)
  })

  // The undefined row stands for a query without a page; zero, negative and unreadable pages fall
  // back to 1 as well.
  it.each([
    [undefined, 1],
    ['0', 1],
    [0, 1],
    ['-2', 1],
    ['x', 1],
    ['3', 3],
    [' 2 ', 2],
  ])('read the page %j as %i', (page, read) => {
    expect(readPage(page === undefined ? {} : { page })).toBe(read)
  })

  it.each([null, [1, 2], 'text', 5])('find no fields in %j', (body) => {
    expect(asFields(body)).toEqual({})
  })
})
