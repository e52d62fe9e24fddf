/**
 * Compares a buffer's leading bytes with the signatures of four picture formats and returns the
 * matching extension and content type, or undefined when none fits.
 */
export interface PictureKind {
  ext: 'png' | 'jpg' | 'gif' | 'webp'
  contentType: string
}

const startsWith = (data: Buffer, bytes: number[], at = 0) =>
  data.length >= at + bytes.length && bytes.every((b, i) => data[at + i] === b)

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))

/** Tells a picture by its first bytes; the file name and the declared type are not trusted. */
export function sniffPicture(data: Buffer): PictureKind | undefined {
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: 'png', contentType: 'image/png' }
  if (startsWith(data, [0xff, 0xd8, 0xff])) return { ext: 'jpg', contentType: 'image/jpeg' }
  if (startsWith(data, ascii('GIF87a')) || startsWith(data, ascii('GIF89a'))) return { ext: 'gif', contentType: 'image/gif' }
  // RIFF also opens other formats such as WAV. Bytes 4 to 7 hold a length, so the WEBP mark is
  // looked for at 8.
  if (startsWith(data, ascii('RIFF')) && startsWith(data, ascii('WEBP'), 8)) return { ext: 'webp', contentType: 'image/webp' }
  return undefined
}
