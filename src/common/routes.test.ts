/*
 * Checks the page addresses as a set and the builders that put an id behind them. Each built
 * address is compared as text and then read back with `parseUrl`, so encoding and decoding have to
 * agree.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/url'
import { advertisingUrl, createOrderUrl, orderDetailsUrl, routes } from './routes'

describe('page addresses', () => {
  it('gives every page its own route under its folder', () => {
    const all = Object.values(routes)
    // A Set drops duplicates, so two pages sharing one address would make it smaller than the
    // list.
    expect(new Set(all).size).toBe(all.length)
    for (const route of all) expect(route).toMatch(/^\/pages\/[a-z-]+\/index$/)
  })

  it.each([
    [orderDetailsUrl(7), '/pages/order-details/index?id=7', routes.orderDetails, '7'],
    [orderDetailsUrl('12'), '/pages/order-details/index?id=12', routes.orderDetails, '12'],
    [advertisingUrl(3), '/pages/advertising/index?id=3', routes.advertising, '3'],
    [createOrderUrl('5'), '/pages/create-order/index?id=5', routes.createOrder, '5'],
    [createOrderUrl('a&b=c d'), '/pages/create-order/index?id=a%26b%3Dc%20d', routes.createOrder, 'a&b=c d'],
  ])('%s carries the id as its only query', (url, expected, route, id) => {
    expect(url).toBe(expected)
    // Unencoded, the "&" in "a&b=c d" would start a second parameter and cut the id to "a".
    expect(parseUrl(url)).toEqual({ route, query: { id } })
  })

  it('opens the listing editor for a new listing without an id', () => {
    expect(advertisingUrl()).toBe('/pages/advertising/index')
  })
})
