/*
 * Composes SVG text and has Resvg turn it into PNG buffers for avatars, QR-like pictures and
 * invitation posters. The patterns come from a generator seeded with a hash of a text, and each
 * cell depends on how many numbers were drawn before it. Adding, removing or reordering a random()
 * call therefore changes the pictures that existing seeds give.
 */
import { Resvg } from '@resvg/resvg-js'
import { hashText, seededRandom } from '../world/random'

const FONT_FAMILY = 'Noto Sans CJK SC, Noto Sans SC, WenQuanYi Zen Hei, sans-serif'

/**
 * Only the poster contains text, so the other pictures skip loading the system's fonts.
 */
function png(svg: string, withFonts: boolean): Buffer {
  const resvg = new Resvg(svg, { font: { loadSystemFonts: withFonts, defaultFontFamily: 'Noto Sans CJK SC' } })
  return Buffer.from(resvg.render().asPng())
}

function escapeXml(text: string): string {
  // Works in a single pass, so the & of a reference it has just written is not escaped again: "<"
  // becomes "&#60;". Without it, a username holding markup characters could break the poster's
  // SVG.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A mirrored 5 × 5 pattern in a colour of its own: every player gets a different face. */
export function renderAvatar(seed: string): Buffer {
  const random = seededRandom(hashText(seed))
  const hue = Math.floor(random() * 360)
  const cells: string[] = []
  for (let y = 0; y < 5; y++) {
    // Only columns 0 to 2 are drawn at random; 4 - x mirrors them. Column 0 also fills column 4,
    // while column 2 mirrors onto itself and the Set keeps it from being added twice. The last
    // cell ends at 20 + 4 * 24 + 24 = 140, which leaves the same margin of 20 on both sides of the
    // 160 pixels.
    for (let x = 0; x < 3; x++) {
      if (random() < 0.5) continue
      for (const cx of new Set([x, 4 - x])) cells.push(`<rect x="${20 + cx * 24}" y="${20 + y * 24}" width="24" height="24"/>`)
    }
  }
  return png(
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160">` +
      `<rect width="160" height="160" fill="hsl(${hue},45%,92%)"/>` +
      `<g fill="hsl(${hue},55%,45%)">${cells.join('')}</g></svg>`,
    false,
  )
}

function qrModules(seed: string, size: number): string {
  const random = seededRandom(hashText(seed))
  // Three nested squares of 7, 5 and 3 modules; those without a fill take the dark colour of the
  // group around them.
  const finder = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="7" height="7"/><rect x="${x + 1}" y="${y + 1}" width="5" height="5" fill="#fff"/>` +
    `<rect x="${x + 2}" y="${y + 2}" width="3" height="3"/>`
  // The zones are 8 wide, not 7, to keep a blank strip beside each corner mark. At size 29 the
  // right-hand zone starts at 21 and its mark at 22.
  const inFinder = (x: number, y: number) => (x < 8 && y < 8) || (x >= size - 8 && y < 8) || (x < 8 && y >= size - 8)
  const cells: string[] = []
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) if (!inFinder(x, y) && random() < 0.5) cells.push(`<rect x="${x}" y="${y}" width="1" height="1"/>`)
  return finder(0, 0) + finder(size - 7, 0) + finder(0, size - 7) + cells.join('')
}

/** A picture shaped like a payment QR code; it encodes nothing. */
export function renderQrPicture(seed: string): Buffer {
  // With a white border of 2 modules the view is 33 units wide, so each module covers exactly 10
  // of the 330 pixels.
  const size = 29
  return png(
    `<svg xmlns="http://www.w3.org/2000/svg" width="330" height="330" viewBox="-2 -2 ${size + 4} ${size + 4}" shape-rendering="crispEdges">` +
      `<rect x="-2" y="-2" width="${size + 4}" height="${size + 4}" fill="#fff"/><g fill="#111">${qrModules(seed, size)}</g></svg>`,
    false,
  )
}

/**
 * The nested svg has a viewBox of its own, which scales the 29 modules to 320 pixels and centres
 * them on the white 360-pixel card with 20 to spare on each side. Both ref and username are
 * escaped where they appear as text.
 */
export function renderInvitation(ref: string, username: string): Buffer {
  const size = 29
  return png(
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1200">` +
      `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2f6b3a"/><stop offset="1" stop-color="#173d22"/></linearGradient></defs>` +
      `<rect width="750" height="1200" fill="url(#bg)"/>` +
      `<text x="375" y="190" font-family="${FONT_FAMILY}" font-size="88" font-weight="bold" fill="#ffd45a" text-anchor="middle">Velmora</text>` +
      `<text x="375" y="300" font-family="${FONT_FAMILY}" font-size="44" fill="#fff" text-anchor="middle">${escapeXml(username)} 邀请你一起驯化松鼠</text>` +
      `<rect x="195" y="420" width="360" height="360" rx="24" fill="#fff"/>` +
      `<svg x="215" y="440" width="320" height="320" viewBox="0 0 ${size} ${size}" shape-rendering="crispEdges"><g fill="#111">${qrModules(`invite:${ref}`, size)}</g></svg>` +
      `<text x="375" y="900" font-family="${FONT_FAMILY}" font-size="40" fill="#fff" text-anchor="middle">邀请码</text>` +
      `<text x="375" y="990" font-family="${FONT_FAMILY}" font-size="72" font-weight="bold" fill="#ffd45a" text-anchor="middle" letter-spacing="8">${escapeXml(ref)}</text>` +
      `<text x="375" y="1110" font-family="${FONT_FAMILY}" font-size="32" fill="#cfe8d2" text-anchor="middle">捕捉松鼠 · 收获松果</text>` +
      `</svg>`,
    true,
  )
}
