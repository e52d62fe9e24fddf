/*
 * Builds two 750-wide scenes as SVG strings: the home meadow for a given number of squirrels, and
 * the forest clearing for one moment of the catch. Both stack sky, backdrop, framing trees and
 * meadow details, add their own props and hand the result to svg(). Later markup paints over
 * earlier markup, so the order of concatenation is the depth order. Scattered plants and trees
 * come from fixed seeds, which keeps the background identical from one animation frame to the
 * next.
 */
import { color as c } from './palette'
import { cloud, flower, grassTuft, mushroom, pineTree, pinecone, seeded, sparkle, squirrel, stump, svg, type SquirrelOptions } from './shapes'

const W = 750

/**
 * The gradient is returned apart from the body because svg() collects definitions in one defs
 * block; the rect finds it by the id "sky". The body covers the whole canvas, so it has to be
 * painted first.
 */
function sky(h: number): { defs: string; body: string } {
  return {
    defs: `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${c.skyTop}"/><stop offset="1" stop-color="${c.skyBottom}"/></linearGradient>`,
    body: `<rect width="${W}" height="${h}" fill="url(#sky)"/>` +
      `<circle cx="600" cy="92" r="70" fill="${c.sun}" opacity="0.35"/><circle cx="600" cy="92" r="46" fill="${c.sun}"/>` +
      cloud(160, 80, 150) + cloud(470, 60, 110) + cloud(690, 150, 90),
  }
}

/** Hills, rows of pines and the meadow: the backdrop shared by the home tab and the pine forest. */
function backdrop(h: number, horizon: number, dense: boolean): string {
  // Positions depend on the order of the rnd() calls: an extra call in either loop moves each tree
  // drawn after it.
  const rnd = seeded(dense ? 7 : 3)
  let out = `<path d="M0 ${horizon - 70} Q120 ${horizon - 130} 260 ${horizon - 90} T520 ${horizon - 100} T${W} ${horizon - 120} V${h} H0 Z" fill="${c.hillFar}"/>`
  for (let x = -10; x < W + 20; x += dense ? 34 : 46) {
    const th = 70 + rnd() * 50
    out += pineTree(x + rnd() * 12, horizon - 40 - rnd() * 20, th, 'far')
  }
  out += `<path d="M0 ${horizon - 20} Q180 ${horizon - 70} 380 ${horizon - 30} T${W} ${horizon - 40} V${h} H0 Z" fill="${c.hillMid}"/>`
  for (let x = 10; x < W; x += dense ? 70 : 120) {
    // Leaves the middle of the sparse scene open. With steps of 120 the trees at 250, 370 and 490
    // drop out, leaving 10, 130, 610 and 730. The skip comes before rnd(), so a dropped tree uses
    // up no random numbers.
    if (!dense && x > 200 && x < 560) continue
    out += pineTree(x + rnd() * 20, horizon + 4, 110 + rnd() * 40, 'mid')
  }
  out += `<path d="M0 ${horizon} Q200 ${horizon - 24} 380 ${horizon} T${W} ${horizon - 6} V${h} H0 Z" fill="${c.meadow}"/>`
  // a winding path into the trees
  out += `<path d="M330 ${h} C360 ${h - 80} 300 ${horizon + 60} 380 ${horizon + 6} L410 ${horizon + 6} C360 ${horizon + 70} 470 ${h - 90} 470 ${h} Z" fill="${c.path}" opacity="0.9"/>`
  out += `<path d="M0 ${h - 40} Q200 ${h - 70} 420 ${h - 46} T${W} ${h - 56} V${h} H0 Z" fill="${c.meadowShade}" opacity="0.55"/>`
  return out
}

/**
 * The bases lie 10 or 30 below the canvas edge, so the trunks run out of the picture instead of
 * ending in view.
 */
function frameTrees(h: number, dense: boolean): string {
  const inner = dense ? pineTree(98, h + 30, h * 0.62, 'mid') + pineTree(660, h + 30, h * 0.58, 'mid') : ''
  return pineTree(26, h + 10, h * 0.95, 'near', 0.7) + pineTree(726, h + 10, h * 0.9, 'near', 0.7) + inner
}

function meadowDetails(h: number, horizon: number, seed: number): string {
  const rnd = seeded(seed)
  let out = ''
  // Fourteen tries, not fourteen plants: those that land on the path are dropped.
  for (let i = 0; i < 14; i++) {
    const x = 140 + rnd() * 470
    // Keeps plants between horizon + 30 and h - 10; for the home scene that is 360 to 590.
    const y = horizon + 30 + rnd() * (h - horizon - 40)
    if (x > 320 && x < 480) continue
    out += i % 3 === 0 ? flower(x, y, 1 + rnd() * 0.4, i % 2 ? c.white : c.coneLight) : grassTuft(x, y, 0.8 + rnd() * 0.6)
  }
  return out + mushroom(170, h - 30, 1.3) + mushroom(196, h - 24, 0.9) + mushroom(600, h - 70, 1.1)
}

