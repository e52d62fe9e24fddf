/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted, onUnmounted, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStack from './PageStack.vue'
import {
  goBack,
  onStackChange,
  openPage,
  pressBack,
  relaunch,
  replacePage,
  setNavigationBarTitle,
  setPageList,
  stack,
  startPullDownRefresh,
  stopPullDownRefresh,
  visibilityChanged,
  whenStackSettled,
} from './stack'
import { onBackPress, onPageHide, onPageLoad, onPageShow, onPageUnload, onPullDownRefresh, onReachBottom } from './page-events'
import { resetStack } from './testing'
import type { PageEntry } from './types'

/**
 * All fixture handlers append here, so the order of the lines is the order in which the events
 * arrived.
 */
let log: string[] = []
/**
 * The answer that every fixture page's back handler gives; true holds the page.
 */
let holdBack = false

/**
 * A component below the page component, used to show that events reach nested listeners. It
 * registers no unload or back handler, so such lines come from pages only.
 */
const Child = defineComponent({
  props: { name: { type: String, required: true } },
  setup(props) {
    onPageLoad((query) => log.push(`${props.name} load ${JSON.stringify(query)}`))
    onPageShow(() => log.push(`${props.name} show`))
    onPageHide(() => log.push(`${props.name} hide`))
    onPullDownRefresh(() => log.push(`${props.name} pull`))
    onReachBottom(() => log.push(`${props.name} bottom`))
    return () => h('i')
  },
})

/**
 * The counter is local state that would restart at 0 if the page were mounted again. The child can
 * be removed by a click while its page stays open.
 */
function fixturePage(name: string, withChild = false) {
  return defineComponent({
    name,
    setup() {
      const count = ref(0)
      const childShown = ref(withChild)
      onPageLoad((query) => log.push(`${name} load ${JSON.stringify(query)}`))
      onPageShow(() => log.push(`${name} show`))
      onPageHide(() => log.push(`${name} hide`))
      onPageUnload(() => log.push(`${name} unload`))
      onBackPress(() => {
        // Logged before answering, so a test can see that the page was asked even when it holds
        // the step.
        log.push(`${name} back`)
        return holdBack
      })
      onMounted(() => log.push(`${name} mounted`))
      onUnmounted(() => log.push(`${name} unmounted`))
      return () =>
        h('div', { class: `page-${name}` }, [
          h('button', { class: 'count', onClick: () => count.value++ }, String(count.value)),
          h('button', { class: 'drop-child', onClick: () => (childShown.value = false) }),
          childShown.value ? h(Child, { name: `${name}.child` }) : null,
        ])
    },
  })
}

/**
 * '/b' is the special one: loaded through a promise, with a child, and the only page that allows
 * pull-down refresh. '/c' draws its own navigation bar.
 */
const pages: PageEntry[] = [
  { route: '/a', component: fixturePage('A'), title: '甲' },
  { route: '/b', component: async () => ({ default: fixturePage('B', true) }), title: '乙', pullDownRefresh: true },
  { route: '/c', component: fixturePage('C'), title: '丙', customNav: true },
  { route: '/d', component: fixturePage('D'), title: '丁' },
]

let wrapper: VueWrapper

async function settle(): Promise<void> {
  // The stack's own work comes first, lazy loads included; the flush after it lets Vue finish
  // rendering.
  await whenStackSettled()
  await flushPromises()
}

async function start(...urls: string[]): Promise<void> {
  relaunch('/a')
  for (const url of urls) openPage(url)
  await settle()
  // Cleared only after settling, so that a test sees just the events of its own steps and none
  // from the opening.
  log = []
}

const routes = () => stack.map((page) => page.route)
// When Vue unmounts a closed page relative to the new page's mount is Vue's business, not the stack's.
const events = () => log.filter((line) => !line.endsWith('unmounted'))
/**
 * Kept apart from the other events; a test that closes several pages sorts these lines before
 * comparing.
 */
const unmounted = () => log.filter((line) => line.endsWith('unmounted'))

beforeEach(async () => {
  await resetStack()
  setPageList(pages)
  holdBack = false
  log = []
  // Attached to the document because isVisible gives reliable answers only for attached elements.
  wrapper = mount(PageStack, { attachTo: document.body })
})

afterEach(() => {
  wrapper.unmount()
  vi.restoreAllMocks()
})

