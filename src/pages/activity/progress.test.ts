/*
 * Checks the tier arithmetic at its edges, 30 and 60, and which server values make a tier
 * claimable.
 */
import { describe, expect, it } from 'vitest'
import { nextTier, tierClaimable } from './progress'

describe('nextTier', () => {
  it.each([
    [0, 30, 240],
    [1, 29, 240],
    [29, 1, 240],
    [30, 30, 600],
    [45, 15, 600],
    [59, 1, 600],
    ['12', 18, 240],
  ])('count %j: %j still missing for %j pinecones', (count, remain, reward) => {
    // A numeric string counts as its number: '12' leaves 30 - 12 = 18. At exactly 30 the next tier
    // applies, so 60 - 30 = 30 are missing.
    expect(nextTier(count)).toEqual({ remain, reward })
  })

  // `Number('')` is 0, so an empty count must be caught first or it would show 30 missing.
  it.each([60, 61, 200, undefined, null, '', 'abc', NaN])('count %j has no next tier to show', (count) => {
    expect(nextTier(count)).toEqual({ remain: '', reward: '' })
  })
})

describe('tierClaimable', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['0', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('a status value %j under the key: %j', (value, due) => {
    expect(tierClaimable({ status: { '30': value } }, 30)).toBe(due)
    expect(tierClaimable({ status: { '30': value } }, 60)).toBe(false)
  })

  it.each([{}, { status: null }, { status: {} }])('nothing is due without status (%j)', (info) => {
    expect(tierClaimable(info, 30)).toBe(false)
    expect(tierClaimable(info, 60)).toBe(false)
  })
})
