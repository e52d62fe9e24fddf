// Safe readings of what the server sends: a value of an unexpected shape (null, a missing field, an object
// where a text stands) reads as nothing rather than throwing or reaching the screen as "null".
import { decimalText } from './numbers'
import type { Id, UserProfile } from './types'

/** A record: a JSON object, neither an array nor null. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** An id as the server sends one: a finite number or a non-empty text; undefined for anything else. */
export function idOf(value: unknown): Id | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** A figure: a finite number, or a text that holds one; undefined for anything else. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** A text field for display, by the same reading as the numbers: as sent, or nothing. */
export const shownText = decimalText

const noPerson: Partial<UserProfile> = Object.freeze({})

/** The person nested in a record (a seller, a notice's player), or one without name and picture. */
export function personOf(value: unknown): Partial<UserProfile> {
  return isRecord(value) ? (value as Partial<UserProfile>) : noPerson
}

/** The key under which an id counts as the same, so that 7 and "7" are one record. */
function idKey(row: object): string | undefined {
  const id = idOf((row as { id?: unknown }).id)
  return id === undefined ? undefined : String(id)
}

/**
 * The rows of a list answer that can be drawn, in order: records only (a null row is skipped), and a
 * record whose id is already in `seen` is left out. The ids taken are added to `seen`.
 */
export function newRows<T extends object>(rows: readonly unknown[], seen: Set<string>): T[] {
  const fresh: T[] = []
  for (const row of rows) {
    if (!isRecord(row)) continue
    const key = idKey(row)
    if (key !== undefined) {
      if (seen.has(key)) continue
      seen.add(key)
    }
    fresh.push(row as T)
  }
  return fresh
}

const ownKeys = new WeakMap<object, string>()
let lastOwnKey = 0

/** The key of a list row: its record's id; a row without an id gets a key of its own. */
export function rowKey(row: object): string {
  const key = idKey(row)
  if (key !== undefined) return 'id:' + key
  let own = ownKeys.get(row)
  if (own === undefined) {
    own = 'row:' + ++lastOwnKey
    ownKeys.set(row, own)
  }
  return own
}

// Readers of whole answers, for the API catalogue: each gives the answer, or undefined when it is not of
// the shape the screens read, which the HTTP client then treats as no answer.

/** An answer that must be a record. */
export function recordAnswer<T>(body: unknown): T | undefined {
  return isRecord(body) ? (body as T) : undefined
}

/** An answer that must be a list; its rows are read by `newRows` where they are drawn. */
export function listAnswer<T>(body: unknown): T[] | undefined {
  return Array.isArray(body) ? (body as T[]) : undefined
}

/** An answer that must be a record naming an id in `field`, such as a new order that a screen opens. */
export function recordWithId<T>(field: string): (body: unknown) => T | undefined {
  return (body) => (isRecord(body) && idOf(body[field]) !== undefined ? (body as T) : undefined)
}

/**
 * Whether a member level is below `least`. A level the profile does not carry (absent, null, no number, as before
 * the first profile has arrived) never counts as below: the screens then let the player on and the server decides.
 */
export function levelBelow(level: unknown, least: number): boolean {
  const n = numberOf(level)
  return n !== undefined && n < least
}

/** A page's address for one record, made by its address builder; undefined when the record has no id to open. */
export function pageWithId(address: (id: Id) => string, id: unknown): string | undefined {
  const value = idOf(id)
  return value === undefined ? undefined : address(value)
}
