/*
 * Pins down how loosely shaped server values are read: which count as ids or figures, how list
 * rows are filtered and keyed, and when a level or a page address can be given. The tables pair a
 * raw value with its expected reading.
 */
import { describe, expect, it } from 'vitest'
import { idOf, levelBelow, newRows, numberOf, pageWithId, personOf, rowKey } from './readers'
import { orderDetailsUrl } from './routes'

describe('idOf and numberOf', () => {
  // A text of two blanks is an id but no figure: `idOf` refuses just the empty text, while
  // `numberOf` trims first, since Number('  ') would give 0.
  it.each<[unknown, unknown, unknown]>([
    [7, 7, 7],
    ['7', '7', 7],
    ['3.50', '3.50', 3.5],
    ['', undefined, undefined],
    ['  ', '  ', undefined],
    ['abc', 'abc', undefined],
    [null, undefined, undefined],
    [undefined, undefined, undefined],
    [NaN, undefined, undefined],
    [Infinity, undefined, undefined],
    [{}, undefined, undefined],
    [[3], undefined, undefined],
    [true, undefined, undefined],
  ])('%j: id %j, number %j', (value, id, number) => {
    expect(idOf(value)).toBe(id)
    expect(numberOf(value)).toBe(number)
  })
})

describe('personOf', () => {
  it('gives the person record, or the same empty one for anything else', () => {
    const person = { username: 'a' }
    expect(personOf(person)).toBe(person)
    expect(personOf(null)).toEqual({})
    // `toBe` compares identity, so the fallback must be one shared object and not a fresh {} per
    // call.
    expect(personOf('a')).toBe(personOf(undefined))
    expect(personOf([])).toBe(personOf(null))
  })
})

describe('newRows', () => {
  it('keeps records in order, skips other rows and ids already seen, counting 7 and "7" as one', () => {
    // Id 1 is dropped because '1' is already here. Id 2 is stored as '2', so the later '2' is
    // dropped too; rows without an id never touch the set, so both stay.
    const seen = new Set<string>(['1'])
    const rows = newRows([{ id: 1 }, null, { id: 2 }, 'x', { id: '2' }, { id: 3 }, [], { name: 'no id' }, { name: 'no id' }], seen)
    expect(rows).toEqual([{ id: 2 }, { id: 3 }, { name: 'no id' }, { name: 'no id' }])
    expect([...seen].sort()).toEqual(['1', '2', '3'])
  })
})

describe('rowKey', () => {
  it('keys a row by its id, and a row without one by itself', () => {
    expect(rowKey({ id: 7 })).toBe(rowKey({ id: '7' }))
    const a = { name: 'a' }
    const b = { name: 'a' }
    expect(rowKey(a)).toBe(rowKey(a))
    expect(rowKey(a)).not.toBe(rowKey(b))
    expect(rowKey({ id: null })).not.toBe(rowKey({ id: null }))
    // An id that spells out another row's own key must not collide with it; the 'id:' and 'row:'
    // prefixes keep the two apart.
    expect(rowKey(a)).not.toBe(rowKey({ id: rowKey(a) }))
  })
})

describe('levelBelow', () => {
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    [1, false],
    [5, false],
    [undefined, false],
    [null, false],
    ['', false],
    ['x', false],
    [{}, false],
  ])('level %j is below 1: %s', (level, below) => {
    expect(levelBelow(level, 1)).toBe(below)
  })
})

describe('pageWithId', () => {
  it.each<[unknown, string | undefined]>([
    [12, '/pages/order-details/index?id=12'],
    ['a b', '/pages/order-details/index?id=a%20b'],
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    [{}, undefined],
  ])('%j → %s', (id, url) => {
    expect(pageWithId(orderDetailsUrl, id)).toBe(url)
  })
})
