/*
 * Draws the app's larger pictures (buttons, banners, page headers and small scenes) as SVG markup
 * held in strings. Each exported function joins its pieces in painting order, so a later piece
 * covers an earlier one, and hands the result to svg with the canvas size. Colours come from the
 * shared palette and the recurring figures from the shapes module. No state is kept here, and
 * scattered trees and stars get their places from fixed sums instead of random numbers.
 */
import { color as c } from './palette'
import { cloud, flower, grassTuft, pineTree, pinecone, sparkle, squirrel, svg, text } from './shapes'

/**
 * Canvas width of the full-width pictures, also the span that treeLine fills. Their centres are
 * written out as 375, and many right-hand figures have fixed places too, so changing W alone would
 * leave the drawings off centre.
 */
const W = 750

/** A glossy game button with its label. */
export function button(width: number, height: number, label: string): string {
  // Slightly more than half of either plate's height, so SVG clamps the corners and both ends come
  // out round. At height 100 it is 44, against half-heights of 43 and 42.
  const r = height / 2 - 6
  // The dark plate ends at height - 4 and the bright one over it at height - 12, which leaves a
  // rim 8 units deep below the face. The highlight is inset by r at both ends, so width must
  // exceed 2 * r or its rectangle gets no positive width.
  return svg(width, height,
    `<rect x="4" y="10" width="${width - 8}" height="${height - 14}" rx="${r}" fill="${c.coneDark}"/>` +
    `<rect x="4" y="4" width="${width - 8}" height="${height - 16}" rx="${r}" fill="${c.cone}"/>` +
    `<rect x="${r}" y="12" width="${width - 2 * r}" height="${(height - 16) * 0.28}" rx="${(height - 16) * 0.14}" fill="${c.coneLight}" opacity="0.8"/>` +
    pinecone(r + 14, height / 2 - 2, height * 0.5, -15) + pinecone(width - r - 14, height / 2 - 2, height * 0.5, 15) +
    text(width / 2, height / 2 + height * 0.13, height * 0.36, label, c.white, { stroke: c.outline, strokeWidth: height * 0.07, spacing: height * 0.03 }))
}

/** A ribbon banner carrying a title. */
export function ribbon(width: number, height: number, label: string): string {
  // How far the tails hang below the band: the band's lower edge is at height - t, the tails reach
  // height - 4. At height 100 the band ends at 78 and the tails at 96.
  const t = height * 0.22
  const fold = height * 0.36
  // The notched tails are painted first and run inwards to 1.6 folds, while the band starts at one
  // fold, so it hides their inner ends. At height 100 that overlap is x 36 to 57.6. The title is
  // centred on the band, hence (height - t) / 2 and not height / 2.
  return svg(width, height,
    `<path d="M0 ${t + 6} H${fold * 1.6} V${height - 4} H0 L${fold * 0.7} ${(t + height) / 2} Z" fill="${c.furDark}"/>` +
    `<path d="M${width} ${t + 6} H${width - fold * 1.6} V${height - 4} H${width} L${width - fold * 0.7} ${(t + height) / 2} Z" fill="${c.furDark}"/>` +
    `<rect x="${fold}" y="4" width="${width - 2 * fold}" height="${height - t - 4}" rx="${height * 0.12}" fill="${c.fur}"/>` +
    sparkle(fold + height * 0.42, height * 0.4, height * 0.16, c.sun) + sparkle(width - fold - height * 0.42, height * 0.4, height * 0.16, c.sun) +
    text(width / 2, (height - t) / 2 + height * 0.17, height * 0.4, label, c.white, { stroke: c.outline, strokeWidth: height * 0.06, spacing: height * 0.04 }))
}

/**
 * Fills every other slice of a circle with a triangle from the centre. The outer ends are straight
 * chords, so a caller that wants rays running off the picture passes a radius longer than the way
 * to the farthest corner it must reach.
 */
function sunburst(cx: number, cy: number, r: number, fill: string, opacity: number, rays = 16): string {
  let out = ''
  for (let i = 0; i < rays; i++) {
    const a0 = (i / rays) * Math.PI * 2
    // Half of the step between rays, so gaps are as wide as rays: with 16 rays one starts every
    // 22.5 degrees and covers 11.25.
    const a1 = a0 + Math.PI / rays
    out += `<path d="M${cx} ${cy} L${cx + Math.cos(a0) * r} ${cy + Math.sin(a0) * r} L${cx + Math.cos(a1) * r} ${cy + Math.sin(a1) * r} Z" fill="${fill}" opacity="${opacity}"/>`
  }
  return out
}

/**
 * Sets a row of pines from just left of the canvas to past its right edge, so the row has no
 * visible end. The step must be above zero or the loop would not finish.
 */
