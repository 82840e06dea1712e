// Performance figures beside their budgets: the entry route's initial JS and CSS, every route chunk,
// the cold-load paint times of the entry screen and the moment the home is visible (its loading layer
// gone) with the long tasks of the first 3 s, the long feed and ten open screens, all in chromium at 4x
// CPU throttle.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { launchBrowser, startPreview, PHONE } from '../e2e/browser.mjs'

const dist = process.env.E2E_DIST || 'dist'
if (!process.env.BENCH_NO_BUILD) {
  const build = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
  })
  if (build.status !== 0) process.exit(1)
}
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
const kb = (bytes) => (bytes / 1024).toFixed(1) + ' KB'
const sizeOf = (file) => {
  const data = readFileSync(join(dist, file))
  return { raw: data.length, gzip: gzipSync(data, { level: 9 }).length }
}

// The files a cold start of the entry route loads: the entry chunk, its static imports, the app itself
// (which the entry imports once its head start is out), and the entry screen's chunk with its static
// imports (the screen is imported as soon as the shell starts).
function collect(key, seen = new Set()) {
  const chunk = manifest[key]
  if (!chunk || seen.has(key)) return seen
  seen.add(key)
  for (const next of chunk.imports ?? []) collect(next, seen)
  return seen
}
const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
const homeKey = Object.keys(manifest).find((key) => key === 'src/screens/pages/index/index/index.vue')
const keys = collect(entryKey)
collect('src/app.ts', keys)
if (homeKey) collect(homeKey, keys)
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
const budgets = { js: 90 * 1024, css: 30 * 1024, fcp: 700, lcp: 1000, visible: 2600, longTasks: 3 }
const verdict = (value, budget) => (value <= budget ? 'ok' : 'OVER')

console.log(`\nEntry route (${homeKey ? 'home screen built' : 'home screen not built yet'})`)
console.log(
  `  initial JS : ${kb(jsSize.raw)} raw, ${kb(jsSize.gzip)} gzip   budget ${kb(budgets.js)} gzip  ${verdict(jsSize.gzip, budgets.js)}`,
)
console.log(
  `  initial CSS: ${kb(cssSize.raw)} raw, ${kb(cssSize.gzip)} gzip   budget ${kb(budgets.css)} gzip  ${verdict(cssSize.gzip, budgets.css)}`,
)

console.log('\nRoute chunks (gzip)')
for (const [key, chunk] of Object.entries(manifest).sort()) {
  if (!chunk.isDynamicEntry || !/^src\/.+\.vue$/.test(key)) continue
  const size = sizeOf(chunk.file)
  const styles = (chunk.css ?? []).reduce((sum, file) => sum + sizeOf(file).gzip, 0)
  console.log(
    `  ${key
      .replace(/^src\//, '')
      .replace(/\.vue$/, '')
      .padEnd(56)} JS ${kb(size.gzip).padStart(9)}  CSS ${kb(styles).padStart(8)}`,
  )
}

async function coldLoad(browser, base) {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(() => {
    localStorage.setItem('privacy_agreed', 'true')
    localStorage.setItem('privacyAgreed', 'true')
    window.__paints = {}
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__paints[entry.name] = entry.startTime
    }).observe({ type: 'paint', buffered: true })
    // The home is visible once its loading layer, shown from the start, has gone.
    window.__longTasks = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.startTime)
    }).observe({ type: 'longtask', buffered: true })
    let coverSeen = false
    new MutationObserver(() => {
      const cover = document.querySelector('.loading-cover')
      if (cover) coverSeen = true
      else if (coverSeen && window.__paints.visible === undefined) window.__paints.visible = performance.now()
    }).observe(document, { childList: true, subtree: true })
    new PerformanceObserver((list) => {
      const entries = list.getEntries()
      window.__paints.lcp = entries[entries.length - 1].startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(base + '/', { waitUntil: 'networkidle' })
  await page.waitForFunction(() => window.__paints.visible !== undefined, null, { timeout: 15000 }).catch(() => undefined)
  await page.waitForTimeout(Math.max(300, 3000 - (await page.evaluate(() => performance.now()))))
  // Largest paint is reported once the user interacts or the page hides; read it after a short settle.
  const paints = await page.evaluate(() => window.__paints)
  const longTasks = await page.evaluate(() => window.__longTasks.filter((start) => start < 3000).length)
  // The home's first feed page: when it was asked for and when its reply was in. The layer goes 2,000 ms
  // after that reply is applied, so these two tell the start-up's share from the wait's.
  const feed = await page.evaluate((method) => {
    const entry = performance.getEntriesByType('resource').find((item) => item.name.includes(method))
    return entry ? { sent: entry.startTime, answered: entry.responseEnd } : { sent: NaN, answered: NaN }
  }, FEED_METHOD)
  await context.close()
  return {
    fcp: paints['first-contentful-paint'] ?? NaN,
    lcp: paints.lcp ?? NaN,
    visible: paints.visible ?? NaN,
    longTasks,
    feedSent: feed.sent,
    feedAnswered: feed.answered,
  }
}

// Another worktree's preview may already listen on the port: the bench would then time that build and
// reset that sandbox under someone else's roads. It stops instead.
async function ownPreview(port) {
  const taken = await fetch(`http://127.0.0.1:${port}/`).then(
    () => true,
    () => false,
  )
  if (taken) {
    console.error(`\nport ${port} already answers: choose a free one with BENCH_PORT (the bench uses it and the next)`)
    process.exit(1)
  }
  return startPreview(port)
}

/** The shop method of the home's first feed tab. */
const FEED_METHOD = 'method=System.Goods.goodsChoiceness'

const stats = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted[sorted.length - 1] }
}

