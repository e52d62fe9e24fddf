import { randomBytes } from 'node:crypto'
import type { PictureKind } from './sniff'

export const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
}

// The only names that exist below /storage/: a folder we know, a plain name, an extension we wrote.
const NAME = /^(avatars|wechat|uploads)\/[a-z0-9]{1,64}\.(png|jpg|gif|webp)$/

interface Entry {
  data?: Buffer
  render?: () => Buffer
}

/** Pictures below /storage/, kept in memory: no request can name a file on disk. */
export class PictureStore {
  private readonly entries = new Map<string, Entry>()

  /** A picture drawn on first request, so a fresh world costs nothing to start. */
  addRendered(path: string, render: () => Buffer): void {
    this.check(path)
    this.entries.set(path, { render })
  }

  addUpload(data: Buffer, kind: PictureKind): string {
    const path = `uploads/${randomBytes(12).toString('hex')}.${kind.ext}`
    this.entries.set(path, { data })
    return path
  }

  /** Forgets an uploaded picture; the drawn ones cost nothing until asked for and stay. */
  dropUpload(path: string): void {
    if (path.startsWith('uploads/')) this.entries.delete(path)
  }

  get uploadCount(): number {
    let count = 0
    for (const path of this.entries.keys()) if (path.startsWith('uploads/')) count++
    return count
  }

  get(path: string): { data: Buffer; contentType: string } | undefined {
    if (!NAME.test(path)) return undefined
    const entry = this.entries.get(path)
    if (!entry) return undefined
    if (!entry.data && entry.render) entry.data = entry.render()
    if (!entry.data) return undefined
    return { data: entry.data, contentType: CONTENT_TYPES[path.slice(path.lastIndexOf('.') + 1)] }
  }

  private check(path: string): void {
    if (!NAME.test(path)) throw new Error(`not a storage picture name: ${path}`)
  }
}