function treeLine(y: number, tone: 'far' | 'mid' | 'near', step: number, h: number): string {
  let out = ''
  // The remainder gives uneven heights that repeat after ten trees, from 0.8 to 1.16 times h. With
  // h 110 the first three are 88, 118.8 and 105.6.
  for (let x = -20, i = 0; x < W + 40; x += step, i++) out += pineTree(x, y, h * (0.8 + ((i * 37) % 10) / 25), tone)
  return out
}

/** The market tab's header: a pinecone stall at the forest's edge. */
export function marketHeader(): string {
  const h = 300
  // Painted from far to near: sky, rays, clouds, far hill with its trees, meadow, then the two
  // large pines at the sides. The rays start at the bottom edge, behind the hills, and their
  // radius of 520 outreaches the top corners about 480 away.
  let out = `<rect width="${W}" height="${h}" fill="${c.skyTop}"/>` + sunburst(375, 300, 520, c.white, 0.35, 20) +
    cloud(120, 60, 130) + cloud(640, 50, 110) +
    `<path d="M0 200 Q180 160 375 190 T${W} 180 V${h} H0 Z" fill="${c.hillFar}"/>` + treeLine(220, 'far', 44, 90) +
    `<path d="M0 236 Q200 216 375 232 T${W} 226 V${h} H0 Z" fill="${c.meadow}"/>` +
    pineTree(44, 320, 280, 'near') + pineTree(708, 320, 270, 'near')
  // the stall
  const sx = 230, sw = 290
  // The stall spans 230 to 520, so its middle is 375, the figure used directly for the squirrel
  // and the sign's pinecone. Moving sx or sw means changing those as well.
  let awn = `<path d="M${sx - 20} 118 L${sx + 10} 70 H${sx + sw - 10} L${sx + sw + 20} 118 Z" fill="${c.leaf}"/>`
  // Stripes are 46 apart at the top and 52 at the foot, so they fan out with the awning's slanting
  // sides.
  for (let i = 0; i < 6; i++) awn += `<path d="M${sx + 34 + i * 46} 70 L${sx + 20 + i * 52} 118 H${sx + 46 + i * 52} L${sx + 56 + i * 46} 70 Z" fill="${c.white}"/>`
  // Seven scallops of 47.1 fill the awning's foot, which is sw + 40 = 330 wide. The step is a
  // fixed number and has to be worked out again if sw changes.
  for (let i = 0; i < 7; i++) awn += `<path d="M${sx - 20 + i * 47.1} 118 a23.5 23.5 0 0 0 47.1 0 Z" fill="${i % 2 ? c.white : c.leaf}"/>`
  // The squirrel comes before the counter, which hides what falls between y 196 and 266, so it
  // seems to stand behind it. The awning follows the posts to cover their tops.
  out += `<rect x="${sx + 6}" y="110" width="16" height="150" fill="${c.bark}"/><rect x="${sx + sw - 22}" y="110" width="16" height="150" fill="${c.bark}"/>` +
    squirrel(375, 226, 0.62, { holding: true }) +
    `<rect x="${sx - 10}" y="196" width="${sw + 20}" height="70" rx="10" fill="${c.bark}"/><rect x="${sx - 10}" y="196" width="${sw + 20}" height="16" rx="6" fill="${c.barkLight}"/>` +
    awn +
    pinecone(sx + 40, 188, 40, -20) + pinecone(sx + 72, 184, 46, 10) + pinecone(sx + sw - 40, 188, 40, 20) + pinecone(sx + sw - 74, 186, 42, -8) +
    `<rect x="${sx + 110}" y="218" width="${sw - 220}" height="34" rx="8" fill="${c.cream}"/>` + pinecone(375, 235, 24) +
    sparkle(180, 120, 14, c.white) + sparkle(590, 140, 12, c.white) + sparkle(560, 90, 8, c.sun)
  return svg(W, h, out)
}

/** The home tab's activity card: light on the left for its title, the reward on the right. */
export function activityCard(): string {
  const w = 690, h = 220
  // The cream panel repeats the card's corner radius of 24 on its left side, and the white line
  // traces the panel's curved right edge, so the two curves must change together. The gift's box,
  // lid, ribbon and bow are all centred on x 530.
  const out = `<rect width="${w}" height="${h}" rx="24" fill="${c.coneLight}"/>` +
    sunburst(560, 130, 320, c.white, 0.35, 14) +
    `<path d="M24 0 H400 Q340 110 372 ${h} H24 A24 24 0 0 1 0 ${h - 24} V24 A24 24 0 0 1 24 0 Z" fill="${c.cream}"/>` +
    `<path d="M400 0 Q340 110 372 ${h}" fill="none" stroke="${c.white}" stroke-width="8"/>` +
    pinecone(330, 176, 40, -20) + pinecone(300, 196, 30, 24) +
    `<rect x="470" y="110" width="120" height="86" rx="10" fill="${c.red}"/><rect x="458" y="88" width="144" height="32" rx="10" fill="#f07a55"/>` +
    `<rect x="520" y="88" width="20" height="108" fill="${c.cone}"/>` +
    `<path d="M530 88 C508 52 476 64 494 88 Z M530 88 C552 52 584 64 566 88 Z" fill="${c.cone}" stroke="${c.coneDark}" stroke-width="3"/>` +
    squirrel(640, 206, 0.5, { flip: true, holding: true }) + squirrel(430, 206, 0.42, {}) +
    pinecone(470, 60, 36, -20) + pinecone(612, 50, 30, 24) + sparkle(420, 40, 12, c.white) + sparkle(660, 96, 10, c.white)
  return svg(w, h, out)
}

