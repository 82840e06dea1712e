// Performance figures beside their goals, measured side by side with a floor page (one Vue + Vant screen
// built by the same tool chain) in one interleaved run in chromium at 4x CPU: the first app paint, long
// tasks and script files of a cold start, layout shift of the home and the member tab, the home visible,
// a tap into a goods page, the long feed scrolled through, and ten open screens. The manifest's view of
// the entry route's code comes first. Exits non-zero when a goal is missed.
//
//   BENCH_PORT     the first of the ports it serves on (else free ones)
//   BENCH_RUNS     cold loads of each kind (default 7)
//   BENCH_COMPARE  another build's folder (say, of main), measured in the same interleaved run
//   BENCH_NO_BUILD measure the build already in E2E_DIST (default dist)
//   BENCH_QUICK    only the cold loads of the home beside the floor's
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { spawnSync } from 'node:child_process'
import { createServer } from 'node:net'
import { join, resolve } from 'node:path'
import { launchBrowser, startPreview, PHONE } from '../e2e/browser.mjs'

const dist = resolve(process.env.E2E_DIST || 'dist')
const floorDist = join(dist, 'floor')
const runs = Number(process.env.BENCH_RUNS || 7)
// Only the cold loads of the home and the floor (a quicker look while working; goals not judged).
const quick = Boolean(process.env.BENCH_QUICK)
if (!process.env.BENCH_NO_BUILD) {
  const vite = (args) =>
    spawnSync('npx', ['vite', 'build', ...args, '--logLevel', 'warn'], { stdio: 'inherit' })
  if (vite(['--outDir', dist, '--emptyOutDir']).status !== 0) process.exit(1)
  if (vite(['--config', 'bench/floor/vite.config.mjs', '--outDir', floorDist]).status !== 0) process.exit(1)
}

// The manifest's view ---------------------------------------------------------------------------------

const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
const kb = (bytes) => (bytes / 1024).toFixed(1) + ' KB'
const sizeOf = (file) => {
  const data = readFileSync(join(dist, file))
  return { raw: data.length, gzip: gzipSync(data, { level: 9 }).length }
}
const HOME = 'src/screens/pages/index/index/index.vue'

// The files a cold start of the entry route loads: the entry chunk and its static imports, the app, the
// home screen's chunk with its static imports and the home's own parts it fetches as soon as it runs.
function collect(key, seen = new Set()) {
  const chunk = manifest[key]
  if (!chunk || seen.has(key)) return seen
  seen.add(key)
  for (const next of chunk.imports ?? []) collect(next, seen)
  return seen
}
const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
// The start's chunks by name (the app, the home and its parts are each one chunk), or by their source
// where the bundler was left to split them.
const chunkKey = (name, source) =>
  Object.keys(manifest).find((key) => key === source || (manifest[key].name === name && key.startsWith('_')))
const keys = collect(entryKey)
collect(chunkKey('app', 'src/app.ts'), keys)
collect(chunkKey('home', HOME), keys)
// The home's own parts (its feed, blocks, menus) come right after it, asked for by the page itself.
const partKeys = new Set(keys)
collect(chunkKey('home-parts'), partKeys)
for (const part of manifest[HOME]?.dynamicImports ?? [])
  if (part.startsWith(HOME.replace(/index\.vue$/, ''))) collect(part, partKeys)
const js = new Set()
const css = new Set()
for (const key of keys) {
  js.add(manifest[key].file)
  for (const file of manifest[key].css ?? []) css.add(file)
}
const total = (files) =>
  [...files].reduce(
    (sum, file) => {
      const size = sizeOf(file)
      return { raw: sum.raw + size.raw, gzip: sum.gzip + size.gzip }
    },
    { raw: 0, gzip: 0 },
  )
const jsSize = total(js)
const cssSize = total(css)
const withParts = total(new Set([...partKeys].map((key) => manifest[key].file)))
const missed = []
const verdict = (name, ok) => {
  if (!ok) missed.push(name)
  return ok ? 'ok' : 'MISSED'
}

console.log('\nEntry route, by the manifest')
console.log(
  `  initial JS : ${js.size} files, ${kb(jsSize.raw)} raw, ${kb(jsSize.gzip)} gzip   goal ≤ 90 KB gzip  ${verdict('initial JS', jsSize.gzip <= 90 * 1024)}`,
)
console.log(`  with the home's parts: ${partKeys.size} files, ${kb(withParts.gzip)} gzip`)
console.log(
  `  initial CSS: ${css.size} files, ${kb(cssSize.raw)} raw, ${kb(cssSize.gzip)} gzip   goal ≤ 30 KB gzip  ${verdict('initial CSS', cssSize.gzip <= 30 * 1024)}`,
)

