/*
 * Creates players and changes what hangs on their identity: sign-in, payment picture, tokens and
 * invitations. A sign-in looks for the open id first; an unknown one runs through player creation
 * and then invitation binding. Records are kept in `world.players` and changed in place.
 * Invitation earnings carry a day stamp, so writer and reader both compare it with the current
 * day.
 */
import { randomBytes } from 'node:crypto'
import { renderAvatar, renderQrPicture } from '../pictures/render'
import type { PictureKind } from '../pictures/sniff'
import { chinaDay } from './time'
import type { Player } from './types'
import { credit } from './wallet'
import type { World } from './world'

export const STARTING_VITALITY = 3
export const STARTING_PINECONES = 100
const NAME_LENGTH = 20

export interface NewPlayer {
  openid: string
  unionid?: string
  username: string
  level?: number
  capture_number?: number
  pinecones?: number
  withQr?: boolean
  locked?: boolean
}

/** Referral codes are short, unique per id and need no table. */
function referralCode(id: number): string {
  // The product differs for each id and base 36 shortens it: id 1 gives 7919, written V63Z.
  return `V${(id * 7919).toString(36).toUpperCase()}`
}

export function createPlayer(world: World, p: NewPlayer): Player {
  const id = world.nextId('player')
  const avatar = `avatars/p${id}.png`
  world.pictures.addRendered(avatar, () => renderAvatar(`${id}:${p.openid}`))
  // The balance starts at zero because starting pinecones arrive through `credit` below. With the
  // settled day set to today, `settleYields` pays nothing for days before the player existed.
  const player: Player = {
    id,
    openid: p.openid,
    unionid: p.unionid ?? '',
    username: p.username,
    avatar: { image: avatar },
    wechat: '',
    wechat_verified: false,
    level: p.level ?? 0,
    standard_invite_count: 0,
    capture_number: p.capture_number ?? STARTING_VITALITY,
    order_match_number: 0,
    ref: referralCode(id),
    locked: p.locked ?? false,
    inviter_id: null,
    sgc: { available: 0, frozen: 0 },
    harvest_pinecone: 0,
    invite_count: 0,
    invite_earnings: { day: chinaDay(world.now()), amount: 0 },
    ambassador: { count: 0, claimed: { '30': false, '60': false } },
    yields_settled_day: chinaDay(world.now()),
    created_at: world.now(),
  }
  // Same rule as `levelUp` in the market: level 2 gets 9 matched sales, level 3 gets 27, and lower
  // levels stay at 0.
  if ((p.level ?? 0) >= 2) player.order_match_number = 3 ** player.level
  world.players.set(id, player)
  if (p.withQr) {
    const qr = `wechat/p${id}.png`
    world.pictures.addRendered(qr, () => renderQrPicture(`wechat:${id}`))
    player.wechat = { image: qr }
    player.wechat_verified = true
  }
  // `??` keeps an explicit 0, which skips the welcome credit; only an absent value means the
  // default.
  const pinecones = p.pinecones ?? STARTING_PINECONES
  if (pinecones > 0) credit(world, player, pinecones, '新手礼包')
  return player
}

export interface SignIn {
  openid: string
  unionid: string
  nickname: string
  ref: string
}

/** The same WeChat open id is the same player; a new one becomes a new player, bound to the inviter of `ref`. */
export function playerForSignIn(world: World, sign: SignIn): Player {
  const known = world.playerByOpenid(sign.openid)
  // Returning here leaves a known player's name and inviter untouched, so signing in again with a
  // `ref` cannot reward an inviter twice.
  if (known) return known
  // Spreading splits by code point, so the cut at 20 never halves a surrogate pair.
  const nickname = [...sign.nickname.trim()].slice(0, NAME_LENGTH).join('')
  const player = createPlayer(world, { openid: sign.openid, unionid: sign.unionid, username: nickname })
  // The fallback name contains the id, which exists only after creation.
  if (!player.username) player.username = `松鼠${player.id}`
  bindInvitation(world, player, sign.ref.trim())
  return player
}

/** A new payment QR picture verifies the player; the upload it replaces is forgotten. */
export function acceptQrPicture(world: World, player: Player, data: Buffer, kind: PictureKind): string {
  // Stored before the old picture is dropped, so a failure here leaves the player verified with
  // the old one. The new fields must be set after the drop, which clears them.
  const image = world.pictures.addUpload(data, kind)
  dropQrPicture(world, player)
  player.wechat = { image }
  player.wechat_verified = true
  return image
}

/**
 * An empty `wechat` means no picture. Unverified players can neither buy by matching nor be picked
 * as sellers.
 */
export function dropQrPicture(world: World, player: Player): void {
  if (player.wechat) world.pictures.dropUpload(player.wechat.image)
  player.wechat = ''
  player.wechat_verified = false
}

export function issueToken(world: World, player: Player): string {
  const token = randomBytes(24).toString('hex')
  world.tokens.set(token, player.id)
  return token
}

/** An invitation binds the new player to the inviter, who gains one point of vitality for it. */
export function bindInvitation(world: World, invitee: Player, ref: string): void {
  // An empty or unknown code, or the player's own, binds nobody and raises no error, so sign-in
  // still succeeds.
  const inviter = ref ? world.playerByRef(ref) : undefined
  if (!inviter || inviter.id === invitee.id) return
  invitee.inviter_id = inviter.id
  inviter.invite_count += 1
  inviter.capture_number += 1
  const today = chinaDay(world.now())
  // A stale stamp restarts the sum: 4 from yesterday becomes 1, while 4 from today becomes 5.
  inviter.invite_earnings = { day: today, amount: (inviter.invite_earnings.day === today ? inviter.invite_earnings.amount : 0) + 1 }
}

export function todaysEarnings(world: World, player: Player): number {
  return player.invite_earnings.day === chinaDay(world.now()) ? player.invite_earnings.amount : 0
}
