/*
 * Keeps the user names used in this browser and the current one in local storage, and derives a
 * repeatable user record from a name. Choosing a name only computes the next state; it lasts once
 * that state is passed to writeDevState.
 */
import { getStorageSync, setStorageSync } from '../storage'
import type { WechatUserInfo } from './provider'

export const DEV_WECHAT_KEY = 'velmora-dev-wechat'
export const PRESET_IDENTITIES = ['松鼠甲', '松鼠乙', '松鼠丙']

export interface DevWechatState {
  /** Names picked or typed in this browser, newest last. */
  names: string[]
  current: string | null
}

/** FNV-1a: the same name gives the same player in every browser. */
function hash(text: string): string {
  let value = 0x811c9dc5
  for (const byte of new TextEncoder().encode(text)) {
    value ^= byte
    // Math.imul gives a signed 32-bit product; without >>> 0 a negative one would print with a
    // minus sign in toString(16).
    value = Math.imul(value, 0x01000193) >>> 0
  }
  return value.toString(16).padStart(8, '0')
}

export function devIdentity(name: string): WechatUserInfo {
  const id = hash(name)
  return { openId: `dev-openid-${id}`, unionId: `dev-unionid-${id}`, avatarUrl: '', nickName: name }
}

export function readDevState(): DevWechatState {
  try {
    const saved = JSON.parse(getStorageSync(DEV_WECHAT_KEY) || 'null') as Partial<DevWechatState> | null
    const names = Array.isArray(saved?.names) ? saved.names.filter((name) => typeof name === 'string') : []
    const current = typeof saved?.current === 'string' ? saved.current : null
    return { names, current }
  } catch {
    return { names: [], current: null }
  }
}

export function writeDevState(state: DevWechatState): void {
  try {
    setStorageSync(DEV_WECHAT_KEY, JSON.stringify(state))
  } catch {
    // a development convenience only
  }
}

/** Presets first, then the names this browser has used. */
export function knownNames(state: DevWechatState): string[] {
  // A Set keeps the first occurrence, so a used preset stays in its preset place and is listed
  // once.
  return [...new Set([...PRESET_IDENTITIES, ...state.names])]
}

export function chooseIdentity(state: DevWechatState, rawName: string): DevWechatState {
  const name = rawName.trim()
  if (!name) return state
  // A known name moves to the end: ['a', 'b'] with ' a ' gives ['b', 'a'] and current 'a'.
  return { names: [...state.names.filter((known) => known !== name), name], current: name }
}
