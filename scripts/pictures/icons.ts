/*
 * Builds the small icons and the app mark as SVG strings. The icons sit in one table of functions,
 * so a drawing is made when its function is called, not when the module loads. Most are laid out
 * in a 100 by 100 box, and the list-row ones first get a tinted disc; shared helpers for strokes,
 * the stall and the person keep related icons alike. logoMark stands apart: it scales its own
 * 100-unit drawing to the size asked for and can add a name below.
 */
import { color as c } from './palette'
import { pinecone, sparkle, squirrel, svg, text } from './shapes'

// Icons are drawn in a 100 × 100 box and rendered at the size each screen needs.
const box = (body: string, defs = '') => svg(100, 100, body, defs)
/**
 * Gives only stroke attributes. A path that bends must also be given a fill of none, since SVG
 * otherwise fills the area it encloses in black; straight strokes enclose nothing and can do
 * without.
 */
const line = (w = 6, stroke: string = c.outline) => `stroke="${stroke}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`

/**
 * Pale grounds for the list-row icons, kept light so that the palette's stronger colours stand out
 * on them.
 */
const tint = { green: '#e3f1d2', gold: '#fdefc6', orange: '#fde0cc', brown: '#f1e3d0' } as const

/** The round tinted ground of every list-row icon. */
function rowIcon(ground: string, glyph: string): string {
  // The ground goes first so the glyph lies on top. Its radius of 48 leaves 2 units free on each
  // side of the box.
  return box(`<circle cx="50" cy="50" r="48" fill="${ground}"/>` + glyph)
}

/** One colour silhouette of any drawing, for the inactive tab icons. */
const monoFilter = (id: string, fill: string) =>
  `<filter id="${id}" x="0" y="0" width="1" height="1"><feFlood flood-color="${fill}"/><feComposite in2="SourceAlpha" operator="in"/></filter>`

/**
 * Shared by both states of the market tab, so their outlines stay the same when the tab is
 * switched. Only the colours and the goods on the counter differ.
 */
function stall(awning: string, stripe: string, wood: string, cones: boolean): string {
  let awn = `<path d="M10 36 L18 14 H82 L90 36 Z" fill="${awning}"/>`
  // Stripes step by 16 at the top and 18 at the foot to follow the slanting sides. The last one
  // ends at x 82 on top, exactly at the awning's corner.
  for (let i = 0; i < 4; i++) awn += `<path d="M${26 + i * 16} 14 L${22 + i * 18} 36 H${31 + i * 18} L${34 + i * 16} 14 Z" fill="${stripe}"/>`
  // Five scallops of 16 fill the awning's foot from x 10 to 90. Even ones take the awning's colour
  // and odd ones the stripe's, so both ends match the awning.
  const scallop = Array.from({ length: 5 }, (_, i) => `<path d="M${10 + i * 16} 36 a8 8 0 0 0 16 0 Z" fill="${i % 2 ? stripe : awning}"/>`).join('')
  // Without cones, plain discs in the wood colour stand in for the goods, so the inactive icon
  // brings in no colours beyond those passed.
  return awn + scallop +
    `<rect x="18" y="44" width="8" height="44" rx="3" fill="${wood}"/><rect x="74" y="44" width="8" height="44" rx="3" fill="${wood}"/>` +
    `<rect x="12" y="64" width="76" height="14" rx="5" fill="${wood}"/>` +
    (cones ? pinecone(40, 54, 22, -15) + pinecone(60, 54, 22, 15) : `<circle cx="40" cy="56" r="8" fill="${wood}"/><circle cx="60" cy="56" r="8" fill="${wood}"/>`)
}

/**
 * The head ends at y 54 and the shoulders begin at 56, a gap that keeps the two apart even when
 * both have the same colour. The extra markup is painted last, over the body.
 */
function person(head: string, bodyFill: string, extra = ''): string {
  return `<circle cx="50" cy="34" r="20" fill="${head}"/>` +
    `<path d="M14 90 C14 66 30 56 50 56 C70 56 86 66 86 90 Z" fill="${bodyFill}"/>` + extra
}

