/*
 * Draws the reusable parts of the pictures as SVG fragments and wraps finished scenes in an svg
 * root. Figures with detailed outlines are drawn in a box of their own and moved by place(), while
 * the simpler plants compute canvas coordinates directly. The functions return strings and share
 * no changing state, so callers may combine them freely, with the order of concatenation deciding
 * what covers what. Colours come from the palette, and seeded() gives callers repeatable random
 * numbers for scattering the parts.
 */
import { color as c, font } from './palette'

/**
 * The viewBox equals the size, so one drawing unit is one pixel until the renderer fits the
 * picture to another width.
 */
export function svg(width: number, height: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    (defs ? `<defs>${defs}</defs>` : '') + body + '</svg>'
}

/** Places a drawing made in its own box: (x, y) is where the box's anchor lands. */
function place(x: number, y: number, s: number, flip: boolean, ax: number, ay: number, body: string, rotate = 0): string {
  const rot = rotate ? ` rotate(${rotate})` : ''
  // SVG applies these from right to left: the anchor goes to the origin, then come scale and
  // mirror, then rotation, then the move to (x, y). Turning therefore happens about the anchor,
  // and a flip does not reverse the direction of the turn. With anchor (96, 192) and scale 0.5,
  // the point (96, 92) lands 50 above (x, y).
  return `<g transform="translate(${x} ${y})${rot} scale(${flip ? -s : s} ${s}) translate(${-ax} ${-ay})">${body}</g>`
}

export interface SquirrelOptions {
  /** drawn facing right unless flipped */
  flip?: boolean
  /**
   * Wins over leap for the arms: with both set, the paws hold the cone while tail and feet keep
   * the jumping pose.
   */
  holding?: boolean
  /** stretched, legs out: in mid-jump */
  leap?: boolean
  /**
   * Degrees, clockwise for positive values, about the point under the feet.
   */
  rotate?: number
}

/** The squirrel, about 160 wide and 170 high at size 1; (x, y) is the point under its feet. */
export function squirrel(x: number, y: number, size: number, o: SquirrelOptions = {}): string {
  // Set in the squirrel's own box, so the outline shrinks with the figure: at size 0.5 it is 2
  // wide.
  const line = `stroke="${c.outline}" stroke-width="4" stroke-linejoin="round" stroke-linecap="round"`
  const tail = o.leap
    ? `<path d="M96 160 C50 168 14 150 10 118 C6 86 30 58 62 56 C90 54 104 76 92 92 C84 102 70 96 72 86 C58 96 56 118 70 134 C78 144 88 150 100 152 Z" fill="${c.furDark}" ${line}/>`
    : `<path d="M96 178 C40 184 10 150 12 110 C14 70 40 38 74 36 C102 34 114 58 102 74 C94 84 78 80 78 68 C62 82 58 112 72 136 C80 150 90 160 102 168 Z" fill="${c.furDark}" ${line}/>`
  const tailFur = o.leap
    ? `<path d="M30 128 C24 104 36 80 58 72" fill="none" stroke="${c.furLight}" stroke-width="8" stroke-linecap="round"/>`
    : `<path d="M34 132 C26 104 36 72 62 56" fill="none" stroke="${c.furLight}" stroke-width="9" stroke-linecap="round"/>`
  const feet = o.leap
    ? `<ellipse cx="86" cy="170" rx="20" ry="8" fill="${c.furDark}" ${line} transform="rotate(25 86 170)"/>` +
      `<ellipse cx="150" cy="176" rx="13" ry="7" fill="${c.furDark}" ${line} transform="rotate(-20 150 176)"/>`
    : `<ellipse cx="102" cy="184" rx="24" ry="9" fill="${c.furDark}" ${line}/>` +
      `<ellipse cx="146" cy="186" rx="14" ry="7" fill="${c.furDark}" ${line}/>`
  const body =
    `<ellipse cx="120" cy="142" rx="37" ry="44" fill="${c.fur}" ${line}/>` +
    `<ellipse cx="131" cy="149" rx="20" ry="31" fill="${c.cream}"/>`
  const head =
    `<path d="M106 68 L102 32 L126 56 Z" fill="${c.furDark}" ${line}/>` +
    `<path d="M102 32 L98 24 M102 32 L106 23" ${line} fill="none"/>` +
    `<path d="M128 58 L138 22 L150 60 Z" fill="${c.fur}" ${line}/>` +
    `<path d="M134 52 L138 34 L144 54 Z" fill="${c.blush}"/>` +
    `<path d="M138 22 L134 13 M138 22 L143 13" ${line} fill="none"/>` +
    `<circle cx="132" cy="86" r="34" fill="${c.fur}" ${line}/>` +
    `<ellipse cx="154" cy="99" rx="19" ry="14" fill="${c.cream}"/>` +
    `<ellipse cx="147" cy="80" rx="6.5" ry="7.5" fill="${c.eye}"/>` +
    `<circle cx="149.5" cy="76.5" r="2.4" fill="${c.white}"/>` +
    `<ellipse cx="169" cy="93" rx="5.5" ry="4.5" fill="${c.eye}"/>` +
    `<path d="M158 104 Q163 109 168 104" fill="none" stroke="${c.eye}" stroke-width="3" stroke-linecap="round"/>` +
    `<circle cx="139" cy="101" r="6.5" fill="${c.blush}" opacity="0.65"/>`
  // The cone is placed in the squirrel's box and so is scaled and flipped with it. The paws follow
  // it in the string to lie over its edges.
  const arms = o.holding
    ? pinecone(156, 140, 44, -12) +
      `<ellipse cx="142" cy="132" rx="8" ry="11" fill="${c.fur}" ${line} transform="rotate(-30 142 132)"/>` +
      `<ellipse cx="166" cy="138" rx="7" ry="10" fill="${c.fur}" ${line} transform="rotate(30 166 138)"/>`
    : o.leap
      ? `<ellipse cx="160" cy="120" rx="8" ry="14" fill="${c.fur}" ${line} transform="rotate(-60 160 120)"/>`
      : `<ellipse cx="148" cy="134" rx="8" ry="13" fill="${c.fur}" ${line} transform="rotate(-25 148 134)"/>`
  // Painted from back to front: the tail must come first and the arms last. The anchor (96, 192)
  // is level with the soles, which lets callers give a ground position.
  return place(x, y, size, !!o.flip, 96, 192, tail + tailFur + feet + body + head + arms, o.rotate)
}