/** The activity page's banner; its top stays calm for the dates pill, its foot for the card over it. */
export function activityBanner(): string {
  const h = 440
  // The title is drawn twice: first in gold with a thick outline, then in white 6 units higher, so
  // the gold shows as a lower edge. Text, size and spacing must match in both calls or the layers
  // drift apart.
  const out = `<rect width="${W}" height="${h}" fill="${c.fur}"/>` + sunburst(375, 250, 700, c.coneLight, 0.35, 24) +
    `<path d="M0 330 Q190 290 375 320 T${W} 310 V${h} H0 Z" fill="${c.leaf}"/>` + treeLine(350, 'mid', 60, 110) +
    `<rect y="360" width="${W}" height="${h - 360}" fill="${c.leafDark}"/>` +
    text(375, 212, 84, '邀请好友赚赏金', c.cone, { stroke: c.outline, strokeWidth: 16, spacing: 4 }) +
    text(375, 206, 84, '邀请好友赚赏金', c.white, { spacing: 4 }) +
    squirrel(120, 350, 0.8, { holding: true }) + squirrel(640, 350, 0.8, { flip: true, holding: true }) +
    pinecone(250, 290, 50, -20) + pinecone(500, 290, 56, 18) + pinecone(375, 300, 44) +
    sparkle(70, 130, 16, c.white) + sparkle(690, 150, 18, c.white) + sparkle(230, 250, 10, c.sun) + sparkle(540, 250, 12, c.sun)
  return svg(W, h, out)
}

/** The invitation page's top picture: the back button floats over its top left. */
export function inviteTop(): string {
  const h = 520
  // The title uses the same two layers as the activity banner, here at y 200 and 194. The dark
  // pill behind the smaller line runs from x 215 to 535, centred on 375 like the text, and its
  // radius of 29 is half its height.
  const out = `<rect width="${W}" height="${h}" fill="${c.leaf}"/>` + sunburst(375, 200, 700, c.leafLight, 0.55, 24) +
    cloud(140, 130, 140) + cloud(640, 90, 120) +
    text(375, 200, 100, '邀请有奖', c.cone, { stroke: c.outline, strokeWidth: 18, spacing: 10 }) +
    text(375, 194, 100, '邀请有奖', c.white, { spacing: 10 }) +
    `<rect x="215" y="232" width="320" height="58" rx="29" fill="${c.leafDeep}" opacity="0.75"/>` +
    text(375, 272, 34, '一起驯化小松鼠', c.coneLight, { spacing: 4 }) +
    `<path d="M0 420 Q200 380 375 410 T${W} 400 V${h} H0 Z" fill="${c.meadow}"/>` +
    squirrel(250, 470, 0.9, { holding: true }) + squirrel(500, 470, 0.9, { flip: true }) +
    pinecone(375, 430, 60) + pinecone(330, 470, 40, -24) + pinecone(420, 472, 42, 20) +
    pineTree(40, h + 20, 300, 'near') + pineTree(710, h + 20, 300, 'near') +
    flower(160, 500, 1.4, c.white) + flower(600, 505, 1.4, c.coneLight) + grassTuft(120, h - 6, 1.4) + grassTuft(640, h - 6, 1.4) +
    sparkle(120, 300, 14, c.white) + sparkle(640, 290, 16, c.white)
  return svg(W, h, out)
}