console.log('\nRoute chunks (gzip), goal ≤ 30 KB each')
let largest = { key: '', gzip: 0 }
// The home screen and its parts are chunks of the start, named rather than found by their source.
const startChunks = new Set(
  [chunkKey('home'), chunkKey('home-parts')].filter((key) => key && key.startsWith('_')),
)
for (const [key, chunk] of Object.entries(manifest).sort()) {
  if (!startChunks.has(key) && (!chunk.isDynamicEntry || !/^src\/.+\.vue$/.test(key))) continue
  const size = sizeOf(chunk.file)
  if (size.gzip > largest.gzip) largest = { key, gzip: size.gzip }
  const styles = (chunk.css ?? []).reduce((sum, file) => sum + sizeOf(file).gzip, 0)
  console.log(
    `  ${key
      .replace(/^src\//, '')
      .replace(/\.vue$/, '')
      .padEnd(56)} JS ${kb(size.gzip).padStart(9)}  CSS ${kb(styles).padStart(8)}`,
  )
}
console.log(
  `  largest: ${largest.key} ${kb(largest.gzip)}  ${verdict('route chunk size', largest.gzip <= 30 * 1024)}`,
)

if (!existsSync(process.env.CHROMIUM_PATH || '/usr/bin/chromium')) {
  console.log('\nchromium not found: browser figures skipped')
  process.exit(missed.length ? 1 : 0)
}

// In the browser -------------------------------------------------------------------------------------

/** A port nothing listens on (the system's pick), or BENCH_PORT and the ones after it. */
let nextPort = Number(process.env.BENCH_PORT || 0)
async function freePort() {
  if (nextPort) return nextPort++
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => done(port))
    })
  })
}

// Another worktree's preview may already listen on the port: the bench would then time that build and
// reset that sandbox under someone else's roads. It stops instead.
async function ownPreview(folder) {
  const port = await freePort()
  const taken = await fetch(`http://127.0.0.1:${port}/`).then(
    () => true,
    () => false,
  )
  if (taken) {
    console.error(
      `\nport ${port} already answers: choose a free one with BENCH_PORT (the bench uses it and the next)`,
    )
    process.exit(1)
  }
  process.env.E2E_DIST = folder
  return startPreview(port)
}

/** What every measured page records from its start: paints, long tasks, layout shifts, the app's moments. */
function recorder() {
  localStorage.setItem('privacy_agreed', 'true')
  localStorage.setItem('privacyAgreed', 'true')
  const seen = (window.__seen = { longTasks: [], shifts: [] })
  const observe = (type, take) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true })
    } catch {
      // not in this browser
    }
  }
  observe('longtask', (entry) => seen.longTasks.push(entry.startTime))
  observe('largest-contentful-paint', (entry) => {
    seen.lcp = entry.startTime
    // Text is the first content the largest-paint entries see: the tab bar's labels, as painted.
    seen.firstText ??= entry.startTime
  })
  observe('layout-shift', (entry) => {
    if (!entry.hadRecentInput) seen.shifts.push({ at: entry.startTime, value: entry.value })
  })
  // The app is up once the page's launch screen has gone and the tab bar is drawn (on a start on the
  // home, the page's own start frame draws it); the app's own drawing replaces the start frame; the home
  // is visible once its loading layer, there from the start, has gone.
  let coverSeen = false
  // A moment is taken at the frame after the page first shows it.
  const markOnce = (moment, shown) => {
    if (seen[moment] !== undefined || !shown()) return
    seen[moment] = -1
    requestAnimationFrame(() => (seen[moment] = performance.now()))
  }
  const tabBarUp = () => !document.getElementById('launch') && document.querySelector('.tab-bar') !== null
  const check = () => {
    markOnce('appPaint', tabBarUp)
    markOnce('appDrawn', () => tabBarUp() && !document.getElementById('start-frame'))
    if (document.querySelector('.loading-cover')) coverSeen = true
    else if (coverSeen && seen.visible === undefined) seen.visible = performance.now()
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true })
}

async function phonePage(browser) {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(recorder)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page, cdp }
}

/** Layout shift as the web's vitals count it: the worst window of shifts less than 1 s apart, within 5 s. */
function cumulativeShift(shifts) {
  let worst = 0
  let window = 0
  let first = -Infinity
  let last = -Infinity
  for (const { at, value } of shifts) {
    if (at - last > 1000 || at - first > 5000) {
      window = 0
      first = at
    }
    window += value
    last = at
    worst = Math.max(worst, window)
  }
  return worst
}