if (!existsSync(process.env.CHROMIUM_PATH || '/usr/bin/chromium')) {
  console.log('\nchromium not found: paint times skipped')
  process.exit(0)
}
const server = await ownPreview(Number(process.env.BENCH_PORT || 4188))
const browser = await launchBrowser()
try {
  const runs = []
  for (let i = 0; i < 7; i++) runs.push(await coldLoad(browser, server.base))
  const fcp = stats(runs.map((run) => run.fcp))
  const lcp = stats(runs.map((run) => run.lcp))
  const visible = stats(runs.map((run) => run.visible))
  const longTasks = stats(runs.map((run) => run.longTasks))
  const feedSent = stats(runs.map((run) => run.feedSent))
  const feedAnswered = stats(runs.map((run) => run.feedAnswered))
  const ms = (value) => `${Math.round(value)} ms`
  console.log('\nCold load of the entry screen, 4x CPU throttle, 7 runs (median, min, max)')
  console.log(
    `  first contentful paint  : ${ms(fcp.median)} (${ms(fcp.min)}–${ms(fcp.max)})   budget ${budgets.fcp} ms  ${verdict(fcp.median, budgets.fcp)}`,
  )
  console.log(
    `  largest contentful paint: ${ms(lcp.median)} (${ms(lcp.min)}–${ms(lcp.max)})   budget ${budgets.lcp} ms  ${verdict(lcp.median, budgets.lcp)}`,
  )
  console.log(
    `  home visible (layer gone): ${ms(visible.median)} (${ms(visible.min)}–${ms(visible.max)})   budget ${budgets.visible} ms  ${verdict(visible.median, budgets.visible)}`,
  )
  console.log(
    `  first feed page asked    : ${ms(feedSent.median)} (${ms(feedSent.min)}–${ms(feedSent.max)}), answered ${ms(feedAnswered.median)} (${ms(feedAnswered.min)}–${ms(feedAnswered.max)})`,
  )
  console.log(
    `  long tasks in the first 3 s: ${longTasks.median} (${longTasks.min}–${longTasks.max})   budget ${budgets.longTasks}  ${verdict(longTasks.median, budgets.longTasks)}`,
  )
} finally {
  await browser.close()
  server.stop()
}

/** The same 4x CPU throttle as the cold load. */
async function throttle(context, page) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return cdp
}

// A long feed: scrolling through 1,000 rows of the home's goods picks, watching for long tasks.
async function feedScroll(browser, server) {
  await server.reset()
  await server.scenario({ feedRows: '1000' })
  const context = await browser.newContext(PHONE)
  await context.addInitScript(() => {
    localStorage.setItem('privacy_agreed', 'true')
    window.__longTasks = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration)
    }).observe({ type: 'longtask' })
  })
  const page = await context.newPage()
  await throttle(context, page)
  await page.goto(server.base + '/', { waitUntil: 'networkidle' })
  await page.waitForTimeout(3500)
  const rows = await page.evaluate(async () => {
    window.__longTasks.length = 0
    const scroller = [...document.querySelectorAll('.page__scroll')].find((element) => element.offsetParent)
    for (let y = 0; y < scroller.scrollHeight; y += 500) {
      scroller.scrollTop = y
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 16)))
    }
    return document.querySelectorAll('.page__scroll img').length
  })
  const tasks = await page.evaluate(() => window.__longTasks)
  await context.close()
  await server.reset()
  return { rows, longest: tasks.length ? Math.max(...tasks) : 0, count: tasks.length }
}

// Ten screens open at once: the JS heap after a garbage collection.
async function tenScreens(browser, server) {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(() => localStorage.setItem('privacy_agreed', 'true'))
  const page = await context.newPage()
  const cdp = await throttle(context, page)
  await page.goto(server.base + '/', { waitUntil: 'networkidle' })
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
    await page.evaluate((address) => (location.hash = '#' + address), screen)
    await page.waitForTimeout(600)
  }
  const open = await page.locator('section.page').count()
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  await context.close()
  return { open, heap: usedSize }
}

{
  const browser = await launchBrowser()
  const server = await ownPreview(Number(process.env.BENCH_PORT || 4188) + 1)
  try {
    const scroll = await feedScroll(browser, server)
    console.log('\nLong feed (1,000 rows), scrolled top to bottom, 4x CPU throttle')
    console.log(
      `  longest task while scrolling: ${Math.round(scroll.longest)} ms (${scroll.count} long tasks, ${scroll.rows} pictures)   budget 50 ms  ${scroll.longest <= 50 ? 'ok' : 'OVER'}`,
    )
    const ten = await tenScreens(browser, server)
    console.log('\nTen screens open, 4x CPU throttle')
    console.log(
      `  JS heap: ${(ten.heap / 1048576).toFixed(1)} MB with ${ten.open} screens mounted   budget 60 MB  ${ten.heap <= 60 * 1048576 ? 'ok' : 'OVER'}`,
    )
  } finally {
    await browser.close()
    server.stop()
  }
}
