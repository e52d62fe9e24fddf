/*
 * Measures the built app in Chromium and prints the figures. The code at the end starts the server
 * as a child process and one browser, then runs the measurements one after another so that they do
 * not disturb each other's timings. First screen, list append and layout shift each open a page in
 * a context of their own, with empty storage and cache. Lighthouse instead gets a separate
 * Chromium, reached through a debugging port. The measuring functions return numbers, the final
 * block formats them, and its finally stops browser and server even when a measurement throws.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from '@playwright/test'
import { layoutShiftCount, layoutShiftsSince, recordLayoutShifts, watchAssetBytes } from '../e2e/support/measure'
import { devOpenid } from '../server/world/dev-identity'
import { findChromium } from './find-chromium'

/**
 * `npm run bench`: builds the app, serves it as `npm start` does and prints the figures of the budgets, the
 * timed ones included, which have no place in `npm test`. Options: --runs N (Lighthouse runs a page, 5),
 * --no-lighthouse.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const args = process.argv.slice(2)
/**
 * Without --runs, indexOf gives -1 and args[0] is read instead; an option name or a missing
 * argument becomes NaN, so 5 stands. A count of 0 also falls back to 5.
 */
const runs = Number(args[args.indexOf('--runs') + 1]) || 5
const withLighthouse = !args.includes('--no-lighthouse')
/**
 * Pinned, because a different Lighthouse version may score the same page differently.
 */
const LIGHTHOUSE = 'lighthouse@12.2.3'
const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
]
const SPLASH_MS = 6000
const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, locale: 'zh-CN' }

/**
 * Sorts a copy, so the caller's order survives. An even count averages the middle two: [4, 1, 3,
 * 2] gives 2.5. An empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = sorted.length >> 1
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}
/**
 * Decimal kilobytes: 12345 bytes print as 12.3 kB.
 */
const kB = (bytes: number) => (bytes / 1000).toFixed(1) + ' kB'
const ms = (value: number) => value.toFixed(1) + ' ms'
const sleep = (time: number) => new Promise((done) => setTimeout(done, time))

/** `npm start` with a fresh build, on a free port; resolves with its address. */
function startApp(): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['scripts/start.ts', '--build', '--port', '0'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    let output = ''
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output is gathered because a chunk can end in the middle of the line looked for.
      output += chunk
      const address = /running at (http:\/\/\S+)/.exec(output)
      if (address) resolve({ url: address[1], child })
    })
    // Matters only before the address is seen: once the promise has resolved, this reject has no
    // effect, so stopping the server at the end raises no error.
    child.once('exit', (code) => reject(new Error(`npm start ended (${code}) before serving:\n${output}`)))
  })
}

/**
 * Sends the same body as signInByApi, but through Node's fetch, since no test request object
 * exists here.
 */
