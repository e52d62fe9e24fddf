import { crc32, deflateSync } from 'node:zlib'
import { applyPalette, quantize } from './gif'

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'latin1')
  out.set(data, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}

/**
 * A PNG of up to 256 colours with their alpha, a third of the size of the full-colour PNG for drawings
 * of flat colours like ours: the sign-in logo and the home screen's pictures are on the first screens.
 */
export function encodePalettePng(rgba: Uint8Array, width: number, height: number): Uint8Array {
  const palette = quantize(rgba, 256, { format: 'rgba4444' })
  const index = applyPalette(rgba, palette, 'rgba4444')
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 3, 0, 0, 0], 8) // 8-bit palette indices, deflate, the standard row filters, not interlaced
  // Each row starts with its filter byte: 0, none, which suits indexed pictures best.
  const rows = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y++) rows.set(index.subarray(y * width, (y + 1) * width), y * (width + 1) + 1)
  return Buffer.concat([
    Buffer.from(SIGNATURE),
    chunk('IHDR', header),
    chunk('PLTE', Uint8Array.from(palette.flatMap(([r, g, b]) => [r, g, b]))),
    chunk('tRNS', Uint8Array.from(palette.map((colour) => colour[3] ?? 255))),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ])
}
