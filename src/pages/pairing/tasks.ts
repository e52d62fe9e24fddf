/** What a task button does when tapped; a button without one is the grey, inert look. */
export type TaskAction = 'pine-forest' | 'invite' | 'apply-upgrade' | 'ultimate-reward'

export interface TaskButton {
  text: string
  action?: TaskAction
}

/** The invitation task of levels 1 to 9: its level and the invitees who have reached it. */
export interface InviteTask {
  level: number
  count: number | string
}

export type PairingScreen =
  /** Levels 0 to 8: task 1 is the capture at level 0, else the invitation; task 2 the upgrade order. */
  | { kind: 'climb'; level: number; invite: InviteTask | null; task1: TaskButton; task2: TaskButton | null }
  | { kind: 'top'; level: number; invite: InviteTask; task1: TaskButton; task2: TaskButton | null }
  | { kind: 'done'; level: number }

export interface PairingFacts {
  level: unknown
  standardInviteCount: unknown
  /** Undefined while no squirrel counts have been loaded. */
  squirrelCount: unknown
  /** False once the level-9 claim has been tapped on this visit. */
  show: boolean
}

const INVITES_NEEDED = 3

const done: TaskButton = { text: '已完成' }

function inviteButton(count: number): TaskButton {
  return count < INVITES_NEEDED ? { text: '做任务', action: 'invite' } : done
}

/**
 * The one screen the level calls for, or null (nothing shown) for a level outside 0 to 10 or while
 * there is no profile. Counts that have not arrived pass no test, so they neither offer nor finish a task.
 */
export function pairingScreen(facts: PairingFacts): PairingScreen | null {
  if (facts.level === undefined || facts.level === null || facts.level === '') return null
  const level = Number(facts.level)
  if (!Number.isInteger(level) || level < 0 || level > 10) return null
  if (level === 10) return { kind: 'done', level }

  const inviteCount = Number(facts.standardInviteCount)
  const invitesDone = inviteCount >= INVITES_NEEDED
  const invite: InviteTask = { level, count: (facts.standardInviteCount as number | string | undefined) ?? '' }

  if (level === 9) {
    const claim: TaskButton | null = invitesDone
      ? facts.show
        ? { text: '去领取', action: 'ultimate-reward' }
        : { text: '审核中' }
      : null
    return { kind: 'top', level, invite, task1: inviteButton(inviteCount), task2: claim }
  }

  const upgrade: TaskButton = { text: '去完成', action: 'apply-upgrade' }
  if (level === 0) {
    const squirrels = facts.squirrelCount === undefined || facts.squirrelCount === null ? NaN : Number(facts.squirrelCount)
    return {
      kind: 'climb',
      level,
      invite: null,
      task1: squirrels === 0 ? { text: '去完成', action: 'pine-forest' } : done,
      task2: squirrels >= 1 ? upgrade : null,
    }
  }
  return { kind: 'climb', level, invite, task1: inviteButton(inviteCount), task2: invitesDone ? upgrade : null }
}
