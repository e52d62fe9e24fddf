/**
 * Routes login, user info and sharing to one current provider. Each call first checks the provider
 * name, then awaits the provider and delegates to it. One set beforehand is used as is; otherwise
 * the first call imports the development one, and later calls reuse the same promise.
 */
export interface WechatUserInfo {
  openId: string
  unionId: string
  avatarUrl: string
  nickName: string
}

export interface WechatShareOptions {
  provider: 'weixin'
  /** "WXSceneSession" (a chat) or "WXSceneTimeline" (moments). */
  scene: string
  type: number
  imageUrl: string
}

/** What a native shell plugs in; the browser build uses the development provider. */
export interface WechatProvider {
  login(): Promise<void>
  getUserInfo(): Promise<WechatUserInfo>
  share(options: WechatShareOptions): Promise<unknown>
}

let provider: Promise<WechatProvider> | null = null

export function setWechatProvider(next: WechatProvider): void {
  provider = Promise.resolve(next)
}

function current(): Promise<WechatProvider> {
  provider ??= import('./dev-provider').then((module) => module.devWechatProvider)
  return provider
}

function checkProvider(name: string, call: string): void {
  // Thrown inside the async callers, this reaches them as a rejection; "qq" on login gives
  // 'login:fail provider "qq" is not available'.
  if (name !== 'weixin') throw { errMsg: `${call}:fail provider "${name}" is not available` }
}

export async function wechatLogin(name: 'weixin'): Promise<void> {
  checkProvider(name, 'login')
  return (await current()).login()
}

export async function wechatGetUserInfo(name: 'weixin'): Promise<WechatUserInfo> {
  checkProvider(name, 'getUserInfo')
  return (await current()).getUserInfo()
}

export async function wechatShare(options: WechatShareOptions): Promise<unknown> {
  checkProvider(options.provider, 'share')
  return (await current()).share(options)
}
