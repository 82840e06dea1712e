// Browser roads: the built app on `vite preview` with the sandbox, a fresh phone context per road.
import { readdirSync, mkdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { dirname, join } from 'node:path'
import { launchBrowser, startPreview, PHONE } from './browser.mjs'

const here = dirname(fileURLToPath(import.meta.url))
const out = join(here, 'out')
mkdirSync(out, { recursive: true })
const only = process.argv[2]

const files = readdirSync(here).filter((name) => name.endsWith('.road.mjs') && (!only || name.includes(only)))
const server = await startPreview()
const browser = await launchBrowser()
let passed = 0
let failed = 0
try {
  for (const file of files) {
    const { roads } = await import(pathToFileURL(join(here, file)).href)
    for (const road of roads) {
      await server.reset()
      const context = await browser.newContext(PHONE)
      const page = await context.newPage()
      const errors = []
      page.on('pageerror', (error) => errors.push(error.message))
      const started = Date.now()
      try {
        await road.run({ page, context, server, base: server.base, errors })
        if (errors.length) throw new Error('page errors: ' + errors.join(' | '))
        passed++
        console.log(`  ✓ ${file} › ${road.name} (${Date.now() - started} ms)`)
      } catch (error) {
        failed++
        const shot = join(out, `${file}-${road.name}.png`.replace(/[^\w.-]+/g, '_'))
        await page.screenshot({ path: shot }).catch(() => undefined)
        console.log(
          `  ✗ ${file} › ${road.name}\n    ${String(error?.stack ?? error)
            .split('\n')
            .slice(0, 6)
            .join('\n    ')}\n    screenshot: ${shot}`,
        )
      } finally {
        await context.close()
      }
    }
  }
} finally {
  await browser.close()
  server.stop()
}
console.log(`roads: ${passed} passed, ${failed} failed`)
process.exit(failed || passed === 0 ? 1 : 0)