/** Script files the browser fetched in the first 3 s, with their bytes on the wire. */
const scriptsFetched = () =>
  performance
    .getEntriesByType('resource')
    .filter((entry) => entry.startTime < 3000 && /\.m?js(\?|$)/.test(entry.name))
    .map((entry) => ({
      size: entry.transferSize,
      body: entry.encodedBodySize,
      decoded: entry.decodedBodySize,
    }))

/** A cold load of an address, read once the page has settled (3 s, or the home visible and 1 s more). */
async function coldLoad(browser, address, { waitVisible = false } = {}) {
  const { context, page } = await phonePage(browser)
  await page.goto(address, { waitUntil: 'load' })
  if (waitVisible)
    await page
      .waitForFunction(() => window.__seen.visible !== undefined, null, { timeout: 15000 })
      .catch(() => undefined)
  await page.waitForTimeout(Math.max(500, 4000 - (await page.evaluate(() => performance.now()))))
  const seen = await page.evaluate(() => window.__seen)
  const scripts = await page.evaluate(scriptsFetched)
  // The home's first feed page: when it was asked for and answered (the layer goes 2,000 ms after).
  const feed = await page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .find((item) => item.name.includes('goodsChoiceness'))
    return entry ? { sent: entry.startTime, answered: entry.responseEnd } : { sent: NaN, answered: NaN }
  })
  await context.close()
  return {
    appPaint: seen.appPaint > 0 ? seen.appPaint : NaN,
    appDrawn: seen.appDrawn > 0 ? seen.appDrawn : NaN,
    firstText: seen.firstText ?? NaN,
    lcp: seen.lcp ?? NaN,
    visible: seen.visible ?? NaN,
    longTasks: seen.longTasks.filter((start) => start < 3000).length,
    cls: cumulativeShift(seen.shifts),
    files: scripts.length,
    small: scripts.filter((file) => file.decoded < 1024).length,
    uncompressed: scripts.filter((file) => file.body >= file.decoded && file.decoded > 0).length,
    wire: scripts.reduce((sum, file) => sum + file.size, 0),
    feedSent: feed.sent,
    feedAnswered: feed.answered,
  }
}

/** The home up and idle, then a tap on the first goods card: until the goods page is drawn with a price. */
async function tapIntoGoods(browser, base) {
  const { context, page } = await phonePage(browser)
  await page.goto(base + '/', { waitUntil: 'load' })
  await page
    .waitForFunction(() => window.__seen.visible !== undefined, null, { timeout: 15000 })
    .catch(() => undefined)
  await page.waitForTimeout(1500)
  const card = page.locator('.waterfall__card').first()
  await card.scrollIntoViewIfNeeded()
  await page.waitForTimeout(300)
  await page.evaluate(() => {
    const drawn = () =>
      [...document.querySelectorAll('section.page')].some(
        (section) =>
          section.offsetParent !== null &&
          !section.querySelector('.loading-cover') &&
          /\d/.test(
            section.querySelector('.summary [class*="price"], .discount-band__price')?.textContent ?? '',
          ),
      )
    window.__tap = new Promise((done) => {
      document.addEventListener(
        'pointerdown',
        (event) => {
          const start = event.timeStamp
          const frame = () => (drawn() ? done(performance.now() - start) : requestAnimationFrame(frame))
          requestAnimationFrame(frame)
        },
        { capture: true, once: true },
      )
    })
  })
  await card.tap()
  const took = await Promise.race([
    page.evaluate(() => window.__tap),
    page.waitForTimeout(10000).then(() => NaN),
  ])
  await context.close()
  return took
}

