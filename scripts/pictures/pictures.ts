/*
 * Lists the output images as data: a file name, a pixel size and a function that returns the SVG.
 * render.ts walks the list, calls each draw, rasterises the result and picks PNG or GIF from the
 * file name. Building the list calls none of the draw functions. The catch animation comes from
 * catchFrames, which turns a frame index into ForestFrame settings and has forestScene draw a
 * complete scene for each one.
 */
import { activityBanner, activityCard, button, captureSucceed, hotSquirrel, inviteFooter, inviteTop, marketHeader, noData, ribbon, serviceSquirrel } from './art'
import { icons, logoMark } from './icons'
import { forestScene, homeBackground, type ForestFrame } from './scenes'

export interface Frame {
  svg: string
  /** ms */
  delay: number
}

export interface Picture {
  /** file name under public/static/ */
  file: string
  width: number
  /**
   * Not used for scaling: the drawing is fitted to width, and render throws when the resulting
   * height differs. A 750×500 drawing listed at width 375 needs 250 here.
   */
  height: number
  /**
   * A string is a still, an array an animation. A .png name uses just the first frame.
   */
  draw: () => string | Frame[]
  /** an animation that stops on its last frame instead of looping */
  playOnce?: boolean
}

/**
 * The limits in catchFrames are fixed frame indexes, so raising this lengthens the held ending and
 * shortens the delay; it does not spread the motion over more frames.
 */
const CATCH_FRAMES = 24
const CATCH_MS = 2400

/**
 * Smoothstep, clamped to 0..1: t = 0.25 gives 0.0625 × 2.5, about 0.156.
 */
const ease = (t: number) => (t <= 0 ? 0 : t >= 1 ? 1 : t * t * (3 - 2 * t))
const span = (i: number, from: number, to: number) => ease((i - from) / (to - from))

/** The catch: a tail peeks from the bush, the squirrel leaps, the net sweeps down, pinecones burst out. */
export function catchFrames(): Frame[] {
  const frames: Frame[] = []
  for (let i = 0; i < CATCH_FRAMES; i++) {
    const f: ForestFrame = {}
    // Frame 0 yields peek 0, which forestScene skips, so the animation opens on the same picture
    // as the still forest.
    if (i < 5) f.peek = span(i, 0, 4)
    if (i >= 5 && i < 13) {
      const t = (i - 5) / 7
      // The sine peaks at t = 2/3, where y is 302; the last leap frame has dropped back to about
      // 328. Frames 5 and 6 pass behind the bush, 7 to 12 in front of it.
      f.leap = { x: 412 - 30 * t, y: 392 - 90 * Math.sin(t * Math.PI * 0.75), rotate: -18 + 14 * t, behind: i < 7 }
    }
    if (i >= 8) f.net = span(i, 8, 13)
    if (i >= 13) {
      f.caught = true
      // The 0.1 makes the burst visible from frame 13, where span is still 0. It reaches 0.85 at
      // frame 22, so frames 22 and 23 are identical.
      f.burst = 0.1 + 0.75 * span(i, 13, 22)
    }
    frames.push({ svg: forestScene(f), delay: CATCH_MS / CATCH_FRAMES })
  }
  return frames
}

const homeBackgrounds: Picture[] = [0, 1, 2, 3, 4, 5].map((n) => ({
  file: `arborel-bg-${n}.gif`, width: 750, height: 600, draw: () => homeBackground(n),
}))

const icon = (file: string, draw: () => string, size = 96): Picture => ({ file, width: size, height: size, draw })

export const pictures: Picture[] = [
  { file: 'logo.png', width: 240, height: 240, draw: () => logoMark(240) },
  // The tab's icon: small, so the sign-in page does not fetch the logo twice.
  { file: 'favicon.png', width: 32, height: 32, draw: () => logoMark(32) },
  icon('weixin.png', icons.weixin),

  icon('market-icon.png', icons.marketIcon),
  icon('market-active-icon.png', icons.marketActiveIcon),
  icon('arborel-icon.png', icons.arborelIcon),
  icon('tabbar-icon.png', icons.tabbarIcon, 144),
  icon('my-icon.png', icons.myIcon),
  icon('my-active-icon.png', icons.myActiveIcon),

  ...homeBackgrounds,
  icon('coin.png', icons.coin, 64),
  icon('rules.png', icons.rules, 64),
  { file: 'capture.png', width: 560, height: 112, draw: () => button(560, 112, '去松林捕捉') },
  { file: 'activity-bg.png', width: 690, height: 220, draw: activityCard },
  icon('gb.png', icons.close, 64),

  { file: 'ping-forest.gif', width: 750, height: 500, draw: () => forestScene() },
  { file: 'ping-forest-catch.gif', width: 750, height: 500, draw: catchFrames, playOnce: true },
  { file: 'capture-btn.png', width: 690, height: 120, draw: () => button(690, 120, '立即捕捉') },
  { file: 'hot-squirrel.png', width: 240, height: 240, draw: hotSquirrel },
  { file: 'capture-succeed.png', width: 360, height: 320, draw: captureSucceed },

  { file: 'no-data.png', width: 400, height: 320, draw: noData },

  icon('icon-back.png', icons.iconBack, 64),
  { file: 'activity-detail-bg.png', width: 750, height: 440, draw: activityBanner },
  { file: 'activity-detail-title.png', width: 520, height: 104, draw: () => ribbon(520, 104, '邀请奖励') },
  { file: 'activity-rule-title.png', width: 400, height: 88, draw: () => ribbon(400, 88, '活动规则') },
  { file: 'invite-top.png', width: 750, height: 520, draw: inviteTop },
  { file: 'invite-footer.png', width: 750, height: 640, draw: inviteFooter },

  { file: 'bg.png', width: 750, height: 300, draw: marketHeader },
  icon('sales-lv.png', icons.salesLv, 72),
  icon('sales-order.png', icons.salesOrder, 72),
  icon('automatic.png', icons.automatic, 72),
  icon('sales-up.png', icons.salesUp, 72),
  icon('sales-sell.png', icons.salesSell, 72),
  icon('go-back.png', icons.goBack, 64),
  { file: 'upgrade-arrow.png', width: 96, height: 48, draw: icons.upgradeArrow },
  { file: 'order_icon_link@2x.png', width: 48, height: 160, draw: icons.link },

  icon('sales-user-lv.png', icons.salesUserLv, 64),
  icon('directional-icon.png', icons.directionalIcon, 72),
  icon('share-icon.png', icons.shareIcon, 72),
  icon('pinecone-icon.png', icons.pineconeIcon, 72),
  icon('service-icon.png', icons.serviceIcon, 72),
  icon('help-icon.png', icons.helpIcon, 72),
  icon('about-icon.png', icons.aboutIcon, 72),
  icon('editor.png', icons.editor, 64),

  { file: 'kf.png', width: 260, height: 220, draw: serviceSquirrel },
  { file: 'about.png', width: 360, height: 432, draw: () => logoMark(360, 'Velmora') },
]
