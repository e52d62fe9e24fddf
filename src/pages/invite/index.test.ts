import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { goBack, hideLoading, showActionSheet, showLoading, wechatShare } from '@/platform'
import { mountInPage } from '@/platform/testing'
import { inviteInfo } from '@/common/api'
import { apiBase } from '@/common/settings'
import type { InviteInfo } from '@/common/types'
import InvitePage from './index.vue'
import { invitationPicture } from './picture'
import { deferred } from '@/test-support/deferred'

vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  goBack: vi.fn(),
  showActionSheet: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  wechatShare: vi.fn(),
}))
vi.mock('@/common/api', () => ({ inviteInfo: vi.fn() }))

const sheet = vi.mocked(showActionSheet)
const share = vi.mocked(wechatShare)
const infoCall = vi.mocked(inviteInfo)
let consoleLines: unknown[][]
let events: string[]

const record: InviteInfo = { invite_count: 12, earnings: 3.5, ref: 'AB12' }

async function open(answer: Promise<InviteInfo> = Promise.resolve(record)) {
  infoCall.mockReturnValueOnce(answer)
  const mounted = mountInPage(InvitePage)
  await flushPromises()
  return mounted
}

const tapShare = async (wrapper: VueWrapper) => {
  await wrapper.find('[data-test="share"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  events = []
  consoleLines = []
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void consoleLines.push(args))
  vi.mocked(showLoading).mockImplementation(({ title }) => void events.push('loading:' + title))
  vi.mocked(hideLoading).mockImplementation(() => void events.push('hide'))
  share.mockImplementation(async (options) => {
    events.push('share')
    return { errMsg: 'share:ok', scene: options.scene }
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.clearAllMocks()
})

describe('invitationPicture', () => {
  it.each([
    ['abc', '/invite/picture?ref=abc'],
    ['a&b=c', '/invite/picture?ref=a%26b%3Dc'],
    ['../x?y#z', '/invite/picture?ref=..%2Fx%3Fy%23z'],
  ])('for the code %j is apiBase + %j', (code, rest) => {
    expect(invitationPicture(code)).toBe(apiBase + rest)
  })
})

describe('InvitePage', () => {
  it('asks for the record once, shows the count with "人" and the earnings bare', async () => {
    const { wrapper, page } = await open()
    expect(wrapper.find('[data-test="invite-count"]').text().replace(/\s+/g, '')).toBe('12人')
    expect(wrapper.find('[data-test="earnings"]').text()).toBe('3.5')
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    expect(infoCall).toHaveBeenCalledTimes(1)
  })

  it.each([
    { index: 0, item: '微信朋友圈', scene: 'WXSenceTimeline' },
    { index: 1, item: '微信好友', scene: 'WXSceneSession' },
  ])('choosing "$item" shares the picture to $scene', async ({ index, scene }) => {
    const { wrapper } = await open()
    sheet.mockResolvedValueOnce({ tapIndex: index })
    await tapShare(wrapper)
    expect(sheet).toHaveBeenCalledWith({ itemList: ['微信朋友圈', '微信好友'] })
    expect(share.mock.calls).toEqual([
      [{ provider: 'weixin', scene, type: 2, imageUrl: apiBase + '/invite/picture?ref=AB12' }],
    ])
    expect(events).toEqual(['loading:加载中', 'share', 'hide'])
    expect(consoleLines).toEqual([[`success:{"errMsg":"share:ok","scene":"${scene}"}`]])
  })

  it('a failed share hides the indicator and tells only the console; the screen stays the same', async () => {
    const { wrapper } = await open()
    const before = wrapper.html()
    sheet.mockResolvedValueOnce({ tapIndex: 1 })
    share.mockImplementationOnce(async () => {
      events.push('share')
      throw { errMsg: 'share:fail cancel' }
    })
    await tapShare(wrapper)
    expect(events).toEqual(['loading:加载中', 'share', 'hide'])
    expect(consoleLines).toEqual([['fail:{"errMsg":"share:fail cancel"}']])
    expect(wrapper.html()).toBe(before)
  })

  it('cancelling the sheet writes its message and shows no indicator and no share', async () => {
    const { wrapper } = await open()
    sheet.mockRejectedValueOnce({ errMsg: 'showActionSheet:fail cancel' })
    await tapShare(wrapper)
    expect(consoleLines).toEqual([['showActionSheet:fail cancel']])
    expect(events).toEqual([])
    expect(share).not.toHaveBeenCalled()
  })

  it('a share chosen before the record has arrived waits for it under the indicator', async () => {
    const answer = deferred<InviteInfo>()
    const { wrapper } = await open(answer.promise)
    expect(wrapper.find('[data-test="invite-count"]').text()).toBe('人')
    sheet.mockResolvedValueOnce({ tapIndex: 1 })
    await tapShare(wrapper)
    expect(events).toEqual(['loading:加载中'])
    expect(share).not.toHaveBeenCalled()

    answer.resolve({ ...record, ref: 'Q9' })
    await flushPromises()
    expect(share.mock.calls[0][0].imageUrl).toBe(apiBase + '/invite/picture?ref=Q9')
    expect(events).toEqual(['loading:加载中', 'share', 'hide'])
  })

  it('after a failed record the numbers stay empty and the button still shares, with no referral code', async () => {
    const answer = deferred<InviteInfo>()
    const { wrapper } = await open(answer.promise)
    sheet.mockResolvedValueOnce({ tapIndex: 0 })
    await tapShare(wrapper)
    answer.reject({ message: '服务器错误' })
    await flushPromises()
    expect(share.mock.calls[0][0]).toEqual({
      provider: 'weixin',
      scene: 'WXSenceTimeline',
      type: 2,
      imageUrl: apiBase + '/invite/picture?ref=',
    })
    expect(events).toEqual(['loading:加载中', 'share', 'hide'])

    sheet.mockResolvedValueOnce({ tapIndex: 1 })
    await tapShare(wrapper)
    expect(sheet).toHaveBeenCalledTimes(2)
    expect(share).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[data-test="earnings"]').text()).toBe('')
  })

  it('the back button goes back one page', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-test="back"]').trigger('click')
    expect(goBack).toHaveBeenCalledTimes(1)
  })
})