/** The home's goods picks as one page of 1,000 rows, scrolled through at 120 px a frame. */
async function feedScroll(browser, server) {
  await server.reset()
  await server.scenario({ feedRows: '1000' })
  const { context, page } = await phonePage(browser)
  await page.goto(server.base + '/', { waitUntil: 'load' })
  await page
    .waitForFunction(() => window.__seen.visible !== undefined, null, { timeout: 20000 })
    .catch(() => undefined)
  await page.waitForTimeout(1000)
  const figures = await page.evaluate(async () => {
    const scroller = [...document.querySelectorAll('.page__scroll')].find((element) => element.offsetParent)
    const frames = []
    let elements = 0
    let pictures = 0
    const count = () => {
      elements = Math.max(elements, document.getElementsByTagName('*').length)
      pictures = Math.max(pictures, document.getElementsByTagName('img').length)
    }
    await new Promise((done) => {
      const frame = (at) => {
        frames.push(at)
        if (frames.length % 20 === 0) count()
        const end = scroller.scrollHeight - scroller.clientHeight
        if (scroller.scrollTop >= end - 1 || frames.length > 4000) return done()
        scroller.scrollTop = Math.min(end, scroller.scrollTop + 120)
        requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })
    count()
    const interval = 1000 / 60
    const expected = Math.round((frames[frames.length - 1] - frames[0]) / interval)
    return {
      dropped: expected > 0 ? Math.max(0, expected - (frames.length - 1)) / expected : NaN,
      elements,
      pictures,
      rows: document.querySelectorAll('.waterfall__run').length,
      height: scroller.scrollHeight,
    }
  })
  await context.close()
  await server.reset()
  return figures
}

/**
 * Ten screens open at once (the home and nine pushed over it, the stack's limit): the JS heap after a
 * garbage collection. They are pushed through the app's own navigation: a typed address relaunches.
 */
async function tenScreens(browser, base) {
  const { context, page, cdp } = await phonePage(browser)
  await page.goto(base + '/', { waitUntil: 'networkidle' })
  await page
    .waitForFunction(() => window.__seen.visible !== undefined, null, { timeout: 15000 })
    .catch(() => undefined)
  const screens = [
    '/pages/goods/detail/detail?goods_id=1',
    '/pages/goods/detail/detail?goods_id=2',
    '/pages/goods/detail/detail?goods_id=3',
    '/pages/article/newlist/newlist',
    '/pages/notice/list/list',
    '/pages/help/index/index',
    '/pages/goods/detail/detail?goods_id=4',
    '/pages/goods/detail/detail?goods_id=5',
    '/pages/login/login/login',
  ]
  for (const screen of screens) {
    await page.evaluate(
      (address) => document.querySelector('#app').__vue_app__.config.globalProperties.$util.redirectTo(address),
      screen,
    )
    await page.waitForTimeout(1000)
  }
  const open = await page.locator('section.page').count()
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  await context.close()
  return { open, heap: usedSize }
}

const median = (values) => {
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b)
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN
}
const range = (values) => {
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b)
  return sorted.length ? [sorted[0], sorted[sorted.length - 1]] : [NaN, NaN]
}

const builds = [{ name: 'ours', folder: dist }]
if (process.env.BENCH_COMPARE) builds.push({ name: 'compare', folder: resolve(process.env.BENCH_COMPARE) })
for (const build of builds) build.server = await ownPreview(build.folder)
const browser = await launchBrowser()
const results = Object.fromEntries(
  builds.map((build) => [build.name, { home: [], member: [], tap: [], scroll: null, ten: null }]),
)
const floor = []
try {
  // Each round loads every build and the floor in turn, the order turning each round, so that the
  // machine's swings fall on all of them alike.
  for (let round = 0; round < runs; round++) {
    const order = [...builds, 'floor']
    if (round % 2) order.reverse()
    for (const build of order) {
      if (build === 'floor') {
        floor.push(await coldLoad(browser, builds[0].server.base + '/floor/'))
        continue
      }
      const result = results[build.name]
      result.home.push(await coldLoad(browser, build.server.base + '/', { waitVisible: true }))
      if (quick) continue
      result.member.push(await coldLoad(browser, build.server.base + '/#/pages/member/index/index'))
      result.tap.push(await tapIntoGoods(browser, build.server.base))
    }
    process.stdout.write(`  round ${round + 1} of ${runs}\r`)
  }
  for (const build of quick ? [] : builds) {
    results[build.name].scroll = await feedScroll(browser, build.server)
    results[build.name].ten = await tenScreens(browser, build.server.base)
  }
} finally {
  await browser.close()
  for (const build of builds) build.server.stop()
}

// The figures ---------------------------------------------------------------------------------------

const ms = (value) => (Number.isNaN(value) ? '—' : `${Math.round(value)} ms`)
const plain = (value) => (Number.isNaN(value) ? '—' : String(Math.round(value * 100) / 100))
const percent = (value) => (Number.isNaN(value) ? '—' : `${(value * 100).toFixed(1)} %`)
const spread = (values, format) => {
  const [low, high] = range(values)
  return `${format(median(values))} (${format(low)}–${format(high)})`
}
const floorOf = (key) => floor.map((run) => run[key])
const floorPaint = median(floorOf('lcp'))