async function signIn(url: string, name: string): Promise<string> {
  const answer = await fetch(`${url}/api/auth/wx-login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ openid: devOpenid(name), unionid: '', headimgurl: '', nickname: name, ref: '' }),
  })
  if (!answer.ok) throw new Error(`sign-in of ${name}: ${answer.status}`)
  return ((await answer.json()) as { data: string }).data
}

/**
 * A context per page keeps assets cached by one measurement out of the next. Without a token the
 * app starts signed out.
 */
async function phonePage(browser: Browser, url: string, token?: string): Promise<Page> {
  const context = await browser.newContext({ ...PHONE, baseURL: url })
  if (token) await context.addInitScript((value) => localStorage.setItem('token', value), token)
  return context.newPage()
}

/**
 * Matches a route's frame unless its inline style hides it. The selector compares the style as
 * text, so the space in "display: none" counts.
 */
const shownFrame = (route: string) => `section.page-frame[data-route="${route}"]:not([style*="display: none"])`

async function openPast(page: Page): Promise<void> {
  await page.goto('/')
  // Waits for the splash to leave the DOM, not merely to fade, for at most 6000 + 5000 = 11000 ms.
  await page.locator('#splash').waitFor({ state: 'detached', timeout: SPLASH_MS + 5000 })
}

/**
 * js and css are gzipped bytes, while fonts and fontFaces are numbers of files.
 */
interface FirstScreen {
  js: number
  css: number
  fonts: number
  fontFaces: number
  lcp: string
}

/** What the first screen fetches through the splash and two seconds after it, with no tap. */
async function firstScreen(browser: Browser, url: string, token?: string): Promise<FirstScreen> {
  const page = await phonePage(browser, url, token)
  await page.addInitScript(() => {
    new PerformanceObserver((list) => {
      // The browser reports a new entry whenever a larger element is drawn, so the last one is the
      // largest so far and each callback overwrites the one before. The element is null once it
      // has left the page; the entry's address then stands in for it.
      const last = list.getEntries().at(-1) as PerformanceEntry & { element?: Element | null; url?: string }
      const element = last.element
      ;(window as { __lcp?: string }).__lcp = element
        ? `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} ${last.url ?? ''}`.trim()
        : (last.url ?? '?')
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  // Only responses after this call are counted, so it has to come before the page is opened.
  const bytes = watchAssetBytes(page)
  await openPast(page)
  await sleep(2000)
  await page.waitForLoadState('networkidle')
  // The sum waits for the bodies known at this moment, which is why the network is left to fall
  // quiet first. The context must stay open until they have been read.
  const seen = await bytes()
  const lcp = await page.evaluate(() => (window as { __lcp?: string }).__lcp ?? '?')
  await page.context().close()
  return { js: seen.js, css: seen.css, fonts: seen.fonts.length, fontFaces: seen.fontFaces.length, lcp }
}

/** An order of the seller's, as the server sends it: the pattern of the list pages the bench makes up. */
async function sampleOrder(url: string, token: string): Promise<Record<string, unknown>> {
  const answer = await fetch(`${url}/api/order/list?type=Processing&page=1`, { headers: { Authorization: `Bearer ${token}` } })
  const orders = (await answer.json()) as Record<string, unknown>[]
  // An answer that is no list, such as an error object, is refused here before it could be copied
  // into made-up rows.
  if (!Array.isArray(orders) || orders.length === 0) throw new Error('the seeded seller has no order in progress')
  return orders[0]
}

/** Append times (ms) of a page of 10 to my orders, measured from the answer's last byte to the laid-out list. */
async function appendTimes(browser: Browser, url: string): Promise<{ at100: number[]; at1000: number[] }> {
  const token = await signIn(url, '松鼠阿福')
  const pattern = await sampleOrder(url, token)
  const page = await phonePage(browser, url, token)
  await page.route('**/api/order/list?*', (route) => {
    const pageNumber = Number(new URL(route.request().url()).searchParams.get('page')) || 1
    // Each page continues the descending ids of the one before: page 1 has 1000000 to 999991, page
    // 2 starts at 999990. No id repeats, and as every page is full the list never reaches an end.
    const orders = Array.from({ length: 10 }, (_, i) => ({ ...pattern, id: 1_000_000 - (pageNumber - 1) * 10 - i }))
    return route.fulfill({ json: orders })
  })
  await openPast(page)
  await page.getByRole('button', { name: '松果市场', exact: true }).click()
  await page.getByText('我的订单', { exact: true }).click()
  const frame = shownFrame('/pages/my-order/index')
  // nth counts from 0, so this waits for the tenth row, the end of the first page.
  await page.locator(`${frame} [data-test="order"]`).nth(9).waitFor()

  // Scrolls to the bottom, which makes the app ask for the next page, and returns the milliseconds
  // from that answer to the laid-out rows.
  const append = () =>
    page.evaluate(async (frameSelector) => {
      const root = document.querySelector(frameSelector)!
      const scroller = root.querySelector<HTMLElement>('.page-scroll')!
      // No named functions in here: the callback runs in the page as it is written.
      const expected = root.querySelectorAll('[data-test="order"]').length + 10
      const answersBefore = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/order/list')).length
      const renderedAt = await new Promise<number>((done) => {
        const observer = new MutationObserver(() => {
          // Rows may arrive in several changes; the clock stops only when all ten are there.
          if (root.querySelectorAll('[data-test="order"]').length < expected) return
          observer.disconnect()
          // Reading a height forces the browser to lay out the new rows now, so the time includes
          // layout but not painting.
          void document.body.offsetHeight
          done(performance.now())
        })
        observer.observe(root, { childList: true, subtree: true })
        // The scroll comes after observe, so no change can slip by before the observer listens.
        scroller.scrollTop = scroller.scrollHeight
      })
      const answers = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/order/list'))
      // If no new entry was recorded, the last one belongs to an earlier append and the difference
      // would be meaningless.
      if (answers.length <= answersBefore) throw new Error('no list answer seen')
      // Both values count from the page's time origin, so they can be subtracted directly.
      return renderedAt - (answers.at(-1) as PerformanceResourceTiming).responseEnd
    }, frame)

  const grow = async (rows: number) => {
    while ((await page.locator(`${frame} [data-test="order"]`).count()) < rows) await append()
  }
  // Eleven appends, an odd number, make the median a real sample. They also lengthen the list:
  // measuring from 100 rows ends at 210, from 1000 at 1110.
  const measure = async () => {
    const times: number[] = []
    for (let i = 0; i < 11; i++) times.push(await append())
    return times
  }
  // Browsers keep 250 resource entries by default and drop later ones. Growing and measuring take
  // 110 appends on top of the app's own files, and a dropped entry would make append throw.
  await page.evaluate(() => performance.setResourceTimingBufferSize(10_000))
  await grow(100)
  const at100 = await measure()
  await grow(1000)
  const at1000 = await measure()
  await page.context().close()
  return { at100, at1000 }
}

/**
 * Layout shift of the home tab from its start and of the pine forest from the tap that opens it. The API
 * answers are held 300 ms, as over a phone's network, so figures arrive after the first frames.
 */
async function layoutShift(browser: Browser, url: string): Promise<{ home: number; forest: number; moved: string[] }> {
  // The clock's last six digits give the bench a player name that differs from one run to the
  // next.
  const token = await signIn(url, `测速松鼠${Date.now() % 1e6}`)
  const page = await phonePage(browser, url, token)
  await page.route('**/api/**', async (route) => {
    await sleep(300)
    await route.continue()
  })
  // The recorder is installed as a page opens, so it has to be registered before openPast.
  await recordLayoutShifts(page)
  await openPast(page)
  const home = shownFrame('/pages/index/index')
  // Waits for a digit, so that a shift caused by the arriving figure falls inside the measurement.
  await page.locator(`${home} [data-test="count"]`).filter({ hasText: /\d/ }).waitFor()
  await page.waitForLoadState('networkidle')
  const homeShift = await layoutShiftsSince(page)

  // Taken just before the tap: with 2 shifts so far, the forest's figure starts from the third.
  const mark = await layoutShiftCount(page)
  await page.locator(`${home} [data-test="capture"]`).click()
  // A zero does not count as arrived here, unlike on the home tab; the wait ends with a figure
  // that has a non-zero digit.
  await page.locator(`${shownFrame('/pages/pine-forest/index')} [data-test="pinecones"]`).filter({ hasText: /[1-9]/ }).waitFor()
  await sleep(1000)
  const forestShift = await layoutShiftsSince(page, mark)
  await page.context().close()
  return { home: homeShift.total, forest: forestShift.total, moved: [...homeShift.moved, ...forestShift.moved] }
}

/** Debian's chromium with the flags Lighthouse is run with, on a debugging port of its own. */
async function launchForLighthouse(executable: string): Promise<{ port: number; stop: () => Promise<void> }> {
  // A throwaway profile, removed again by stop.
  const profile = mkdtempSync(join(tmpdir(), 'velmora-bench-'))
  const child = spawn(executable, [...CHROME_FLAGS, '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  const port = await new Promise<number>((resolve, reject) => {
    let output = ''
    child.stderr!.on('data', (chunk: Buffer) => {
      output += chunk
      // Port 0 lets Chromium pick a free port, which it announces on stderr; a line with
      // host:40123/ gives 40123.
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output)
      if (found) resolve(Number(found[1]))
    })
    child.once('exit', (code) => reject(new Error(`chromium ended (${code}):\n${output}`)))
  })
  return {
    port,
    stop: async () => {
      // Listens for the exit before sending the signal, then waits for it, because a running
      // browser would still be writing to the profile being deleted.
      const ended = new Promise((done) => child.once('exit', done))
      child.kill()
      await ended
      rmSync(profile, { recursive: true, force: true, maxRetries: 5 })
    },
  }
}

/**
 * The score runs from 0 to 100, or is null when Lighthouse could not compute it. The timings are
 * milliseconds, and problems holds the ids of audits that ended in error.
 */
interface LighthouseRun {
  score: number | null
  fcp: number
  lcp: number
  tbt: number
  si: number
  problems: string[]
}

function runLighthouse(url: string, port: number, executable: string): Promise<LighthouseRun> {
  const out = join(mkdtempSync(join(tmpdir(), 'velmora-lh-')), 'report.json')
  // With --port Lighthouse attaches to the Chromium already running, and so sees the token stored
  // in its profile.
  const options = ['--form-factor=mobile', '--only-categories=performance', `--port=${port}`, '--output=json', `--output-path=${out}`, '--quiet']
  return new Promise((resolve, reject) => {
    // --yes is needed because stdin is closed to the child: nobody could answer the install
    // question.
    const child = spawn('npx', ['--yes', LIGHTHOUSE, url, ...options], {
      cwd: tmpdir(),
      env: { ...process.env, CHROME_PATH: executable },
      stdio: ['ignore', 'ignore', 'inherit'],
    })
    child.once('exit', (code) => {
      // A run ended by a signal has code null and is rejected as well.
      if (code !== 0) return reject(new Error(`lighthouse ended with ${code}`))
      const report = JSON.parse(readFileSync(out, 'utf8'))
      rmSync(join(out, '..'), { recursive: true, force: true })
      const audit = (id: string) => report.audits[id] as { numericValue?: number; scoreDisplayMode?: string; errorMessage?: string }
      const problems = Object.entries(report.audits as Record<string, { scoreDisplayMode?: string; errorMessage?: string }>)
        .filter(([, a]) => a.scoreDisplayMode === 'error')
        .map(([id]) => id)
      // Lighthouse gives a fraction, so 0.87 becomes 87. A null is kept as null, so that it can be
      // left out of the median and not count as 0.
      const score = report.categories.performance.score
      resolve({
        score: score === null ? null : Math.round(score * 100),
        fcp: audit('first-contentful-paint').numericValue ?? NaN,
        lcp: audit('largest-contentful-paint').numericValue ?? NaN,
        tbt: audit('total-blocking-time').numericValue ?? NaN,
        si: audit('speed-index').numericValue ?? NaN,
        problems,
      })
    })
  })
}

/** Medians of Lighthouse runs of the page: the sign-in page, or with a stored token the home screen. */
async function lighthouse(url: string, executable: string, token?: string): Promise<Omit<LighthouseRun, 'score'> & { score: number }> {
  const browser = await launchForLighthouse(executable)
  try {
    if (token) {
      // Lighthouse clears the caches before a run, not the storage: the token stays.
      const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${browser.port}`)
      // The first context is the profile's default one, whose storage Lighthouse will use; a new
      // context would keep the token to itself.
      const page = await cdp.contexts()[0].newPage()
      // localStorage belongs to an origin, so the app has to be open before the token is written.
      await page.goto(url)
      await page.evaluate((value) => localStorage.setItem('token', value), token)
      await page.close()
      // On a browser joined over CDP, close only disconnects; Chromium keeps running for the runs
      // below.
      await cdp.close()
    }
    const results: LighthouseRun[] = []
    // One run at a time, as they share one browser and port.
    for (let i = 0; i < runs; i++) results.push(await runLighthouse(url, browser.port, executable))
    // Runs without a score are skipped; if none has one, the result is NaN.
    const scores = results.map((r) => r.score).filter((s): s is number => s !== null)
    return {
      score: scores.length ? median(scores) : NaN,
      fcp: median(results.map((r) => r.fcp)),
      lcp: median(results.map((r) => r.lcp)),
      tbt: median(results.map((r) => r.tbt)),
      si: median(results.map((r) => r.si)),
      problems: [...new Set(results.flatMap((r) => r.problems))],
    }
  } finally {
    await browser.stop()
  }
}

