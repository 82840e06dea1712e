// The long feed (1,000 rows) scrolled at 120 px a frame at 4x CPU, in one or more builds taken in turn:
// frames dropped and main-thread milliseconds per scrolled frame, counted from a Chrome trace (steadier
// than dropped frames on a loaded machine), with where the time went. Builds are not made here.
//
//   FEED_BUILDS  name=folder pairs, comma-separated (default: dist, and BENCH_COMPARE as "compare")
//   BENCH_PORT   the first of the ports it serves on (default 4360)
//   BENCH_RUNS   rounds (default 3)
import { launchBrowser, startPreview, PHONE } from '../e2e/browser.mjs'

/**
 * Names key the results, so they must differ: `a=dist,b=old` gives two lists, while two pairs
 * under one name would share a list.
 */
const builds = process.env.FEED_BUILDS
  ? process.env.FEED_BUILDS.split(',').map((pair) => pair.split('='))
  : [['dist', 'dist'], ...(process.env.BENCH_COMPARE ? [['compare', process.env.BENCH_COMPARE]] : [])]
const rounds = Number(process.env.BENCH_RUNS || 3)
const TRACED = 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing'
/**
 * Trace event names, matched exactly. They can nest (a layout forced inside an event handler
 * counts in both), so they need not add up to the busy time.
 */
const PARTS = ['EventDispatch', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit']

let port = Number(process.env.BENCH_PORT || 4360)
const servers = []
for (const [name, folder] of builds) {
  // The folder reaches the preview through the environment, so each start is awaited before the
  // next build overwrites it.
  process.env.E2E_DIST = folder
  servers.push([name, await startPreview(port++)])
}
const browser = await launchBrowser()

/**
 * One run in a fresh context: the sandbox is set first, the page loads and settles untraced, and
 * only the scroll is recorded. The trace is then cut to the span between the page's two marks.
 */
async function scrollOnce(server) {
  await server.reset()
  await server.scenario({ feedRows: '1000' })
  const context = await browser.newContext(PHONE)
  await context.addInitScript(() => {
    localStorage.setItem('privacy_agreed', 'true')
    localStorage.setItem('privacyAgreed', 'true')
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(server.base + '/')
  await page.waitForSelector('.waterfall__card', { timeout: 20000 })
  await page.waitForTimeout(3500)
  const events = []
  // Trace data comes in batches, so both listeners are in place before tracing starts; the events
  // are whole only once `complete` resolves.
  cdp.on('Tracing.dataCollected', (message) => events.push(...message.value))
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done))
  await cdp.send('Tracing.start', { categories: TRACED, transferMode: 'ReportEvents' })
  const figures = await page.evaluate(async () => {
    // A scroller inside a hidden screen has no offsetParent, so this picks the one on show.
    const scroller = [...document.querySelectorAll('.page__scroll')].find((element) => element.offsetParent)
    const frames = []
    let elements = 0
    performance.mark('feed-scroll-start')
    await new Promise((done) => {
      const frame = (at) => {
        frames.push(at)
        // Counted every 20th frame only, to keep the count's own cost out of the figures.
        if (frames.length % 20 === 0) elements = Math.max(elements, document.getElementsByTagName('*').length)
        // Read anew each frame, as the height may change during the scroll. The frame cap ends a
        // run after 480,000 px at most.
        const end = scroller.scrollHeight - scroller.clientHeight
        if (scroller.scrollTop >= end - 1 || frames.length > 4000) return done()
        scroller.scrollTop = Math.min(end, scroller.scrollTop + 120)
        requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })
    performance.mark('feed-scroll-end')
    // 101 frames over 2,000 ms: 120 intervals expected, 100 seen, so 20 / 120 = 16.7 % dropped.
    const expected = Math.round((frames[frames.length - 1] - frames[0]) / (1000 / 60))
    return {
      dropped: Math.max(0, expected - (frames.length - 1)) / expected,
      frames: frames.length,
      elements,
    }
  })
  await cdp.send('Tracing.end')
  await complete
  await context.close()
  // the renderer's main thread between the two marks: its tasks, and the parts named above
  const start = events.find((event) => event.name === 'feed-scroll-start')
  const end = events.find((event) => event.name === 'feed-scroll-end')
  const main = events.find(
    (event) =>
      event.name === 'thread_name' && event.args?.name === 'CrRendererMain' && event.pid === start.pid,
  )
  const parts = Object.fromEntries(PARTS.map((name) => [name, 0]))
  let busy = 0
  for (const event of events) {
    if (event.pid !== main.pid || event.tid !== main.tid || event.ph !== 'X') continue
    // An event belongs to the scroll by its start alone: one begun before the end mark counts
    // whole.
    if (event.ts < start.ts || event.ts > end.ts) continue
    if (event.name === 'ThreadControllerImpl::RunTask') busy += event.dur
    else if (event.name in parts) parts[event.name] += event.dur
  }
  // Trace durations are microseconds: 4,000,000 over 500 frames is 8 ms a frame.
  const perFrame = (micros) => micros / 1000 / figures.frames
  return {
    ...figures,
    busy: perFrame(busy),
    parts: Object.fromEntries(PARTS.map((n) => [n, perFrame(parts[n])])),
  }
}

const results = Object.fromEntries(builds.map(([name]) => [name, []]))
try {
  // Odd rounds run the builds backwards, so a machine slowing down does not always burden the same
  // one.
  for (let round = 0; round < rounds; round++)
    for (const [name, server] of round % 2 ? [...servers].reverse() : servers)
      results[name].push(await scrollOnce(server))
} finally {
  await browser.close()
  for (const [, server] of servers) server.stop()
}

/**
 * Sorts a copy; an even count takes the upper middle, so four runs give the third smallest.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
for (const [name, runs] of Object.entries(results)) {
  const each = runs.map((run) => `${(run.dropped * 100).toFixed(1)} % ${run.busy.toFixed(1)} ms`).join(', ')
  // Each part's median is taken on its own, so the printed parts may come from different runs.
  const parts = PARTS.map((part) => `${part} ${median(runs.map((run) => run.parts[part])).toFixed(2)}`)
  console.log(`${name}: dropped, main thread per frame: ${each}; elements ${runs[0].elements}`)
  console.log(`  median ms per frame: ${parts.join(', ')}`)
}
