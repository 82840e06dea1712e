// Lighthouse's mobile Performance score of the home, a goods detail and the member tab, on the built app
// with the sandbox (Lighthouse's own simulated mobile: slow 4G, 4x CPU). Each page is audited `LH_RUNS`
// times (default 3) and the median is printed beside the goal; exits non-zero when a score is under it.
//
//   LH_PORT   the preview's port (default 4180)
//   LH_RUNS   audits of each page
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import puppeteer from 'puppeteer-core'
import { CHROMIUM_PATH, startPreview } from '../e2e/browser.mjs'

const GOAL = 90
const PAGES = [
  ['home', '/#/pages/index/index/index'],
  ['goods detail', '/#/pages/goods/detail/detail?goods_id=101'],
  ['member tab', '/#/pages/member/index/index'],
]
const runs = Number(process.env.LH_RUNS || 3)
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

const server = await startPreview(Number(process.env.LH_PORT || 4180))
const chrome = await chromeLauncher.launch({
  chromePath: CHROMIUM_PATH,
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-dev-shm-usage'],
})
let failed = false
try {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
  // The consent screen would stand in front of every page of a first start: it is agreed once, and the
  // audits keep the origin's storage.
  const page = await browser.newPage()
  await page.goto(server.base + '/')
  await page.evaluate(() => {
    localStorage.setItem('privacy_agreed', 'true')
    localStorage.setItem('privacyAgreed', 'true')
  })
  console.log(`Lighthouse mobile Performance, median of ${runs}`)
  for (const [name, path] of PAGES) {
    const scores = []
    const shifts = []
    for (let run = 0; run < runs; run++) {
      const result = await lighthouse(server.base + path, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: true,
      })
      scores.push(Math.round((result?.lhr.categories.performance.score ?? 0) * 100))
      shifts.push(result?.lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN)
    }
    const score = median(scores)
    if (score < GOAL) failed = true
    console.log(
      `  ${name.padEnd(14)} ${String(score).padStart(3)}  (${scores.join(', ')})  CLS ${median(shifts).toFixed(2)}  goal ≥ ${GOAL}${score < GOAL ? '  MISSED' : ''}`,
    )
  }
  await browser.disconnect()
} finally {
  await chrome.kill()
  server.stop()
}
process.exit(failed ? 1 : 0)