/** The invitation page's foot: dark and plain where the white rules are written, pines along its bottom. */
export function inviteFooter(): string {
  const h = 640
  let stars = ''
  // Multiplying and taking the remainder scatters the stars within x 40 to 719 and y 30 to 149, in
  // sizes 4, 6 and 8. For i = 4 this gives x 204, y 58 and size 6.
  for (let i = 0; i < 14; i++) stars += sparkle(40 + ((i * 211) % 680), 30 + ((i * 97) % 120), 4 + (i % 3) * 2, c.coneLight, 0.35)
  // The night pines are the ordinary near ones with two colour strings swapped in the finished
  // markup. This works only while the trees contain those palette values letter for letter; a
  // differently written colour would pass through unchanged. The strip along the bottom repeats
  // the second night colour so the trees stand on matching ground.
  const out = `<rect width="${W}" height="${h}" fill="${c.forestNight}"/>` +
    `<path d="M0 0 H${W} V24 Q375 56 0 24 Z" fill="${c.leafDark}"/>` + stars +
    treeLine(h + 20, 'near', 52, 130).replaceAll(c.leafDark, c.forestNightDeep).replaceAll(c.leafDeep, '#16321c') +
    `<rect y="${h - 24}" width="${W}" height="24" fill="#16321c"/>` +
    pinecone(70, h - 120, 36, -20) + pinecone(690, h - 110, 32, 20)
  return svg(W, h, out)
}

/** The result picture: the caught squirrel cheering in a shower of pinecones. */
export function captureSucceed(): string {
  const w = 360, h = 320
  // No background rectangle is drawn here. The rays have a radius of 160 against the disc's 140,
  // so their tips show around it.
  const out = `<circle cx="180" cy="170" r="140" fill="${c.coneLight}" opacity="0.6"/>` + sunburst(180, 170, 160, c.cone, 0.35, 16) +
    `<ellipse cx="180" cy="292" rx="100" ry="14" fill="${c.meadowShade}" opacity="0.5"/>` +
    squirrel(176, 290, 1.1, { holding: true }) +
    pinecone(60, 90, 46, -30) + pinecone(306, 80, 50, 26) + pinecone(300, 230, 40, 40) + pinecone(56, 230, 38, -40) +
    sparkle(110, 40, 16, c.cone) + sparkle(250, 30, 12, c.cone) + sparkle(330, 150, 10, c.cone) + sparkle(30, 160, 10, c.cone)
  return svg(w, h, out)
}

/** The help card's squirrel hugging a big pinecone. */
export function hotSquirrel(): string {
  const w = 240, h = 240
  // The pinecone follows the squirrel in the string, so it lies in front where the two overlap.
  const out = `<circle cx="120" cy="128" r="104" fill="${c.coneLight}" opacity="0.45"/>` +
    `<ellipse cx="120" cy="222" rx="80" ry="10" fill="${c.meadowShade}" opacity="0.45"/>` +
    squirrel(100, 222, 1.02) + pinecone(184, 170, 84, 12) + sparkle(204, 100, 14, c.white) + sparkle(40, 60, 10, c.cone)
  return svg(w, h, out)
}

/** The empty list: a squirrel puzzling over an empty basket. */
export function noData(): string {
  const w = 400, h = 320
  // The basket's handle starts and ends on the rim at y 222 and peaks at y 196. Nothing is drawn
  // between handle and rim, which is what makes the basket read as empty.
  const out = `<ellipse cx="200" cy="280" rx="170" ry="24" fill="${c.hillFar}" opacity="0.6"/>` +
    `<circle cx="200" cy="150" r="120" fill="${c.skyBottom}"/>` +
    squirrel(150, 278, 0.95, {}) +
    `<path d="M236 222 H336 L322 282 H250 Z" fill="${c.bark}"/><path d="M240 240 H332 M244 258 H328" stroke="${c.barkLight}" stroke-width="5"/>` +
    `<path d="M250 222 Q286 170 322 222" fill="none" stroke="${c.barkDark}" stroke-width="8" stroke-linecap="round"/>` +
    text(300, 120, 64, '?', c.coneDark, { weight: 900 }) + text(340, 92, 40, '?', c.cone, { weight: 900 })
  return svg(w, h, out)
}

/** The help band's customer-service squirrel with its headset, on a dark band. */
export function serviceSquirrel(): string {
  const w = 260, h = 220
  // The headset is placed by fixed coordinates over this squirrel's position and scale, so moving
  // or resizing the squirrel means redrawing it. The ear cup and the microphone come last because
  // they cover the bare ends of the band and the arm.
  const out = `<circle cx="140" cy="112" r="100" fill="${c.leaf}" opacity="0.55"/>` +
    squirrel(124, 214, 1.05) +
    `<g stroke="${c.eye}" stroke-linecap="round" fill="none">` +
    `<path d="M98 104 C84 56 140 28 176 58" stroke-width="9"/>` +
    `<path d="M104 118 Q124 146 160 132" stroke-width="6"/></g>` +
    `<rect x="86" y="90" width="26" height="36" rx="11" fill="${c.leafDark}" stroke="${c.eye}" stroke-width="4"/>` +
    `<circle cx="162" cy="131" r="8" fill="${c.cone}" stroke="${c.eye}" stroke-width="3"/>` +
    sparkle(40, 40, 12, c.coneLight) + sparkle(236, 150, 10, c.coneLight)
  return svg(w, h, out)
}