export const icons = {
  // Awning and wood share one muted colour and the stripes are a paler one, so the drawing is
  // muted without needing the filter.
  marketIcon: () => box(stall(c.inkSoft, '#d8cbb8', c.inkSoft, false)),
  marketActiveIcon: () => box(stall(c.leaf, c.white, c.bark, true)),
  // The squirrel brings its own colours, so they are replaced by a filter: a flood of one colour
  // is kept only where the drawing is opaque. The name in url(#mono) must match the id given to
  // monoFilter. Another icon with a different fill would need its own id, because ids are shared
  // by all SVG placed inline in one page.
  arborelIcon: () => box(`<g filter="url(#mono)">${squirrel(44, 96, 0.52)}</g>`, monoFilter('mono', c.inkSoft)),
  // The lighter disc is 6 units smaller in radius than the one under it, which leaves an even
  // green rim.
  tabbarIcon: () => box(
    `<circle cx="50" cy="50" r="48" fill="${c.leaf}"/><circle cx="50" cy="50" r="42" fill="${c.leafLight}"/>` +
    `<path d="M8 62 Q50 48 92 62 A48 48 0 0 1 8 62 Z" fill="${c.leaf}"/>` +
    squirrel(45, 92, 0.46, { holding: true })),
  myIcon: () => box(person(c.inkSoft, c.inkSoft)),
  myActiveIcon: () => box(person(c.fur, c.leaf, `<path d="M40 56 L50 70 L60 56 Z" fill="${c.cream}"/>`)),

  // Two discs of the same size, the bright one 4 units higher, leave a dark edge at the bottom
  // that gives the coin its thickness.
  coin: () => box(
    `<circle cx="50" cy="52" r="44" fill="${c.coneDark}"/><circle cx="50" cy="48" r="44" fill="${c.cone}"/>` +
    `<circle cx="50" cy="48" r="34" fill="none" stroke="${c.coneLight}" stroke-width="5"/>` + pinecone(50, 49, 46)),
  // The badge overlaps the sheet's lower right corner, and its white stroke separates the two. The
  // mark's dot is a stroke only half a unit long, which the round caps widen into a full dot.
  rules: () => box(
    `<circle cx="50" cy="50" r="46" fill="${c.cone}"/>` +
    `<rect x="30" y="22" width="40" height="54" rx="6" fill="${c.white}"/>` +
    `<path d="M38 36 H62 M38 48 H62 M38 60 H54" ${line(6, c.coneDark)}/>` +
    `<circle cx="66" cy="72" r="12" fill="${c.leaf}" stroke="${c.white}" stroke-width="4"/><path d="M66 66 V73 M66 78 V78.5" ${line(4, c.white)}/>`),
  close: () => box(`<circle cx="50" cy="50" r="44" fill="#d9cbb6"/><path d="M34 34 L66 66 M66 34 L34 66" ${line(9, c.white)}/>`),
  // Brings its own translucent disc, so the white arrow stays readable over a picture.
  iconBack: () => box(`<circle cx="50" cy="50" r="44" fill="${c.eye}" opacity="0.38"/><path d="M56 30 L36 50 L56 70" fill="none" ${line(10, c.white)}/>`),
  // A white arrow with no ground of its own: it shows only on a darker surface.
  goBack: () => box(`<path d="M62 22 L34 50 L62 78" fill="none" ${line(10, c.white)}/>`),
  // The pencil is drawn upright and then turned 45 degrees about the centre. Its tip moves from
  // (50, 86) to about (24.5, 75.5), just above the left end of the written line.
  editor: () => box(
    `<path d="M24 86 H80" ${line(6, c.inkSoft)}/>` +
    `<g transform="rotate(45 50 50)"><rect x="40" y="6" width="20" height="62" rx="4" fill="${c.cone}"/>` +
    `<rect x="40" y="6" width="20" height="12" rx="4" fill="${c.red}"/><path d="M40 68 L50 86 L60 68 Z" fill="${c.cream}"/><path d="M46 79 L50 86 L54 79 Z" fill="${c.outline}"/></g>`),
  // Twice as wide as high, so it goes to svg directly instead of through box. The shaft stops at x
  // 64, short of the first arrowhead's point at 72, so its round end does not stick out.
  upgradeArrow: () => svg(100, 50,
    `<path d="M8 25 H64" ${line(10, c.coneDark)}/><path d="M52 8 L72 25 L52 42" fill="none" ${line(10, c.coneDark)}/>` +
    `<path d="M74 8 L92 25 L74 42" fill="none" ${line(10, c.cone)}/>`),
  // A tall, narrow canvas of 30 by 100. The two links overlap between y 46 and 54, and the upper
  // and lower halves mirror each other around y 50.
  link: () => svg(30, 100,
    `<path d="M6 6 H15 V36 M6 94 H15 V64" fill="none" ${line(3, c.inkSoft)}/>` +
    `<rect x="8" y="34" width="14" height="20" rx="7" fill="none" ${line(4, c.coneDark)}/>` +
    `<rect x="8" y="46" width="14" height="20" rx="7" fill="none" ${line(4, c.cone)}/>`),

  // The target is centred on (56, 54), not on the disc, to leave room for the arrow's tail at the
  // upper left. The shaft ends at (54, 52), inside the bull's-eye.
  directionalIcon: () => rowIcon(tint.green,
    `<circle cx="56" cy="54" r="28" fill="${c.white}"/><circle cx="56" cy="54" r="18" fill="${c.leafLight}"/><circle cx="56" cy="54" r="8" fill="${c.leafDark}"/>` +
    `<path d="M18 22 L54 52" ${line(7, c.fur)}/><path d="M14 14 L26 18 L22 30 Z" fill="${c.fur}"/>`),
  shareIcon: () => rowIcon(tint.orange,
    `<rect x="22" y="44" width="56" height="38" rx="5" fill="${c.red}"/><rect x="16" y="32" width="68" height="16" rx="5" fill="#f07a55"/>` +
    `<rect x="45" y="32" width="10" height="50" fill="${c.cone}"/>` +
    `<path d="M50 32 C40 14 24 20 32 32 Z M50 32 C60 14 76 20 68 32 Z" fill="${c.cone}"/>`),
  pineconeIcon: () => rowIcon(tint.gold, pinecone(50, 52, 66, 12)),
  serviceIcon: () => rowIcon(tint.green,
    `<path d="M24 58 V48 A26 26 0 0 1 76 48 V58" fill="none" ${line(8, c.leafDark)}/>` +
    `<rect x="16" y="50" width="16" height="24" rx="7" fill="${c.leaf}"/><rect x="68" y="50" width="16" height="24" rx="7" fill="${c.leaf}"/>` +
    `<path d="M76 72 Q74 84 58 84" fill="none" ${line(5, c.leafDark)}/><circle cx="54" cy="84" r="6" fill="${c.cone}"/>`),
  // The stroke has the same colour as the fill: it rounds the bubble's corners and widens it by 3
  // units on each side.
  helpIcon: () => rowIcon(tint.gold,
    `<path d="M18 24 H82 V68 H48 L32 82 V68 H18 Z" fill="${c.cone}" stroke="${c.cone}" stroke-width="6" stroke-linejoin="round"/>` +
    `<path d="M40 38 Q40 28 50 28 Q60 28 60 37 Q60 44 50 47 V52" fill="none" ${line(6, c.white)}/><circle cx="50" cy="61" r="4" fill="${c.white}"/>`),
  aboutIcon: () => rowIcon(tint.brown,
    `<path d="M50 14 L78 64 H22 Z" fill="${c.leaf}"/><path d="M50 34 L84 86 H16 Z" fill="${c.leafDark}"/><rect x="45" y="84" width="10" height="8" fill="${c.bark}"/>` +
    `<circle cx="50" cy="50" r="4" fill="${c.cone}"/>`),

  salesLv: () => rowIcon(tint.gold,
    `<path d="M20 70 L16 32 L36 48 L50 24 L64 48 L84 32 L80 70 Z" fill="${c.cone}" stroke="${c.coneDark}" stroke-width="4" stroke-linejoin="round"/>` +
    `<rect x="20" y="70" width="60" height="10" rx="3" fill="${c.coneDark}"/><circle cx="50" cy="56" r="6" fill="${c.red}"/>`),
  salesOrder: () => rowIcon(tint.green,
    `<rect x="24" y="20" width="52" height="64" rx="8" fill="${c.white}" stroke="${c.leaf}" stroke-width="5"/>` +
    `<rect x="38" y="14" width="24" height="12" rx="4" fill="${c.leaf}"/>` +
    `<path d="M34 44 L44 54 L64 36" fill="none" ${line(6, c.leafDark)}/><path d="M36 68 H64" ${line(5, c.inkSoft)}/>`),
  // The basket is painted after the pinecones, so its rim hides their lower parts and they seem to
  // lie inside.
  automatic: () => rowIcon(tint.orange,
    pinecone(38, 40, 34, -20) + pinecone(62, 38, 34, 18) +
    `<path d="M16 50 H84 L76 84 H24 Z" fill="${c.bark}"/><path d="M22 62 H78 M26 74 H74" ${line(4, c.barkLight)}/>`),
  // The bars share a foot at y 82, so y and height must add up to 82. For the middle one that is
  // 52 + 30.
  salesUp: () => rowIcon(tint.green,
    `<rect x="22" y="64" width="14" height="18" rx="3" fill="${c.leafLight}"/><rect x="43" y="52" width="14" height="30" rx="3" fill="${c.leaf}"/><rect x="64" y="40" width="14" height="42" rx="3" fill="${c.leafDark}"/>` +
    `<path d="M22 48 L48 26 L58 34" fill="none" ${line(6, c.fur)}/><path d="M52 18 H66 V32 Z" fill="${c.fur}" ${line(4, c.fur)}/>`),
  salesSell: () => rowIcon(tint.gold,
    `<path d="M26 16 H74 V86 L66 80 L58 86 L50 80 L42 86 L34 80 L26 86 Z" fill="${c.white}" stroke="${c.coneDark}" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="M36 34 H64 M36 48 H64 M36 62 H54" ${line(5, c.cone)}/>`),
  // The ribbon tails come first so the medal covers their upper ends.
  salesUserLv: () => box(
    `<path d="M34 60 L24 94 L40 86 L48 98 L52 64 Z M66 60 L76 94 L60 86 L52 98 L48 64 Z" fill="${c.red}"/>` +
    `<circle cx="50" cy="42" r="36" fill="${c.coneDark}"/><circle cx="50" cy="40" r="34" fill="${c.cone}"/>` +
    sparkle(50, 40, 22, c.white)),

  weixin: () => box(
    `<path d="M50 12 C76 12 94 28 94 48 C94 68 76 84 50 84 C44 84 38 83 33 81 L16 90 L20 73 C10 66 6 57 6 48 C6 28 24 12 50 12 Z" fill="${c.chat}" stroke="${c.white}" stroke-width="5" stroke-linejoin="round"/>` +
    `<circle cx="32" cy="48" r="6" fill="${c.white}"/><circle cx="50" cy="48" r="6" fill="${c.white}"/><circle cx="68" cy="48" r="6" fill="${c.white}"/>`),
}