/** The golden pinecone, centred on (x, y), `h` high. */
export function pinecone(x: number, y: number, h: number, rotate = 0): string {
  // The cone's box is centred on the origin, so no anchor shift is needed; a height of 44 gives a
  // scale of 0.4.
  const s = h / 110
  // rows of pointed scales, each row shifted half a scale, give the cone its lattice
  const rows = [
    { y: -34, half: 22, n: 2, off: 0 },
    { y: -20, half: 32, n: 3, off: 0 },
    { y: -4, half: 36, n: 3, off: 0.5 },
    { y: 12, half: 34, n: 3, off: 0 },
    { y: 28, half: 27, n: 2, off: 0.5 },
    { y: 42, half: 16, n: 1, off: 0 },
  ]
  let scales = ''
  for (const r of rows) {
    // A nonzero off adds one scale and narrows them all to fill the same width, which is what
    // staggers the rows; its value is not used as a distance. The row at y = -4 has 4 scales of
    // 18, the next has 3 of about 22.7.
    const w = (2 * r.half) / (r.n + (r.off ? 1 : 0))
    const count = r.n + (r.off ? 1 : 0)
    for (let k = 0; k < count; k++) {
      const left = -r.half + k * w
      const mid = left + w / 2
      // The inset of 2 at both ends leaves a gap of 4 between neighbours, where the cone's own
      // colour shows through.
      scales += `<path d="M${left + 2} ${r.y} Q${mid} ${r.y + 20} ${left + w - 2} ${r.y} Q${mid} ${r.y + 8} ${left + 2} ${r.y} Z" fill="${c.coneDark}"/>`
    }
  }
  // The contour appears twice: filled beneath the scales, then as a bare stroke above them, so no
  // scale covers the outline.
  const body =
    `<path d="M0 -50 Q2 -60 8 -64" fill="none" stroke="${c.outline}" stroke-width="9" stroke-linecap="round"/>` +
    `<path d="M0 -50 Q2 -60 8 -64" fill="none" stroke="${c.stem}" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M0 -50 C30 -50 40 -16 36 8 C32 34 16 52 0 54 C-16 52 -32 34 -36 8 C-40 -16 -30 -50 0 -50 Z" fill="${c.cone}"/>` +
    scales +
    `<path d="M-22 -30 C-28 -16 -29 0 -26 12" fill="none" stroke="${c.coneLight}" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M0 -50 C30 -50 40 -16 36 8 C32 34 16 52 0 54 C-16 52 -32 34 -36 8 C-40 -16 -30 -50 0 -50 Z" fill="none" stroke="${c.outline}" stroke-width="4" stroke-linejoin="round"/>`
  return place(x, y, s, false, 0, 0, body, rotate)
}

