import { fieldRefusal } from './refusal'

export const PAGE_SIZE = 10

export type Fields = Record<string, unknown>

export function asFields(value: unknown): Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {}
}

/** An id as text: up to 15 digits, spaces around them allowed. */
export const ID_TEXT = /^\s*\d{1,15}\s*$/
export const MAX_ID = 999_999_999_999_999

/** Ids come as whole numbers or as decimal text; anything else names no record. */
export function readId(fields: Fields, name: string): number | undefined {
  const raw = fields[name]
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw : ''
  return ID_TEXT.test(text) ? Number(text) : undefined
}

export function requireId(fields: Fields, name: string, message: string): number {
  const id = readId(fields, name)
  if (id === undefined) throw fieldRefusal(name, message)
  return id
}

/** A decimal number given as a number or as text; undefined when it is none. */
export function readNumber(fields: Fields, name: string): number | undefined {
  const raw = fields[name]
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw : undefined
  if (typeof raw !== 'string' || !/^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/.test(raw)) return undefined
  return Number(raw)
}

export function readText(fields: Fields, name: string): string {
  const raw = fields[name]
  return typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : ''
}

export function readPage(fields: Fields): number {
  const page = readId(fields, 'page')
  return page === undefined || page < 1 ? 1 : page
}

export function pageOf<T>(items: T[], page: number): T[] {
  return items.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
}