/** The app mark: the squirrel with its pinecone before a pine, on a rounded tile. */
export function logoMark(size: number, name?: string): string {
  // A name adds a fifth of the size below the tile. At size 200 the picture is 240 high with a
  // name and 200 without; an empty name counts as none.
  const h = name ? size * 1.2 : size
  const s = size / 100
  // Everything inside the group is in 100-unit coordinates. The ground's lower corners repeat the
  // tile's radius of 24, so the grass does not spill past the rounded edge.
  const tile = `<g transform="scale(${s})">` +
    `<rect x="4" y="4" width="92" height="92" rx="24" fill="${c.leafDark}"/>` +
    `<circle cx="50" cy="48" r="36" fill="${c.leaf}"/>` +
    `<path d="M50 14 L74 52 H26 Z" fill="${c.leafLight}"/><path d="M50 30 L80 74 H20 Z" fill="${c.leafLight}"/>` +
    `<path d="M4 76 Q50 62 96 76 V72 A24 24 0 0 1 72 96 H28 A24 24 0 0 1 4 72 Z" fill="${c.meadowShade}"/>` +
    squirrel(46, 88, 0.42, { holding: true }) + sparkle(80, 22, 6, c.sun) + '</g>'
  // Drawn outside the scaled group, so its measures are fractions of size. At size 200 the text is
  // 30 units large and placed at y 232, within the added strip.
  const label = name ? text(size / 2, size * 1.16, size * 0.15, name, c.leafDeep, { spacing: size * 0.01 }) : ''
  return svg(size, h, tile + label)
}