export type TreeTone = 'far' | 'mid' | 'near'
/**
 * The first colour fills a whole tier, the second is laid over its right half as shade.
 */
const treeColors: Record<TreeTone, [string, string]> = {
  far: [c.farTree, c.farTreeShade],
  mid: [c.leaf, '#5d9a3d'],
  near: [c.leafDark, c.leafDeep],
}

/** A pine tree standing on (x, baseY), `h` high; `wide` below 1 makes it slimmer. */
export function pineTree(x: number, baseY: number, h: number, tone: TreeTone = 'mid', wide = 1): string {
  const [light, shade] = treeColors[tone]
  const trunkW = h * 0.09
  // Fractions of the height measured down from the tip; w is the reach to one side. For h = 100
  // the middle tier runs from 18 to 64 below the tip and 36 to either side. The ranges overlap,
  // and since lower tiers are painted later they cover the bottom of the one above. The trunk
  // starts at 80, inside the lowest tier, so no gap shows between them.
  const tiers = [
    { top: 0, bottom: 0.42, w: 0.26 },
    { top: 0.18, bottom: 0.64, w: 0.36 },
    { top: 0.38, bottom: 0.86, w: 0.46 },
  ]
  const top = baseY - h
  let out = `<rect x="${x - trunkW / 2}" y="${baseY - h * 0.2}" width="${trunkW}" height="${h * 0.2}" rx="${trunkW * 0.2}" fill="${c.bark}"/>`
  for (const t of tiers) {
    const ty = top + t.top * h
    const by = top + t.bottom * h
    // wide narrows the branches alone; the trunk keeps its width.
    const hw = t.w * h * wide
    const sag = h * 0.04
    out += `<path d="M${x} ${ty} L${x + hw} ${by} Q${x} ${by + sag} ${x - hw} ${by} Z" fill="${light}"/>`
    out += `<path d="M${x} ${ty} L${x + hw} ${by} Q${x + hw * 0.5} ${by + sag * 0.9} ${x} ${by + sag} Z" fill="${shade}"/>`
  }
  return out
}

export function cloud(x: number, y: number, w: number): string {
  // w is measured against a box 100 wide, and (x, y) is a point inside the cloud, not its base.
  const s = w / 100
  return place(x, y, s, false, 50, 30,
    `<path d="M14 40 C0 40 0 22 14 22 C16 8 36 4 44 14 C52 0 76 2 80 18 C96 16 100 40 86 40 Z" fill="${c.cloud}"/>`)
}

/** A four-pointed twinkle. */
export function sparkle(x: number, y: number, r: number, fill: string = c.sun, opacity = 1): string {
  // Control points this close to the centre bend the sides inward. At half of r the sides would be
  // straight and the shape a plain diamond.
  const k = r * 0.28
  return `<path d="M${x} ${y - r} Q${x + k} ${y - k} ${x + r} ${y} Q${x + k} ${y + k} ${x} ${y + r} Q${x - k} ${y + k} ${x - r} ${y} Q${x - k} ${y - k} ${x} ${y - r} Z" fill="${fill}" opacity="${opacity}"/>`
}

/**
 * (x, y) is the middle of the base; the three blades rise 20, 26 and 18 times s above it.
 */
export function grassTuft(x: number, y: number, s: number, fill: string = c.meadowShade): string {
  return `<path d="M${x - 10 * s} ${y} Q${x - 8 * s} ${y - 12 * s} ${x - 12 * s} ${y - 20 * s} Q${x - 2 * s} ${y - 12 * s} ${x} ${y - 26 * s} Q${x + 3 * s} ${y - 12 * s} ${x + 12 * s} ${y - 18 * s} Q${x + 8 * s} ${y - 10 * s} ${x + 10 * s} ${y} Z" fill="${fill}"/>`
}

