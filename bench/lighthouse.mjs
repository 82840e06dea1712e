// Lighthouse's mobile Performance score of the home, a goods detail and the member tab, on the built app
// with the sandbox (Lighthouse's own simulated mobile: slow 4G, 4x CPU). Each page is audited `LH_RUNS`
// times (default 3) and the median is printed beside the goal; exits non-zero when a score is under it.
// Lighthouse itself is fetched by npx on first use (it is no dependency of the project: its own
// dependencies name moving versions, which a locked install cannot hold).
//
//   LH_PORT   the preview's port (default 4180); the browser's debugging port is the next one
//   LH_RUNS   audits of each page
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { CHROMIUM_PATH, FLAGS, startPreview } from '../e2e/browser.mjs'

const LIGHTHOUSE = 'lighthouse@12.8.2'
const GOAL = 90
const PAGES = [
  ['home', '/#/pages/index/index/index'],
  ['goods detail', '/#/pages/goods/detail/detail?goods_id=101'],
  ['member tab', '/#/pages/member/index/index'],
]
const runs = Number(process.env.LH_RUNS || 3)
const port = Number(process.env.LH_PORT || 4180)
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

function audit(url, debugPort) {
  const run = spawnSync(
    'npx',
    [
      '--yes',
      LIGHTHOUSE,
      url,
      `--port=${debugPort}`,
      '--only-categories=performance',
      '--disable-storage-reset',
      '--output=json',
      '--quiet',
    ],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  )
  if (run.status !== 0) throw new Error(`lighthouse failed: ${run.stderr.slice(-400)}`)
  const report = JSON.parse(run.stdout)
  return {
    score: Math.round((report.categories.performance.score ?? 0) * 100),
    shift: report.audits['cumulative-layout-shift']?.numericValue ?? NaN,
  }
}

const server = await startPreview(port)
const debugPort = port + 1
// A browser of its own that Lighthouse drives through the debugging port; playwright only seeds storage.
const profile = mkdtempSync(join(tmpdir(), 'lighthouse-'))
const chrome = spawn(
  CHROMIUM_PATH,
  [
    ...FLAGS,
    '--headless=new',
    '--no-sandbox',
    `--remote-debugging-port=${debugPort}`,
    `--user-data-dir=${profile}`,
  ],
  { stdio: 'ignore' },
)
let browser
for (let tries = 0; !browser && tries < 50; tries++) {
  browser = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`).catch(() => null)
  if (!browser) await new Promise((done) => setTimeout(done, 200))
}
if (!browser) throw new Error('the browser did not open its debugging port')
let failed = false
try {
  // The consent screen would stand in front of every page of a first start: it is agreed once, and the
  // audits keep the origin's storage.
  const page = await browser.contexts()[0].newPage()
  await page.goto(server.base + '/')
  await page.evaluate(() => {
    localStorage.setItem('privacy_agreed', 'true')
    localStorage.setItem('privacyAgreed', 'true')
  })
  await page.close()
  // Lighthouse drives the browser alone: a second client attached to it holds the tabs Lighthouse opens.
  await browser.close()
  console.log(`Lighthouse mobile Performance, median of ${runs}`)
  for (const [name, path] of PAGES) {
    const results = Array.from({ length: runs }, () => audit(server.base + path, debugPort))
    const score = median(results.map((result) => result.score))
    if (score < GOAL) failed = true
    console.log(
      `  ${name.padEnd(14)} ${String(score).padStart(3)}  (${results.map((result) => result.score).join(', ')})` +
        `  CLS ${median(results.map((result) => result.shift)).toFixed(2)}  goal ≥ ${GOAL}${score < GOAL ? '  MISSED' : ''}`,
    )
  }
} finally {
  server.stop()
  // The browser still writes its profile as it ends: the profile goes once it has.
  const ended = chrome.exitCode === null ? new Promise((done) => chrome.once('exit', done)) : null
  chrome.kill()
  await ended
  rmSync(profile, { recursive: true, force: true, maxRetries: 5 })
}
process.exit(failed ? 1 : 0)
