/*
 * Passes each stats value through both functions, so the fallback to 0, the cap at 5 and the
 * reading of text counts hold for the number and the path alike.
 */
import { describe, expect, it } from 'vitest'
import { backgroundNumber, backgroundSrc } from './background'

describe('background picture number', () => {
  it.each([
    ['no record yet', '', 0],
    ['a missing count', { harvest_pinecone: 3 }, 0],
    ['a null count', { squirrel_count: null }, 0],
    ['an empty count', { squirrel_count: '' }, 0],
    ['zero', { squirrel_count: 0 }, 0],
    ['three', { squirrel_count: 3 }, 3],
    ['five', { squirrel_count: 5 }, 5],
    ['forty, capped', { squirrel_count: 40 }, 5],
    ['a count sent as text', { squirrel_count: '2' }, 2],
  ])('%s gives picture %#', (_name, stats, expected) => {
    expect(backgroundNumber(stats)).toBe(expected)
    // The path repeats the capped number: 40 squirrels give /static/arborel-bg-5.gif.
    expect(backgroundSrc(stats)).toBe('/static/arborel-bg-' + expected + '.gif')
  })
})
