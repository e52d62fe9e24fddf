/*
 * Drives the dialog, action sheet, toast and loading calls through the real widgets, and checks
 * what appears in the document and how the returned promises settle. Each call draws only after
 * promises have run, so the tests poll the document before reading or clicking. The promise chains
 * and the document are shared between tests, so a test has to answer every dialog it opens: one
 * left open would hold back all later dialogs and toasts.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hideLoading, showActionSheet, showLoading, showModal, showToast } from './ui'

/**
 * Throwing is what makes vi.waitFor try again; once its timeout passes, it rejects with the last
 * error.
 */
async function find(selector: string): Promise<HTMLElement> {
  return vi.waitFor(() => {
    const found = document.querySelector<HTMLElement>(selector)
    if (!found) throw new Error(`${selector} not drawn`)
    return found
  })
}

/**
 * An answered dialog can stay in the document with display none, so a plain selector could still
 * match it. This gives null while no dialog is showing.
 */
function visibleDialog(): HTMLElement | null {
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((el) => el.style.display !== 'none') ?? null
}

beforeAll(async () => {
  // The widgets are fetched on first use; the first fetch compiles them, which is slow in a test run.
  await import('./vant-ui')
})

afterEach(async () => {
  await flushPromises()
})

describe('showModal', () => {
  it('resolves with the choice, the default buttons being 取消 and 确定', async () => {
    const confirmed = showModal({ title: '提示', content: '确认购买？' })
    const dialog = await find('.van-dialog')
    expect(dialog.textContent).toContain('确认购买？')
    expect(dialog.querySelector('.van-dialog__cancel')?.textContent).toBe('取消')
    expect(dialog.querySelector('.van-dialog__confirm')?.textContent).toBe('确定')
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    expect(await confirmed).toEqual({ confirm: true, cancel: false })

    // The cancel button is labelled 确定 here, which shows that the result follows the button
    // clicked and not its text.
    const cancelled = showModal({ content: '去上传收款码？', confirmText: '去上传', cancelText: '确定' })
    await vi.waitFor(() => expect(visibleDialog()?.textContent).toContain('去上传收款码？'))
    visibleDialog()!.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    expect(await cancelled).toEqual({ confirm: false, cancel: true })
  })

  it('shows the confirm button alone when showCancel is false', async () => {
    const answered = showModal({ title: '失败', content: '余额不足', showCancel: false })
    await vi.waitFor(() => expect(visibleDialog()?.textContent).toContain('余额不足'))
    expect(visibleDialog()!.querySelector('.van-dialog__cancel')).toBeNull()
    visibleDialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    expect(await answered).toEqual({ confirm: true, cancel: false })
  })

  it('shows a second dialog only once the first is answered, and both get their answer', async () => {
    const first = showModal({ content: '第一个' })
    // Asked for before the first is even drawn. It waits on modalChain, which moves on when the
    // first is answered, whether by confirm or by cancel.
    const second = showModal({ content: '第二个' })
    await vi.waitFor(() => expect(visibleDialog()?.textContent).toContain('第一个'))
    visibleDialog()!.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    expect(await first).toEqual({ confirm: false, cancel: true })
    await vi.waitFor(() => expect(visibleDialog()?.textContent).toContain('第二个'))
    visibleDialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    expect(await second).toEqual({ confirm: true, cancel: false })
  })
})

describe('showActionSheet', () => {
  it('resolves with the index of the chosen item', async () => {
    const chosen = showActionSheet({ itemList: ['分享到微信好友', '分享到朋友圈'] })
    await vi.waitFor(() => expect(document.querySelectorAll('.van-action-sheet__item')).toHaveLength(2))
    // The answer is the zero-based position in itemList, so clicking the second item gives 1.
    document.querySelectorAll<HTMLElement>('.van-action-sheet__item')[1].click()
    expect(await chosen).toEqual({ tapIndex: 1 })
  })

  it('fails with an errMsg when cancelled', async () => {
    const chosen = showActionSheet({ itemList: ['分享到微信好友'] })
    const cancel = await find('.van-action-sheet__cancel')
    expect(cancel.textContent).toBe('取消')
    cancel.click()
    // The rejection is a plain object and not an Error, so the whole value is compared.
    await expect(chosen).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
})

describe('toast and loading', () => {
  it('a toast that follows a dialog shows once the dialog is answered, not beneath it', async () => {
    const answered = showModal({ title: '失败', content: '柜台已关闭', showCancel: false })
    // showToast takes modalChain as it stands at this call, so it waits for the dialog just above;
    // called before showModal, it would not.
    showToast({ title: '失败', icon: 'error' })
    await vi.waitFor(() => expect(visibleDialog()?.textContent).toContain('柜台已关闭'))
    // Gives a toast that did not wait the chance to appear, without which its absence would prove
    // little. The dialog's title is also 失败, so the check looks inside toast elements only.
    await flushPromises()
    expect([...document.querySelectorAll('.van-toast')].some((el) => el.textContent?.includes('失败'))).toBe(false)
    visibleDialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await answered
    await vi.waitFor(() => expect(document.querySelector('.van-toast--fail')?.textContent).toContain('失败'))
  })

  it('show the title and go away', async () => {
    showLoading({ title: '加载中' })
    await vi.waitFor(() => expect(document.querySelector('.van-toast--loading')?.textContent).toContain('加载中'))
    // Nothing is awaited between these two calls: both join the same toast chain, so the loading
    // indicator closes before the text toast is drawn.
    hideLoading()
    showToast({ title: '复制成功', icon: 'none', duration: 2000 })
    await vi.waitFor(() => expect(document.querySelector('.van-toast--text')?.textContent).toContain('复制成功'))
  })

  // A missing icon counts as success, and 'error' maps to Vant's 'fail' type, which together with
  // the 'toast-mark' prefix gives the class toast-mark-fail.
  it.each([
    [undefined, 'toast-mark-success'],
    ['success', 'toast-mark-success'],
    ['error', 'toast-mark-fail'],
  ] as const)('icon %s draws its mark without the icon font', async (icon, mark) => {
    showToast({ title: '已保存', icon })
    const drawn = await find(`.van-toast .${mark}`)
    expect(drawn.closest('.van-toast')?.textContent).toContain('已保存')
    expect(document.querySelector('.van-toast .van-icon')).toBeNull()
  })
})