const executable = findChromium()
// Checked before the build, so a missing browser is reported at once.
if (!executable) throw new Error('no chromium found: install Debian chromium or set CHROMIUM_PATH')
console.log('Building and serving as `npm start` does ...')
const app = await startApp()
const browser = await chromium.launch({ executablePath: executable })
try {
  console.log(`\nServing at ${app.url}\n`)
  const newcomer = await signIn(app.url, `测速松鼠${Date.now() % 1e6}`)
  for (const [name, token] of [['sign-in page', undefined], ['home screen', newcomer]] as const) {
    const seen = await firstScreen(browser, app.url, token)
    console.log(
      `First screen, ${name} (splash + 2 s, no tap): JS ${kB(seen.js)} gzip, CSS ${kB(seen.css)} gzip, ` +
        `font files ${seen.fonts}, stylesheets with @font-face ${seen.fontFaces}; LCP element ${seen.lcp}`,
    )
  }

  const appends = await appendTimes(browser, app.url)
  const at100 = median(appends.at100)
  const at1000 = median(appends.at1000)
  // A ratio near 1 means an append costs the same however long the list is; 12 ms at 100 rows and
  // 18 ms at 1000 print 1.50.
  console.log(
    `\nAppend of 10 orders to my orders (median of ${appends.at100.length}): ${ms(at100)} at 100 rows, ` +
      `${ms(at1000)} at 1000 rows, ratio ${(at1000 / at100).toFixed(2)}`,
  )

  const shift = await layoutShift(browser, app.url)
  // Three significant digits without trailing zeros: 0.012345 prints as 0.0123 and 0 as 0.
  const score = (value: number) => String(Number(value.toPrecision(3)))
  console.log(`\nLayout shift: home tab ${score(shift.home)}, pine forest ${score(shift.forest)}`)
  if (shift.moved.length) console.log(`  moved: ${[...new Set(shift.moved)].join('; ')}`)

  if (withLighthouse) {
    console.log(`\nLighthouse ${LIGHTHOUSE}, mobile, performance (median of ${runs}):`)
    const token = await signIn(app.url, `测速松鼠${Date.now() % 1e6}`)
    for (const [name, signedIn] of [['sign-in page', undefined], ['home screen', token]] as const) {
      const result = await lighthouse(app.url + '/', executable, signedIn)
      console.log(`  ${name}: score ${result.score}, FCP ${ms(result.fcp)}, LCP ${ms(result.lcp)}, TBT ${ms(result.tbt)}, SI ${ms(result.si)}`)
      // With this chromium the LCP-element and layout-shift audits fail; the figures above do not depend on them.
      if (result.problems.length) console.log(`    audits in error: ${result.problems.join(', ')}`)
    }
  }
} finally {
  // Reached after a failure too; the server child would otherwise go on running.
  await browser.close()
  app.child.kill('SIGTERM')
}