console.log(
  `\nSide by side at 4x CPU, 390×844, cache off, ${runs} interleaved cold loads each (median, range)`,
)
for (const build of builds) {
  const result = results[build.name]
  const of = (key, list = result.home) => list.map((run) => run[key])
  const check = (name, ok) => (build.name === 'ours' && !quick ? verdict(name, ok) : '')
  const scroll = result.scroll ?? { dropped: NaN, elements: NaN, pictures: NaN }
  const ten = result.ten ?? { heap: NaN, open: NaN }
  const paint = median(of('appPaint'))
  console.log(`\n  ${build.name === 'ours' ? 'this build' : 'compared build (' + build.folder + ')'}`)
  const rows = [
    [
      'first app paint (launch gone, tab bar drawn)',
      spread(of('appPaint'), ms),
      `largest paint ${spread(floorOf('lcp'), ms)}`,
      `${plain(paint / floorPaint)}×`,
      '≤ 1.25× the floor',
      check('first app paint', paint <= 1.25 * floorPaint),
    ],
    [
      '  its tab bar painted (first largest-paint entry)',
      spread(of('firstText'), ms),
      '',
      `${plain(median(of('firstText')) / floorPaint)}×`,
      '',
      '',
    ],
    ['  the app drawn by its own code', spread(of('appDrawn'), ms), '', '', '', ''],
    [
      'long tasks (> 50 ms) in the first 3 s',
      spread(of('longTasks'), plain),
      spread(floorOf('longTasks'), plain),
      '',
      '≤ 2',
      check('long tasks', median(of('longTasks')) <= 2),
    ],
    [
      'script files fetched in the first 3 s',
      `${spread(of('files'), plain)}, ${median(of('small'))} under 1 KB, ${median(of('uncompressed'))} uncompressed`,
      spread(floorOf('files'), plain),
      '',
      '≤ 25',
      check('script files', median(of('files')) <= 25),
    ],
    ['script bytes on the wire, first 3 s', kb(median(of('wire'))), kb(median(floorOf('wire'))), '', '', ''],
    [
      'home visible (its loading layer gone)',
      spread(of('visible'), ms),
      '',
      '',
      '≤ 2,600 ms',
      check('home visible', median(of('visible')) <= 2600),
    ],
    [
      '  its first feed page asked, answered',
      `${spread(of('feedSent'), ms)}, ${spread(of('feedAnswered'), ms)}`,
      '',
      '',
      '',
      '',
    ],
    [
      'layout shift: home',
      spread(of('cls'), plain),
      spread(floorOf('cls'), plain),
      '',
      '≤ 0.1',
      check('home layout shift', median(of('cls')) <= 0.1),
    ],
    [
      'layout shift: member tab',
      spread(of('cls', result.member), plain),
      '',
      '',
      '≤ 0.1',
      check('member tab layout shift', median(of('cls', result.member)) <= 0.1),
    ],
    [
      'tap on a feed card → goods detail drawn',
      spread(result.tap, ms),
      '',
      '',
      '≤ 300 ms',
      check('tap into goods', median(result.tap) <= 300),
    ],
    [
      'long feed, 1,000 rows at 120 px a frame: frames dropped',
      percent(scroll.dropped),
      '',
      '',
      '≤ 3 %',
      check('feed frames dropped', scroll.dropped <= 0.03),
    ],
    [
      '  elements in the page (most at once)',
      `${scroll.elements}, ${scroll.pictures} pictures`,
      '',
      '',
      '≤ 2,500',
      check('feed elements', scroll.elements <= 2500),
    ],
    [
      'ten screens open: JS heap',
      `${(ten.heap / 1048576).toFixed(1)} MB, ${ten.open} mounted`,
      '',
      '',
      '< 60 MB',
      // a heap with fewer screens open is not the figure
      check('heap', ten.open === 10 && ten.heap < 60 * 1048576),
    ],
  ]
  console.log(`  ${'figure'.padEnd(56)} ${'ours'.padEnd(40)} ${'floor'.padEnd(32)} ${'ratio'.padEnd(6)} goal`)
  for (const [name, ours, floorText, ratio, goal, mark] of quick ? rows.slice(0, 7) : rows)
    console.log(
      `  ${name.padEnd(56)} ${ours.padEnd(40)} ${floorText.padEnd(32)} ${ratio.padEnd(6)} ${goal.padEnd(18)} ${mark}`,
    )
}

if (missed.length) {
  console.log(`\nmissed: ${missed.join(', ')}`)
  process.exit(1)
}
console.log('\nevery goal met')
