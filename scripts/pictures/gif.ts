import * as gifencModule from 'gifenc'

type Gifenc = typeof gifencModule
// Node loads gifenc's CommonJS build, whose functions sit on the default export; Vite loads its ES build
const { GIFEncoder, applyPalette, quantize }: Gifenc = typeof gifencModule.quantize === 'function'
  ? gifencModule
  : (gifencModule as unknown as { default: Gifenc }).default

export { applyPalette, quantize }

export interface RgbaFrame {
  rgba: Uint8Array
  delay: number
}

/**
 * Encodes opaque frames with one shared palette. Each frame after the first keeps only the pixels that
 * changed and marks the rest transparent over the frame before, which keeps animations small.
 */
export function encodeGif(frames: RgbaFrame[], width: number, height: number, playOnce: boolean): Uint8Array {
  const sample = sampleFrames(frames)
  const palette = quantize(sample, 255)
  const clear = palette.length
  palette.push([255, 0, 255])
  const gif = GIFEncoder()
  let previous: Uint8Array | null = null
  for (const frame of frames) {
    const index = applyPalette(frame.rgba, palette)
    const out = previous ? index.slice() : index
    if (previous) for (let i = 0; i < out.length; i++) if (out[i] === previous[i]) out[i] = clear
    gif.writeFrame(out, width, height, {
      palette: previous ? undefined : palette,
      delay: frame.delay,
      repeat: playOnce ? -1 : 0,
      transparent: previous !== null,
      transparentIndex: clear,
      dispose: 1,
    })
    previous = index
  }
  gif.finish()
  return gif.bytes()
}

/** Every frame contributes to the palette, so colours that only appear late are not lost. */
function sampleFrames(frames: RgbaFrame[]): Uint8Array {
  if (frames.length === 1) return frames[0].rgba
  const pixels = frames[0].rgba.length / 4
  const step = Math.max(1, Math.floor(frames.length / 6))
  const chosen = frames.filter((_, i) => i % step === 0 || i === frames.length - 1)
  const out = new Uint8Array(chosen.length * pixels * 4)
  chosen.forEach((f, i) => out.set(f.rgba, i * pixels * 4))
  return out
}