describe('stack operations and the order of their events', () => {
  it('opens the first page with load, show, then mount', async () => {
    relaunch('/a')
    await settle()
    // Load and show arrive before the mounted hook, so a page cannot count on its DOM in those
    // handlers the first time.
    expect(log).toEqual(['A load {}', 'A show', 'A mounted'])
  })

  it('opens a page on top: the page below hides, the new one loads with its query, shows, mounts', async () => {
    await start()
    openPage('/b?id=7')
    await settle()
    expect(routes()).toEqual(['/a', '/b'])
    // One event reaches all the page's listeners before the next event starts. The page comes
    // before its child because its setup registers first.
    expect(log).toEqual([
      'A hide',
      'B load {"id":"7"}',
      'B.child load {"id":"7"}',
      'B show',
      'B.child show',
      'B mounted',
    ])
  })

  it('replaces the top page: it unloads before the new one loads', async () => {
    await start('/b')
    replacePage('/c')
    await settle()
    expect(routes()).toEqual(['/a', '/c'])
    // '/a' gets neither show nor hide: it was covered before the replacement and stays covered.
    expect(events()).toEqual(['B unload', 'C load {}', 'C show', 'C mounted'])
    expect(unmounted()).toEqual(['B unmounted'])
  })

  it('relaunches: every page unloads, top first, then one page opens', async () => {
    await start('/b', '/c')
    relaunch('/d?from=relaunch')
    await settle()
    expect(routes()).toEqual(['/d'])
    // The top page unloads without a hide before it, and nothing below is shown on the way down.
    expect(events()).toEqual(['C unload', 'B unload', 'A unload', 'D load {"from":"relaunch"}', 'D show', 'D mounted'])
    expect(unmounted().sort()).toEqual(['A unmounted', 'B unmounted', 'C unmounted'])
  })

  it('goes back without asking the back-key handlers: the top unloads, the page below shows', async () => {
    await start('/c')
    goBack()
    await settle()
    expect(routes()).toEqual(['/a'])
    // The full log is compared here, so a 'C back' line would show that goBack had asked the
    // handler.
    expect(log).toEqual(['C unload', 'A show', 'C unmounted'])
  })

  it('keeps the order of operations asked for in one go, lazy pages included', async () => {
    await start()
    openPage('/b')
    openPage('/c')
    // This closes '/c', although '/b' may still be loading at the time of the call. Were it to run
    // ahead of the queue, it would find only '/a' and do nothing.
    goBack()
    openPage('/d')
    await settle()
    expect(routes()).toEqual(['/a', '/b', '/d'])
  })

  it('does nothing on goBack or the back key at the first page', async () => {
    await start()
    goBack()
    expect(await pressBack()).toBe(false)
    await settle()
    expect(routes()).toEqual(['/a'])
    // Not even 'A back' is logged: at the first page the handlers are not asked.
    expect(log).toEqual([])
  })
})

describe('the change listener', () => {
  it('is told after each operation has taken effect; a later listener replaces the earlier one', async () => {
    const first = vi.fn()
    const depths: number[] = []
    onStackChange(first)
    onStackChange(() => depths.push(stack.length))
    await start('/b')
    goBack()
    await settle()
    expect(first).not.toHaveBeenCalled()
    // One call each for the relaunch, the opening of '/b' and the step back, with the new depth
    // already in place.
    expect(depths).toEqual([1, 2, 1])
    // There is a single listener slot for the whole module, so this empties it of the test's own
    // callback.
    onStackChange(() => {})
  })
})

describe('the back key', () => {
  it('closes the page when no handler holds it', async () => {
    await start('/c')
    // True means that the page was closed. The history sync relies on this answer: false makes it
    // drop the remaining back steps.
    expect(await pressBack()).toBe(true)
    await settle()
    expect(routes()).toEqual(['/a'])
    expect(log).toEqual(['C back', 'C unload', 'A show', 'C unmounted'])
  })

  it('keeps the page when a handler returns true', async () => {
    await start('/c')
    holdBack = true
    expect(await pressBack()).toBe(false)
    await settle()
    expect(routes()).toEqual(['/a', '/c'])
    expect(log).toEqual(['C back'])
  })

  it('is what the navigation bar arrow does', async () => {
    await start('/d')
    holdBack = true
    await wrapper.find('[data-route="/d"] .nav-bar__back').trigger('click')
    await settle()
    // The arrow goes through the back handlers, unlike goBack; with the step held, no unload
    // follows.
    expect(log).toEqual(['D back'])
  })
})

describe('hidden pages', () => {
  it('stay alive under the top page with their state, and are not mounted again', async () => {
    await start()
    await wrapper.find('.page-A .count').trigger('click')
    await wrapper.find('.page-A .count').trigger('click')
    openPage('/c')
    await settle()
    // Found once and checked again after the return, so the same element has to survive being
    // covered.
    const frameA = wrapper.find('[data-route="/a"]')
    expect(frameA.isVisible()).toBe(false)
    goBack()
    await settle()
    expect(frameA.isVisible()).toBe(true)
    expect(wrapper.find('.page-A .count').text()).toBe('2')
    expect(log.filter((line) => line.startsWith('A mounted'))).toEqual([])
  })

  it('get their scroll position back when shown again', async () => {
    await start()
    const scroller = wrapper.find('[data-route="/a"] .page-scroll').element as HTMLElement
    scroller.scrollTop = 320
    openPage('/d')
    await settle()
    // Moved away by hand, so the 320 expected below can only come from a position that was
    // remembered.
    scroller.scrollTop = 0
    goBack()
    await settle()
    expect(scroller.scrollTop).toBe(320)
  })

  it('the document turning hidden and visible is hide and show of the top page only', async () => {
    await start('/c')
    visibilityChanged(true)
    visibilityChanged(false)
    // '/a' is still open but already covered, so the document's change does not reach it.
    expect(log).toEqual(['C hide', 'C show'])
  })
})