export function mushroom(x: number, y: number, s: number): string {
  // The stalk reaches 16 units up and the cap starts at 14, so the cap, painted second, hides the
  // joint.
  return `<rect x="${x - 5 * s}" y="${y - 16 * s}" width="${10 * s}" height="${16 * s}" rx="${4 * s}" fill="${c.cream}"/>` +
    `<path d="M${x - 16 * s} ${y - 14 * s} Q${x} ${y - 40 * s} ${x + 16 * s} ${y - 14 * s} Z" fill="${c.red}"/>` +
    `<circle cx="${x - 5 * s}" cy="${y - 22 * s}" r="${3 * s}" fill="${c.white}"/>` +
    `<circle cx="${x + 6 * s}" cy="${y - 19 * s}" r="${2.4 * s}" fill="${c.white}"/>`
}

export function flower(x: number, y: number, s: number, petal: string = c.white): string {
  let out = `<path d="M${x} ${y} L${x} ${y - 12 * s}" stroke="${c.meadowShade}" stroke-width="${2.5 * s}"/>`
  // Five petals 72 degrees apart, on a ring of radius 4 around a point 14 units above the ground.
  // With a radius of 3.2 they overlap, and the centre drawn afterwards closes the middle.
  for (let i = 0; i < 5; i++) {
    const a = (i * 72 * Math.PI) / 180
    out += `<circle cx="${x + Math.cos(a) * 4 * s}" cy="${y - 14 * s + Math.sin(a) * 4 * s}" r="${3.2 * s}" fill="${petal}"/>`
  }
  return out + `<circle cx="${x}" cy="${y - 14 * s}" r="${2.6 * s}" fill="${c.cone}"/>`
}

/** A sawn tree stump, its top centred on (x, y). */
export function stump(x: number, y: number, w: number): string {
  // The body hangs down from y, so a squirrel given the same y stands on the cut face. A width of
  // 96 makes it 52.8 high.
  const h = w * 0.55
  return `<path d="M${x - w / 2} ${y} L${x - w / 2 - w * 0.06} ${y + h} Q${x} ${y + h + w * 0.12} ${x + w / 2 + w * 0.06} ${y + h} L${x + w / 2} ${y} Z" fill="${c.bark}"/>` +
    `<path d="M${x + w * 0.1} ${y + h * 0.2} L${x + w * 0.12} ${y + h * 0.9}" stroke="${c.barkDark}" stroke-width="${w * 0.04}" stroke-linecap="round"/>` +
    `<ellipse cx="${x}" cy="${y}" rx="${w / 2}" ry="${w * 0.16}" fill="${c.path}"/>` +
    `<ellipse cx="${x}" cy="${y}" rx="${w * 0.3}" ry="${w * 0.09}" fill="none" stroke="${c.barkLight}" stroke-width="${w * 0.025}"/>` +
    `<ellipse cx="${x}" cy="${y}" rx="${w * 0.12}" ry="${w * 0.04}" fill="none" stroke="${c.barkLight}" stroke-width="${w * 0.025}"/>`
}

/**
 * y is the baseline, and x is the middle of the line unless anchor says otherwise. The content
 * goes in as markup, so a literal ampersand or less-than sign has to be written as an entity.
 */
export function text(x: number, y: number, size: number, content: string, fill: string, o: { weight?: number; anchor?: string; stroke?: string; strokeWidth?: number; spacing?: number } = {}): string {
  // paint-order puts the stroke under the fill, so an outline does not eat into the strokes of the
  // characters. The default width follows the size: 50 gives 8. An explicit strokeWidth of 0 is
  // kept.
  const stroke = o.stroke ? ` stroke="${o.stroke}" stroke-width="${o.strokeWidth ?? size * 0.16}" stroke-linejoin="round" paint-order="stroke"` : ''
  const spacing = o.spacing ? ` letter-spacing="${o.spacing}"` : ''
  return `<text x="${x}" y="${y}" font-family="${font}" font-size="${size}" font-weight="${o.weight ?? 700}" text-anchor="${o.anchor ?? 'middle'}" fill="${fill}"${stroke}${spacing}>${content}</text>`
}

/** A small deterministic random source, so every render draws the same scene. */
export function seeded(seed: number): () => number {
  // Each generator owns its state, so two made from the same seed yield the same sequence without
  // disturbing each other.
  let s = seed >>> 0
  return () => {
    // The product stays below 2 to the power 53, where doubles are still exact, and the shift
    // wraps it to 32 bits. A much larger multiplier would lose low bits. Seed 3 moves to
    // 1018897798 and returns about 0.237.
    s = (s * 1664525 + 1013904223) >>> 0
    // The state is below the divisor, so the result can be 0 but never 1.
    return s / 2 ** 32
  }
}
