import { describe, expect, it } from 'vitest'
import { sameId } from './ids'

describe('sameId', () => {
  it.each([
    [7, '7', true],
    ['7', 7, true],
    [7, 7, true],
    ['abc', 'abc', true],
    [undefined, undefined, true],
    [undefined, null, true],
    [7, 8, false],
    [7, '07', false],
    [7, '7.0', false],
    [7, undefined, false],
    [undefined, '', false],
    [0, null, false],
  ])('%j and %j → %s', (a, b, equal) => {
    expect(sameId(a, b)).toBe(equal)
  })
})

describe('sameId with values that are no id', () => {
  // Only numbers and texts compare by their text; anything else whose text happens to match is another id.
  it.each<[unknown, unknown]>([
    [true, 'true'],
    [[7], 7],
    [['7'], '7'],
    [{}, '[object Object]'],
  ])('%j and %j differ', (a, b) => {
    expect(sameId(a, b)).toBe(false)
    expect(sameId(b, a)).toBe(false)
  })
})
