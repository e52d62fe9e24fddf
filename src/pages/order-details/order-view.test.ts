/*
 * Checks how an order's fields become the words, picture path and buttons of the details page,
 * without mounting it. Each function gets plain values and its result is compared directly, so no
 * mocks, timers or call order matter. Many rows hold unknown or absent input, which fixes the
 * fallback of each function.
 */
import { describe, expect, it } from 'vitest'
import { actionBar, appealWord, qrPath, showsAppeal, statusWord, typeText } from './order-view'

describe('status, appeal and type words', () => {
  // 'toString' guards against a lookup on a plain object, where the inherited method would pass
  // for a word.
  it.each([
    ['WaitPayment', { text: '待付款', tone: 'green' }],
    ['Confirmed', { text: '已完成', tone: 'grey' }],
    ['Revoked', { text: '已取消', tone: 'grey' }],
    ['Unconfirmed', null],
    ['Expired', null],
    ['Frozen', null],
    ['toString', null],
    [undefined, null],
  ])('status %s shows %o', (status, word) => {
    expect(statusWord(status)).toEqual(word)
  })

  // Only the first two rows have words of their own; an empty or absent status falls through to
  // the buyer's win.
  it.each([
    ['Pending', '等待审核'],
    ['SellerWin', '卖方胜'],
    ['BuyerWin', '买方胜'],
    ['', '买方胜'],
    [undefined, '买方胜'],
  ])('appeal status %s shows %s', (status, word) => {
    expect(appealWord(status)).toBe(word)
  })

  // Matching is case-sensitive, so 'directional' gets the fallback word.
  it.each([
    ['Directional', '购买订单'],
    ['Upgrade', '升级订单'],
    ['directional', '升级订单'],
    [undefined, '升级订单'],
  ])('type %s shows %s', (type, text) => {
    expect(typeText(type)).toBe(text)
  })
})

describe('appeal rows', () => {
  const appeal = { status: 'Pending', reason: '' }
  it.each([
    ['Unconfirmed', appeal, true],
    ['Revoked', appeal, true],
    ['WaitPayment', appeal, true],
    ['Confirmed', appeal, false],
    ['Expired', appeal, false],
    ['Unconfirmed', null, false],
    ['Unconfirmed', undefined, false],
  ])('status %s with appeal %o: shown %s', (status, value, shown) => {
    expect(showsAppeal({ status, appeal: value })).toBe(shown)
  })
})

describe('QR picture path', () => {
  it.each([
    [{ wechat: { image: 'wechat/p1.png' } }, 'wechat/p1.png'],
    [{ wechat: '' as const }, ''],
    [{ wechat: null }, ''],
    [{ wechat: { image: '' } }, ''],
    [null, ''],
    [undefined, ''],
  ])('%o gives %s', (party, path) => {
    expect(qrPath(party)).toBe(path)
  })
})

describe('action bar', () => {
  const texts = (status: string, isSeller: boolean, appeal_id?: number | null) => {
    // Null (no bar) and an empty array (a bar without buttons) are different results; an empty
    // array is truthy, so `&&` keeps them apart.
    const bar = actionBar({ status, appeal_id }, isSeller)
    return bar && bar.map((b) => `${b.text}:${b.width}`)
  }

  // An appeal_id changes the buttons only while Unconfirmed: with 7 the buyer's '申诉:50' becomes
  // '已申诉:50'. Widths are not stretched to fill the bar, so the lone Frozen button stays at 30.
  it.each([
    ['WaitPayment', false, undefined, ['取消订单:30', '标记已付款:70']],
    ['WaitPayment', true, undefined, []],
    ['Unconfirmed', false, undefined, ['取消订单:50', '申诉:50']],
    ['Unconfirmed', true, null, ['申诉:50', '释放:50']],
    ['Unconfirmed', false, 7, ['取消订单:50', '已申诉:50']],
    ['Unconfirmed', true, 7, ['已申诉:50', '释放:50']],
    ['WaitPayment', false, 7, ['取消订单:30', '标记已付款:70']],
    ['Confirmed', false, undefined, null],
    ['Confirmed', true, 7, null],
    ['Expired', false, undefined, null],
    ['Revoked', true, 7, null],
    ['Frozen', false, undefined, ['取消订单:30']],
    ['Frozen', true, 7, []],
  ])('%s, seller %s, appeal_id %s: %o', (status, isSeller, appealId, expected) => {
    expect(texts(status, isSeller, appealId)).toEqual(expected)
  })

  it('gives the "已申诉" button its own key, which no action uses', () => {
    expect(actionBar({ status: 'Unconfirmed', appeal_id: 3 }, true)?.map((b) => b.key)).toEqual(['appealed', 'release'])
  })
})
