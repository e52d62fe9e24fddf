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