/** The bush at the forest's edge where wild squirrels hide. */
export function bush(x: number, y: number, w: number): string {
  // The shape is drawn in a box 200 wide, and the last translate puts its bottom centre on (x, y).
  const s = w / 200
  return `<g transform="translate(${x} ${y}) scale(${s}) translate(-100 -90)">` +
    `<path d="M10 90 C0 60 30 40 50 50 C56 20 100 12 112 38 C128 18 170 26 168 56 C196 56 204 84 190 90 Z" fill="${c.leafDark}"/>` +
    `<path d="M30 90 C26 70 44 60 58 66 C64 46 94 40 104 60 C116 48 140 52 142 70 C160 70 168 84 160 90 Z" fill="${c.leaf}"/>` +
    `<circle cx="70" cy="74" r="5" fill="${c.red}"/><circle cx="128" cy="66" r="5" fill="${c.red}"/><circle cx="100" cy="80" r="4" fill="${c.red}"/>` +
    '</g>'
}

interface Slot { x: number; y: number; s: number; o: SquirrelOptions }
/** Where the player's squirrels sit, in the order they join the meadow. */
const homeSlots: Slot[] = [
  { x: 380, y: 430, s: 0.78, o: { holding: true } },
  { x: 215, y: 470, s: 0.66, o: {} },
  { x: 560, y: 468, s: 0.66, o: { flip: true, holding: true } },
  { x: 612, y: 352, s: 0.5, o: { flip: true } },
  { x: 146, y: 360, s: 0.5, o: { holding: true } },
]
/**
 * Each entry is x, y, height and rotation, spread straight into pinecone(). There must be at least
 * as many entries here and in homeSlots as the largest count homeBackground is given.
 */
const pileCones: [number, number, number, number][] = [
  [322, 420, 34, -20], [448, 428, 30, 18], [470, 400, 26, -8], [300, 452, 28, 12], [500, 452, 26, -24],
]

/** The home tab's meadow with `count` squirrels (0 to 5) and as many pinecones piled around them. */
export function homeBackground(count: number): string {
  const h = 600
  const horizon = 330
  const { defs, body } = sky(h)
  let out = body + backdrop(h, horizon, false) + frameTrees(h, false) + meadowDetails(h, horizon, 11)
  // The stumps are drawn for every count; they are the seats of the fourth and fifth slots, whose
  // feet positions match these tops.
  out += stump(612, 352, 96) + stump(146, 362, 86)
  const sparkles = [[290, 300], [470, 280], [515, 318]]
  // A separate loop, so that all cones lie beneath all squirrels whatever the slot order.
  for (let i = 0; i < count; i++) out += pinecone(...pileCones[i])
  for (let i = 0; i < count; i++) {
    const slot = homeSlots[i]
    out += `<ellipse cx="${slot.x + 4}" cy="${slot.y}" rx="${60 * slot.s}" ry="${10 * slot.s}" fill="${c.meadowShade}" opacity="0.7"/>`
    out += squirrel(slot.x, slot.y, slot.s, slot.o)
  }
  if (count === 0) out += bush(380, 440, 220) + pinecone(330, 456, 30, -20)
  // One sparkle per squirrel up to three, and none over the empty meadow.
  for (const [x, y] of sparkles.slice(0, Math.min(count, 3))) out += sparkle(x, y, 12, c.white, 0.9)
  return svg(W, h, out, defs)
}

/**
 * The fields are independent switches. For peek, net and burst, 0 draws the same as leaving the
 * field out.
 */
export interface ForestFrame {
  /** how far the hidden squirrel's tail shows above the bush, 0 to 1 */
  peek?: number
  /** a leaping squirrel: position and turn */
  leap?: { x: number; y: number; rotate: number; behind?: boolean }
  /** the net's swing, 0 (out of sight) to 1 (down on the clearing) */
  net?: number
  /** the squirrel sits caught in the net */
  caught?: boolean
  /** sparkles and pinecones bursting from the catch, 0 to 1 */
  burst?: number
}

const FH = 500
const bushAt = { x: 380, y: 392, w: 240 }
/**
 * The net at rest. The caught squirrel and the burst are placed relative to it, so moving it moves
 * them too, but not the leap path set in catchFrames.
 */
const hoop = { x: 375, y: 300, rx: 104, ry: 88 }

