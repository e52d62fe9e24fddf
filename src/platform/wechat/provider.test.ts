/*
 * Drives the WeChat calls through the development provider by acting on the sheet it puts in the
 * document. Most tests start a call without awaiting it, wait for the sheet, click a button and
 * only then await the outcome. The chosen identity passes between calls through localStorage,
 * which is cleared before each test, so a test that needs a signed-in user must sign in itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { wechatGetUserInfo, wechatLogin, wechatShare } from './provider'
import { DEV_WECHAT_KEY, devIdentity, PRESET_IDENTITIES } from './dev-identity'

async function sheet(): Promise<HTMLElement> {
  // The sheet appears some time after the call, since the provider is loaded by a dynamic import
  // first. Throwing while it is absent makes waitFor try again until it is found or the wait times
  // out.
  return vi.waitFor(() => {
    const found = document.querySelector<HTMLElement>('.dev-sheet')
    if (!found) throw new Error('no sheet')
    return found
  })
}

function button(root: HTMLElement, text: string): HTMLButtonElement {
  const found = [...root.querySelectorAll('button')].find((b) => b.textContent === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

async function typeName(root: HTMLElement, name: string): Promise<void> {
  const input = root.querySelector<HTMLInputElement>('.dev-sheet__input')!
  input.value = name
  // Setting value from script fires no event, so the input event is dispatched by hand for the
  // sheet to notice the name.
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
})

describe('the development WeChat provider', () => {
  it('signs in as a picked identity, with a stable openId per name', async () => {
    // Not awaited here: the promise settles only after a button is clicked, so awaiting it now
    // would hang the test.
    const signedIn = wechatLogin('weixin')
    const root = await sheet()
    const radios = root.querySelectorAll<HTMLInputElement>('input[type="radio"]')
    expect([...radios].map((radio) => radio.value)).toEqual(PRESET_IDENTITIES)
    radios[1].click()
    await flushPromises()
    button(root, '允许').click()
    await signedIn
    expect(document.querySelector('.dev-sheet')).toBeNull()
    const info = await wechatGetUserInfo('weixin')
    expect(info).toEqual(devIdentity(PRESET_IDENTITIES[1]))
    expect(info.nickName).toBe(PRESET_IDENTITIES[1])
  })

  it('signs in as a newly named identity that is offered again next time, kept under its own key', async () => {
    const first = wechatLogin('weixin')
    // The spaces around the name are deliberate: the nickname and the stored state are both
    // expected to hold it trimmed.
    await typeName(await sheet(), '  小松  ')
    button(await sheet(), '允许').click()
    await first
    expect((await wechatGetUserInfo('weixin')).nickName).toBe('小松')
    expect(JSON.parse(localStorage.getItem(DEV_WECHAT_KEY)!)).toEqual({ names: ['小松'], current: '小松' })
    // Signing in must leave the "token" key alone; the identity lives under DEV_WECHAT_KEY.
    expect(localStorage.getItem('token')).toBeNull()

    const second = wechatLogin('weixin')
    const root = await sheet()
    const checked = root.querySelector<HTMLInputElement>('input[type="radio"]:checked')
    expect(checked?.value).toBe('小松')
    button(root, '允许').click()
    await second
  })

  it('gives two names two players and one name the same player everywhere', () => {
    expect(devIdentity('松鼠甲').openId).toBe(devIdentity('松鼠甲').openId)
    expect(devIdentity('松鼠甲').openId).not.toBe(devIdentity('松鼠乙').openId)
    expect(devIdentity('松鼠甲').unionId).not.toBe(devIdentity('松鼠甲').openId)
  })

  it('fails the sign-in when the person refuses, and has no user without a sign-in', async () => {
    const refused = wechatLogin('weixin')
    button(await sheet(), '拒绝').click()
    // Failures are plain objects with an errMsg, not Error instances, hence toEqual rather than
    // toThrow.
    await expect(refused).rejects.toEqual({ errMsg: 'login:fail auth deny' })
    await expect(wechatGetUserInfo('weixin')).rejects.toEqual({ errMsg: 'getUserInfo:fail not logged in' })
  })

  it('tolerates a damaged state in storage', async () => {
    // JSON.parse throws on this text, and the expected result is the same as with no sign-in at
    // all.
    localStorage.setItem(DEV_WECHAT_KEY, '{not json')
    await expect(wechatGetUserInfo('weixin')).rejects.toEqual({ errMsg: 'getUserInfo:fail not logged in' })
  })

  it.each([
    ['发送', { errMsg: 'share:ok' }],
    ['取消', null],
  ])('shares a picture once the person confirms (%s)', async (choice, result) => {
    const shared = wechatShare({ provider: 'weixin', scene: 'WXSceneTimeline', type: 2, imageUrl: '/api/invite/picture?ref=AB12' })
    const root = await sheet()
    expect(root.textContent).toContain('分享到朋友圈')
    expect(root.querySelector('img')?.getAttribute('src')).toBe('/api/invite/picture?ref=AB12')
    button(root, choice).click()
    // A null result in the table marks the cancel row, where the share must reject.
    if (result) await expect(shared).resolves.toEqual(result)
    else await expect(shared).rejects.toEqual({ errMsg: 'share:fail cancel' })
  })

  it.each([
    ['WXSceneTimeline', '分享到朋友圈'],
    ['WXSenceTimeline', '分享到朋友圈'],
    ['WXSceneSession', '分享到微信好友'],
  ])('names the scene %s on the sheet', async (scene, title) => {
    // Both spellings, "Scene" and "Sence", must give the moments title.
    const shared = wechatShare({ provider: 'weixin', scene, type: 2, imageUrl: '/api/invite/picture?ref=AB12' })
    const root = await sheet()
    expect(root.querySelector('.dev-sheet__title')?.textContent).toBe(title)
    button(root, '发送').click()
    await expect(shared).resolves.toEqual({ errMsg: 'share:ok' })
  })

  it('refuses a provider other than weixin', async () => {
    // The cast gets a disallowed name past the compiler to reach the runtime check, which rejects
    // before a sheet is opened.
    await expect(wechatLogin('qq' as 'weixin')).rejects.toEqual({ errMsg: 'login:fail provider "qq" is not available' })
  })
})
