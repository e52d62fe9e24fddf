/*
 * Checks the pictures in public/static from three sides: the names the app's code mentions, the
 * list in pictures, and what the image files say about themselves. The directory listing and the
 * names in the code are both gathered while the tests are being declared, so the pictures must be
 * on disk before the run starts. A second suite sends small animations through encodeGif and back
 * through readGif, the reader that the GIF size and timing checks of the first suite rely on.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { encodeGif } from './gif'
import { readGif } from './gif-info'
import { pictures } from './pictures'

const root = fileURLToPath(new URL('../../', import.meta.url))
const staticDir = join(root, 'public/static')
const read = (file: string) => new Uint8Array(readFileSync(join(staticDir, file)))
/**
 * Dot files are left out, so a hidden file in the folder does not upset the exact comparison with
 * the picture list.
 */
const onDisk = readdirSync(staticDir).filter((f) => !f.startsWith('.'))

const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
/**
 * No length check is needed: past the end of a short file bytes[i] is undefined, which equals no
 * magic byte.
 */
const startsWith = (bytes: Uint8Array, magic: number[]) => magic.every((b, i) => bytes[i] === b)
/**
 * The shifts work on signed 32-bit numbers, so >>> 0 brings a first byte of 0x80 or more back to a
 * positive value. Bytes 00 00 02 ee give 2 * 256 + 238 = 750.
 */
const be32 = (b: Uint8Array, at: number) => ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0

/** Width and height read from the file's own header, refusing a file whose content does not match its extension. */
function imageSize(file: string): { width: number; height: number } {
  const bytes = read(file)
  if (file.endsWith('.png')) {
    if (!startsWith(bytes, PNG_MAGIC)) throw new Error(`${file} is not a PNG`)
    // A PNG's first chunk is IHDR: 8 signature bytes, 4 of length and 4 of type put the width at
    // 16 and the height at 20.
    return { width: be32(bytes, 16), height: be32(bytes, 20) }
  }
  if (file.endsWith('.gif')) {
    const { width, height } = readGif(bytes)
    return { width, height }
  }
  throw new Error(`${file}: only .png and .gif pictures are served`)
}

function sourceFiles(dir: string): string[] {
  // The recursive listing gives paths relative to dir, hence the join. Tests are left out so that
  // names used only there do not count as names in the app.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(vue|ts)$/.test(f) && !/\.test\.ts$/.test(f))
    .map((f) => join(dir, f))
}

/** Every '/static/...' the app's code names; a name without an extension is the start of names built at run time. */
function namesInCode(): string[] {
  // A missing index.html gives undefined here and is dropped; a missing src has already thrown in
  // sourceFiles.
  const files = [...sourceFiles(join(root, 'src')), join(root, 'index.html')].filter((f) => statSync(f, { throwIfNoEntry: false }))
  const names = new Set<string>()
  for (const f of files) {
    // The character class stops at a quote, a slash or a dollar sign, so a template like
    // /static/arborel-bg-${n}.gif yields just "arborel-bg-".
    for (const m of readFileSync(f, 'utf8').matchAll(/\/static\/([A-Za-z0-9@._-]+)/g)) names.add(m[1])
  }
  return [...names].sort()
}

describe('the pictures under /static/', () => {
  it.each(namesInCode())('the code names /static/%s and it is there', (name) => {
    // A full name must match a file exactly; a bare start is satisfied by one file that begins
    // with it.
    if (/\.(png|gif)$/.test(name)) expect(onDisk).toContain(name)
    else expect(onDisk.filter((f) => f.startsWith(name)).length).toBeGreaterThan(0)
  })

  it('holds exactly the pictures the render script makes', () => {
    // onDisk is shared with other tests, so a copy is sorted; map already makes a new array on the
    // other side.
    expect([...onDisk].sort()).toEqual(pictures.map((p) => p.file).sort())
  })

  it.each(pictures.map((p) => [p.file, p] as const))('%s is a real image of its listed size', (file, p) => {
    expect(imageSize(file)).toEqual({ width: p.width, height: p.height })
  })

  it('has the six home backgrounds and the forest pictures at phone width', () => {
    for (const n of [0, 1, 2, 3, 4, 5]) expect(imageSize(`arborel-bg-${n}.gif`)).toEqual({ width: 750, height: 600 })
    expect(imageSize('ping-forest.gif')).toEqual({ width: 750, height: 500 })
    expect(imageSize('ping-forest-catch.gif')).toEqual({ width: 750, height: 500 })
  })

  it('plays the catch once, in several frames, over about 2.4 s', () => {
    const gif = readGif(read('ping-forest-catch.gif'))
    expect(gif.delays.length).toBeGreaterThan(1)
    // Null means the file asks for no repeat, while 0 marks an endless loop, as the readGif tests
    // below show.
    expect(gif.loopCount).toBeNull()
    const total = gif.delays.reduce((a, b) => a + b, 0)
    expect(total).toBeGreaterThanOrEqual(2000)
    expect(total).toBeLessThanOrEqual(2800)
  })

  it('keeps within the size budgets: each GIF under 300 kB, the set under 1.5 MB', () => {
    const sizes = onDisk.map((f) => [f, statSync(join(staticDir, f)).size] as const)
    // The file name is passed as the message, so a failure tells which GIF is too big.
    for (const [f, size] of sizes) if (f.endsWith('.gif')) expect(size, f).toBeLessThan(300 * 1024)
    expect(sizes.reduce((sum, [, size]) => sum + size, 0)).toBeLessThan(1.5 * 1024 * 1024)
  })
})

describe('readGif', () => {
  const w = 4
  const h = 2
  // Fills all 32 bytes with v, then sets every fourth one, the alpha, to 255: eight opaque grey
  // pixels.
  const frame = (v: number, delay: number) => ({ rgba: new Uint8Array(w * h * 4).fill(v).map((x, i) => (i % 4 === 3 ? 255 : x)), delay })

  it.each([
    ['once', true, null],
    ['looping', false, 0],
  ] as const)('reads frames, delays and the loop of a %s animation', (_, once, loop) => {
    const info = readGif(encodeGif([frame(10, 100), frame(200, 100), frame(90, 250)], w, h, once))
    expect(info).toEqual({ width: w, height: h, delays: [100, 100, 250], loopCount: loop })
  })

  // The shortened GIF keeps its correct signature, so refusing it takes more than a look at the
  // first bytes.
  it.each([
    ['a PNG', new Uint8Array(PNG_MAGIC)],
    ['a GIF cut short', encodeGif([frame(10, 0)], w, h, true).slice(0, 30)],
  ])('refuses %s', (_, bytes) => {
    expect(() => readGif(bytes)).toThrow()
  })
})
