import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { openPage, showModal, type ModalResult } from '@/platform'
import { orderTransfer } from '@/common/api'
import type { Order } from '@/common/types'
import DirectionalPage from './index.vue'
import { deferred } from '@/test-support/deferred'

vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  openPage: vi.fn(),
  showModal: vi.fn(),
}))
vi.mock('@/common/api', async (orig) => ({
  ...(await orig<typeof import('@/common/api')>()),
  orderTransfer: vi.fn(),
}))

const transfer = vi.mocked(orderTransfer)
const modal = vi.mocked(showModal)
const open = vi.mocked(openPage)

const SMALL = { title: '提示', content: '每次定向转账需要大于50个松果' }
const LARGE = { title: '提示', content: '当前为大额交易，请再次确认！' }
const chose = (confirm: boolean): ModalResult => ({ confirm, cancel: !confirm })

let wrapper: VueWrapper

async function fill(entries: { id?: string; price?: string; number?: string }) {
  for (const [field, value] of Object.entries(entries)) await wrapper.find(`[data-test="${field}"]`).setValue(value)
}

async function tapConfirm() {
  await wrapper.find('[data-test="confirm"]').trigger('click')
  await flushPromises()
}

const totalShown = () => (wrapper.find('[data-test="total"]').element as HTMLInputElement).value
const button = () => wrapper.find('[data-test="confirm"]')

beforeEach(() => {
  modal.mockResolvedValue(chose(true))
  transfer.mockResolvedValue({ id: 88 } as Order)
  wrapper = mount(DirectionalPage)
})
afterEach(() => {
  wrapper.unmount()
  vi.clearAllMocks()
})

describe('DirectionalPage form', () => {
  it('starts with empty entries, their placeholders and an empty, read-only total', () => {
    const inputs = wrapper.findAll('input')
    expect(inputs.map((i) => (i.element as HTMLInputElement).value)).toEqual(['', '', '', ''])
    expect(inputs.map((i) => i.attributes('placeholder'))).toEqual(['请输入对方ID号', '请输入单价', '请输入数量', undefined])
    expect(wrapper.find('[data-test="total"]').attributes('disabled')).toBeDefined()
    expect(wrapper.text().replace(/\s+/g, '')).toBe('对方ID号单价CNY数量个总价CNY确定')
  })

  it.each([
    ['12.8', '60', '768'],
    ['0.1', '3', '0.30000000000000004'],
    ['12', '60', '720'],
    ['', '60', '0'],
    [' 2 ', '  ', '0'],
    ['1e2', '3', '300'],
    ['abc', '60', ''],
    ['12', '6个', ''],
    ['1,000', '2', ''],
    ['1e309', '2', ''],
    ['1e20', '10', '1000000000000000000000'],
    ['0.0000001', '1', '0.0000001'],
  ])('price %j times number %j shows %j', async (price, number, shown) => {
    await fill({ price, number })
    expect(totalShown()).toBe(shown)
  })
})

describe('DirectionalPage quantity test', () => {
  it.each([
    ['49', 'small'],
    ['49.99', 'small'],
    ['', 'small'],
    ['   ', 'small'],
    ['五十', 'small'],
    ['60个', 'small'],
    ['50', 'send'],
    ['50.7', 'send'],
    ['999', 'send'],
    ['999.9', 'send'],
    ['1000', 'large'],
    ['2500', 'large'],
  ])('quantity %j: %s', async (number, outcome) => {
    await fill({ id: '10002', price: '1', number })
    await tapConfirm()
    if (outcome === 'small') {
      expect(modal.mock.calls).toEqual([[SMALL]])
      expect(transfer).not.toHaveBeenCalled()
    } else if (outcome === 'send') {
      expect(modal).not.toHaveBeenCalled()
      expect(transfer).toHaveBeenCalledTimes(1)
    } else {
      expect(modal.mock.calls).toEqual([[LARGE]])
      expect(transfer).toHaveBeenCalledTimes(1)
    }
  })

  it.each([true, false])('the 50-pinecone dialog sends nothing, whichever button (confirm: %s)', async (confirm) => {
    modal.mockResolvedValue(chose(confirm))
    await fill({ number: '10' })
    await tapConfirm()
    expect(transfer).not.toHaveBeenCalled()
    expect(open).not.toHaveBeenCalled()
  })

  it('cancelling the large-transfer confirmation sends nothing and keeps the entries', async () => {
    modal.mockResolvedValue(chose(false))
    await fill({ id: '10002', price: '2', number: '1000' })
    await tapConfirm()
    expect(transfer).not.toHaveBeenCalled()
    expect(wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['10002', '2', '1000', '2000'])
  })

  it('a confirmed large transfer sends the entries as they are when confirmed; a second tap meanwhile is ignored', async () => {
    const answer = deferred<ModalResult>()
    modal.mockReturnValue(answer.promise)
    await fill({ id: '10002', price: '3', number: '1200' })
    await tapConfirm()
    await tapConfirm()
    expect(modal).toHaveBeenCalledTimes(1)
    await fill({ price: '4' })
    answer.resolve(chose(true))
    await flushPromises()
    expect(transfer.mock.calls).toEqual([['amount', 4, 1200, '10002', 'Directional']])
  })
})

describe('DirectionalPage transfer request', () => {
  it.each([
    ['price 12.8, quantity 60', { id: '10003', price: '12.8', number: '60' }, ['amount', 12, 60, '10003', 'Directional']],
    ['an empty price', { id: '10003', number: '60' }, ['amount', null, 60, '10003', 'Directional']],
    ['an empty ID', { price: '1', number: '50' }, ['amount', 1, 50, '', 'Directional']],
    ['decimals cut, not rounded', { id: ' 10 03 ', price: '0.5', number: '999.9' }, ['amount', 0, 999, ' 10 03 ', 'Directional']],
    ['a price beginning with a letter', { id: 'x', price: 'a1', number: '50.7' }, ['amount', null, 50, 'x', 'Directional']],
  ])('%s', async (_name, entries, sent) => {
    await fill(entries)
    await tapConfirm()
    expect(transfer.mock.calls).toEqual([sent])
  })

  it('is busy while the transfer runs, then opens the new order and keeps the form beneath', async () => {
    const answer = deferred<Order>()
    transfer.mockReturnValue(answer.promise)
    await fill({ id: '10002', price: '1', number: '60' })
    await tapConfirm()
    expect(button().attributes('disabled')).toBeDefined()
    expect(button().find('.van-loading').exists()).toBe(true)
    await tapConfirm()
    expect(transfer).toHaveBeenCalledTimes(1)

    answer.resolve({ id: '7/8 9' } as Order)
    await flushPromises()
    expect(button().attributes('disabled')).toBeUndefined()
    expect(open.mock.calls).toEqual([['/pages/order-details/index?id=7%2F8%209']])
    expect((wrapper.find('[data-test="number"]').element as HTMLInputElement).value).toBe('60')
  })

  it('a refused transfer clears the busy flag, opens nothing and allows another try', async () => {
    transfer.mockRejectedValueOnce({ statusCode: 422 })
    await fill({ id: '99999', price: '1', number: '60' })
    await tapConfirm()
    expect(button().attributes('disabled')).toBeUndefined()
    expect(open).not.toHaveBeenCalled()
    await tapConfirm()
    expect(transfer).toHaveBeenCalledTimes(2)
    expect(open.mock.calls).toEqual([['/pages/order-details/index?id=88']])
  })
})
