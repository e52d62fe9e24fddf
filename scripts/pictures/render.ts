// Renders every picture of pictures.ts into public/static/: PNG in up to 256 colours, GIF through gifenc.
// To restyle the set, change palette.ts (colours, font) or the shared shapes in shapes.ts and run `npm run pictures`.
import { Resvg } from '@resvg/resvg-js'
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { encodeGif } from './gif'
import { encodePalettePng } from './png'
import { pictures, type Picture } from './pictures'

const outDir = fileURLToPath(new URL('../../public/static/', import.meta.url))

function rasterise(svgText: string, width: number): { rgba: Uint8Array; height: number } {
  const image = new Resvg(svgText, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
  }).render()
  return { rgba: unpremultiply(new Uint8Array(image.pixels)), height: image.height }
}

/** resvg's pixels carry premultiplied alpha; PNG and GIF want the colours themselves. */
function unpremultiply(rgba: Uint8Array): Uint8Array {
  for (let i = 0; i < rgba.length; i += 4) {
    const alpha = rgba[i + 3]
    if (alpha === 0 || alpha === 255) continue
    for (let c = i; c < i + 3; c++) rgba[c] = Math.min(255, Math.round((rgba[c] * 255) / alpha))
  }
  return rgba
}

function render(p: Picture): Uint8Array {
  const drawn = p.draw()
  const frames = typeof drawn === 'string' ? [{ svg: drawn, delay: 0 }] : drawn
  const raster = frames.map((f) => ({ ...rasterise(f.svg, p.width), delay: f.delay }))
  for (const r of raster) {
    if (r.height !== p.height) throw new Error(`${p.file}: drawn ${r.height} high, listed ${p.height}`)
  }
  if (p.file.endsWith('.png')) return encodePalettePng(raster[0].rgba, p.width, p.height)
  return encodeGif(raster, p.width, p.height, !!p.playOnce)
}

mkdirSync(outDir, { recursive: true })
let total = 0
for (const p of pictures) {
  const bytes = render(p)
  writeFileSync(outDir + p.file, bytes)
  total += bytes.length
  console.log(`${p.file.padEnd(28)} ${String(p.width).padStart(4)}×${String(p.height).padEnd(4)} ${(bytes.length / 1024).toFixed(1).padStart(7)} kB`)
}
console.log(`${pictures.length} pictures, ${(total / 1024).toFixed(1)} kB`)
