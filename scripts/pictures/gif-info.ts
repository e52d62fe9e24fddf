export interface GifInfo {
  width: number
  height: number
  /** delay of each image in ms, in order */
  delays: number[]
  /** the NETSCAPE2.0 loop count (0 = forever), or null when the file has none and plays once */
  loopCount: number | null
}

/** Walks a GIF's blocks: enough to count its images and read its timing, without decoding pixels. */
export function readGif(bytes: Uint8Array): GifInfo {
  const ascii = (from: number, length: number) => String.fromCharCode(...bytes.subarray(from, from + length))
  if (!/^GIF8[79]a$/.test(ascii(0, 6))) throw new Error('not a GIF')
  const u16 = (at: number) => bytes[at] | (bytes[at + 1] << 8)
  const info: GifInfo = { width: u16(6), height: u16(8), delays: [], loopCount: null }
  const tableSize = (flags: number) => (flags & 0x80 ? 3 * 2 ** ((flags & 7) + 1) : 0)
  let at = 13 + tableSize(bytes[10])
  let delay = 0
  const skipSubBlocks = () => {
    while (at < bytes.length && bytes[at] !== 0) at += bytes[at] + 1
    at += 1
  }
  while (at < bytes.length) {
    const kind = bytes[at]
    if (kind === 0x3b) return info
    if (kind === 0x21) {
      const label = bytes[at + 1]
      at += 2
      if (label === 0xf9) delay = u16(at + 2) * 10
      if (label === 0xff && bytes[at] === 11 && ascii(at + 1, 11) === 'NETSCAPE2.0') info.loopCount = u16(at + 14)
      skipSubBlocks()
    } else if (kind === 0x2c) {
      const flags = bytes[at + 9]
      at += 10 + tableSize(flags) + 1
      skipSubBlocks()
      info.delays.push(delay)
      delay = 0
    } else {
      throw new Error(`unknown GIF block 0x${kind.toString(16)} at ${at}`)
    }
  }
  throw new Error('GIF ends without its trailer')
}
