import { expect, type APIRequestContext, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { devOpenid } from '../../server/world/dev-identity'

export { devOpenid }

/** Seeded players, signed in by these names (the development WeChat identity of each name). */
export const SEEDED = {
  seller: '松鼠阿福',
  levelTwo: '林间小满',
  rich: '橡果大王',
  levelOne: '松果收藏家',
  newcomer: '新手小松',
  locked: '冻结的松鼠',
  levelNine: '九级松鼠王',
} as const

/**
 * Signs in as `name` the way the development WeChat provider would (same open id, same nickname) and stores
 * the token for every page of `target` opened from now on; a page already open gets it at once.
 */
export async function signInByApi(request: APIRequestContext, name: string, target: BrowserContext | Page): Promise<string> {
  const answer = await request.post('/api/auth/wx-login', {
    data: { openid: devOpenid(name), unionid: '', headimgurl: '', nickname: name, ref: '' },
  })
  expect(answer.status(), `sign-in of ${name}`).toBe(200)
  const token = ((await answer.json()) as { data: string }).data
  const context = 'context' in target ? target.context() : target
  await context.addInitScript((value) => localStorage.setItem('token', value), token)
  if ('context' in target && target.url().startsWith('http')) await target.evaluate((value) => localStorage.setItem('token', value), token)
  return token
}

/**
 * Signs in through the sign-in page and the development WeChat sheet, naming the identity `name`.
 * The page must show the sign-in page with its splash screen closed (with page.clock, run it past 6000 ms).
 */
export async function signInByWeChat(page: Page, name: string): Promise<string> {
  await page.getByRole('button', { name: '微信登录' }).click()
  const sheet = page.getByRole('dialog', { name: '微信授权' })
  await sheet.getByLabel('新的身份名称').fill(name)
  const login = page.waitForResponse('**/api/auth/wx-login')
  await sheet.getByRole('button', { name: '允许' }).click()
  expect((await login).status(), `sign-in of ${name}`).toBe(200)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  const token = await page.evaluate(() => localStorage.getItem('token'))
  expect(token, 'stored token').toMatch(/\S/)
  return token as string
}

/** A browser context of its own for one player, so buyer and seller never share storage. */
export async function playerPage(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({ baseURL })
  return context.newPage()
}

/** Calls the API from inside the page, with the token the app keeps, as the screens will. */
export async function callApi<T = unknown>(
  page: Page,
  method: 'GET' | 'POST',
  path: string,
  data?: Record<string, unknown>,
): Promise<{ status: number; body: T }> {
  return page.evaluate(
    async ({ method, path, data }) => {
      const token = localStorage.getItem('token')
      const headers: Record<string, string> = { Accept: 'application/json' }
      if (token) headers.Authorization = `Bearer ${token}`
      let url = `/api${path}`
      let body: string | undefined
      if (method === 'GET' && data) url += `?${new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)]))}`
      if (method === 'POST') {
        headers['Content-Type'] = 'application/json'
        body = JSON.stringify(data ?? {})
      }
      const answer = await fetch(url, { method, headers, body })
      const text = await answer.text()
      return { status: answer.status, body: text ? JSON.parse(text) : null }
    },
    { method, path, data },
  )
}