describe('events reach components drawn inside the page', () => {
  it('until the component goes away', async () => {
    await start('/b')
    startPullDownRefresh()
    // Needed before the second start, which would otherwise be ignored because a refresh is still
    // running, and the test would prove nothing about the removed child.
    stopPullDownRefresh()
    await wrapper.find('.page-B .drop-child').trigger('click')
    startPullDownRefresh()
    // Only the child listens for the pull, so once it is gone the second start leaves no line.
    expect(log).toEqual(['B.child pull'])
  })
})

describe('pull-down refresh', () => {
  it('runs on pages that allow it, until stopPullDownRefresh', async () => {
    await start('/b')
    const [, pageB] = stack
    startPullDownRefresh()
    expect(pageB.refreshing).toBe(true)
    // A start during a running refresh is ignored, hence the single line in the log.
    startPullDownRefresh()
    expect(log).toEqual(['B.child pull'])
    stopPullDownRefresh()
    expect(pageB.refreshing).toBe(false)
  })

  it('draws the pull-refresh widget around pages that allow it only', async () => {
    await start('/b')
    expect(wrapper.find('[data-route="/b"] .van-pull-refresh').exists()).toBe(true)
    expect(wrapper.find('[data-route="/a"] .van-pull-refresh').exists()).toBe(false)
  })

  it('is ignored on pages that do not allow it', async () => {
    await start('/c')
    startPullDownRefresh()
    expect(stack[1].refreshing).toBe(false)
  })
})

describe('reaching the bottom', () => {
  function scrollTo(el: HTMLElement, top: number, height: number): void {
    // The test DOM does no layout, so the sizes are defined on the element itself; configurable
    // lets each call define them again.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
    Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: top })
    el.dispatchEvent(new Event('scroll'))
  }

  it('fires once per arrival within 50 px of the end, and again once the content has grown', async () => {
    await start('/b')
    const el = wrapper.find('[data-route="/b"] .page-scroll').element as HTMLElement
    scrollTo(el, 100, 1000) // 300 px left
    expect(log).toEqual([])
    scrollTo(el, 360, 1000) // 40 px left
    // 20 px are left, but this is still the same arrival, so no second event comes.
    scrollTo(el, 380, 1000)
    expect(log).toEqual(['B.child bottom'])
    // 2000 - 1360 - 600 leaves 40 px. The grown height alone allows a new event, without scrolling
    // away first.
    scrollTo(el, 1360, 2000) // more items came, still near the end
    expect(log).toEqual(['B.child bottom', 'B.child bottom'])
    // With 1300 px left the page is away from the end, so reaching 0 px in the next call counts as
    // a third arrival.
    scrollTo(el, 100, 2000)
    scrollTo(el, 1400, 2000)
    expect(log).toHaveLength(3)
  })
})

describe('navigation bar', () => {
  it('shows the page title, settable at run time, with a back arrow on all but the first page', async () => {
    await start('/d')
    const bar = (route: string) => wrapper.find(`[data-route="${route}"] .nav-bar`)
    expect(bar('/a').text()).toBe('甲')
    expect(bar('/a').find('.nav-bar__back').exists()).toBe(false)
    expect(bar('/d').find('.nav-bar__back').exists()).toBe(true)
    setNavigationBarTitle('编辑柜台')
    await flushPromises()
    expect(bar('/d').text()).toBe('编辑柜台')
    // The title of the browser tab follows the top page's title.
    expect(document.title).toBe('编辑柜台')
  })

  it('is left out on pages that draw their own', async () => {
    await start('/c')
    expect(wrapper.find('[data-route="/c"] .nav-bar').exists()).toBe(false)
  })
})

describe('bad input', () => {
  // Routes match exactly: '/a/' is not trimmed to '/a', and 'a' does not get a slash put before
  // it.
  it.each(['/nowhere', '/a/', 'a', ''])('an unknown route %j opens nothing and writes one console line', async (url) => {
    await start('/d')
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    openPage(url)
    replacePage(url)
    relaunch(url)
    await settle()
    // Even relaunch leaves the open pages alone when the route is unknown, instead of emptying the
    // stack first.
    expect(routes()).toEqual(['/a', '/d'])
    expect(log).toEqual([])
    expect(error).toHaveBeenCalledTimes(3)
  })

  it('hands a query value on as text, whatever it holds', async () => {
    await start()
    // Covers a number that stays text, escapes for markup and for a Chinese character, a plus sign
    // that is not turned into a space, a malformed escape and an empty value.
    openPage('/d?id=12&note=%3Cb%3E%E4%B8%AD&raw=a+b&bad=%E4%ZZ&empty=')
    await settle()
    // The first line is 'A hide', so the load is at index 1. The malformed '%E4%ZZ' is handed on
    // undecoded instead of throwing.
    expect(log[1]).toBe(`D load ${JSON.stringify({ id: '12', note: '<b>中', raw: 'a+b', bad: '%E4%ZZ', empty: '' })}`)
  })
})
