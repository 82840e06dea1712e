// Browser roads: the built app on `vite preview` with the sandbox, a fresh phone context per road.
import { readdirSync, mkdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { dirname, join } from 'node:path'
import { chromiumMissing, launchBrowser, startPreview, PHONE } from './browser.mjs'

const here = dirname(fileURLToPath(import.meta.url))
const out = join(here, 'out')
mkdirSync(out, { recursive: true })
/**
 * An optional part of a file name: "rewards" runs rewards.road.mjs alone. If nothing matches, no
 * road passes and the exit code is 1.
 */
const only = process.argv[2]

const files = readdirSync(here).filter((name) => name.endsWith('.road.mjs') && (!only || name.includes(only)))
const missing = chromiumMissing()
if (missing) {
  console.log(missing)
  process.exit(1)
}
/**
 * Declared outside the try so that the finally block can reach them; each stays null if its start
 * failed.
 */
let server = null
let browser = null
let passed = 0
let failed = 0
try {
  // Both inside the clean-up: a browser that fails to start never leaves the preview server behind.
  server = await startPreview()
  browser = await launchBrowser()
  for (const file of files) {
    const { roads } = await import(pathToFileURL(join(here, file)).href)
    for (const road of roads) {
      await server.reset()
      const context = await browser.newContext(PHONE)
      const page = await context.newPage()
      const errors = []
      // Uncaught errors in the page are collected here and fail the road after its last step, even
      // when every step passed.
      page.on('pageerror', (error) => errors.push(error.message))
      const started = Date.now()
      try {
        await road.run({ page, context, server, base: server.base, errors })
        if (errors.length) throw new Error('page errors: ' + errors.join(' | '))
        passed++
        console.log(`  ✓ ${file} › ${road.name} (${Date.now() - started} ms)`)
      } catch (error) {
        failed++
        // Each run of other characters becomes one underscore, so "once, then" turns into
        // "once_then".
        const shot = join(out, `${file}-${road.name}.png`.replace(/[^\w.-]+/g, '_'))
        // A failed screenshot is swallowed; otherwise it would leave this catch and end the whole
        // run.
        await page.screenshot({ path: shot }).catch(() => undefined)
        console.log(
          `  ✗ ${file} › ${road.name}\n    ${String(error?.stack ?? error)
            .split('\n')
            .slice(0, 6)
            .join('\n    ')}\n    screenshot: ${shot}`,
        )
      } finally {
        // Closed after the screenshot, which still needs the page.
        await context.close()
      }
    }
  }
} catch (error) {
  failed++
  console.log(String(error?.message ?? error))
} finally {
  await browser?.close()
  server?.stop()
}
console.log(`roads: ${passed} passed, ${failed} failed`)
process.exit(failed || passed === 0 ? 1 : 0)