function net(progress: number, caughtInside: string): string {
  // Turns the net about (800, -80), off the upper right corner. At progress 0 the 62 degrees lift
  // the hoop's centre to about (265, -277), above the canvas; at 1 the angle is 0 and the hoop is
  // at its listed place.
  const angle = 62 * (1 - progress)
  const mesh: string[] = []
  for (let i = -5; i <= 5; i++) {
    mesh.push(`<path d="M${hoop.x + i * 22 - 120} ${hoop.y - 120} L${hoop.x + i * 22 + 120} ${hoop.y + 120}" />`)
    mesh.push(`<path d="M${hoop.x + i * 22 + 120} ${hoop.y - 120} L${hoop.x + i * 22 - 120} ${hoop.y + 120}" />`)
  }
  // The clip is in unrotated coordinates, yet it turns with the net because the element using it
  // sits inside the rotated group.
  const clip = `<clipPath id="hoop"><ellipse cx="${hoop.x}" cy="${hoop.y}" rx="${hoop.rx}" ry="${hoop.ry}"/></clipPath>`
  return `<defs>${clip}</defs><g transform="rotate(${angle} 800 -80)">` +
    `<path d="M800 -80 L${hoop.x + hoop.rx * 0.72} ${hoop.y - hoop.ry * 0.7}" stroke="${c.outline}" stroke-width="22" stroke-linecap="round"/>` +
    `<path d="M800 -80 L${hoop.x + hoop.rx * 0.72} ${hoop.y - hoop.ry * 0.7}" stroke="${c.barkLight}" stroke-width="13" stroke-linecap="round"/>` +
    `<ellipse cx="${hoop.x}" cy="${hoop.y}" rx="${hoop.rx}" ry="${hoop.ry}" fill="${c.white}" opacity="0.25"/>` +
    caughtInside +
    `<g clip-path="url(#hoop)" stroke="${c.white}" stroke-width="3" opacity="0.85">${mesh.join('')}</g>` +
    `<ellipse cx="${hoop.x}" cy="${hoop.y}" rx="${hoop.rx}" ry="${hoop.ry}" fill="none" stroke="${c.outline}" stroke-width="14"/>` +
    `<ellipse cx="${hoop.x}" cy="${hoop.y}" rx="${hoop.rx}" ry="${hoop.ry}" fill="none" stroke="${c.cone}" stroke-width="7"/>` +
    '</g>'
}

/** The pine forest page's clearing; the catch animation draws its frames on it. */
export function forestScene(f: ForestFrame = {}): string {
  const horizon = 300
  const { defs, body } = sky(FH)
  let out = body + backdrop(FH, horizon, true) + frameTrees(FH, true) + meadowDetails(FH, horizon, 5)
  out += pinecone(210, 420, 34, -18) + pinecone(560, 418, 30, 20) + pinecone(585, 440, 26, -6)
  if (f.peek) {
    // The tail moves up by as much as 60 while its lowest point moves a fifth of that, so its root
    // stays behind the bush, which is painted later.
    const rise = 60 * f.peek
    out += `<path d="M396 ${388 - rise} C420 ${372 - rise} 430 ${340 - rise} 414 ${318 - rise} C436 ${330 - rise} 440 ${372 - rise} 416 ${400 - rise * 0.2} Z" fill="${c.furDark}" stroke="${c.outline}" stroke-width="4" stroke-linejoin="round"/>`
  }
  // Once caught is set the leaper is dropped, since net() then gets its own squirrel and two would
  // show.
  const leaper = f.leap && !f.caught ? squirrel(f.leap.x, f.leap.y, 0.7, { leap: true, rotate: f.leap.rotate }) : ''
  if (f.leap?.behind) out += leaper
  out += bush(bushAt.x, bushAt.y, bushAt.w)
  if (!f.leap?.behind) out += leaper
  if (f.burst) {
    const b = f.burst
    const rays = 8
    for (let i = 0; i < rays; i++) {
      const a = (i / rays) * Math.PI * 2 + 0.3
      const r = 70 + 120 * b
      // Sparkles are largest halfway: 24 at b = 0.5, but 20 at b = 0.1.
      out += sparkle(hoop.x + Math.cos(a) * r, hoop.y + Math.sin(a) * r * 0.8, 14 + 10 * (1 - Math.abs(0.5 - b)), i % 2 ? c.white : c.sun, 0.95)
    }
    for (let i = 0; i < 3; i++) {
      // Three cones fan out, one straight up and one about 52 degrees to each side.
      const a = -Math.PI / 2 + (i - 1) * 0.9
      const r = 60 + 110 * b
      out += pinecone(hoop.x + Math.cos(a) * r * 1.3, hoop.y - 20 + Math.sin(a) * r, 34, (i - 1) * 25)
    }
  }
  // Painted last, so the net covers both bush and burst.
  if (f.net) {
    const inside = f.caught ? squirrel(hoop.x + 6, hoop.y + 70, 0.62, { rotate: -8 }) : ''
    out += net(f.net, inside)
  }
  return svg(W, FH, out, defs)
}
