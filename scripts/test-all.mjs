// `npm test`: type check, lint, unit and screen tests, build, browser roads — each prints its own tally.
import { spawnSync } from 'node:child_process'
import { chromiumMissing } from '../e2e/browser.mjs'

process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true'

const steps = [
  ['type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '.']],
  ['unit and screen tests', 'node', ['scripts/vitest-tally.mjs']],
  ['build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['browser roads', 'node', ['e2e/run.mjs']],
]

// The roads need the browser: say so at once rather than after the rest has run.
const missing = chromiumMissing()
if (missing) {
  console.log(missing)
  process.exit(1)
}

let failed = 0
for (const [label, command, args] of steps) {
  console.log(`\n=== ${label} ===`)
  const started = Date.now()
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env })
  const seconds = ((Date.now() - started) / 1000).toFixed(1)
  if (result.status !== 0) {
    failed++
    console.log(`=== ${label}: FAILED (${seconds}s)`)
    if (label === 'type check' || label === 'build') break
  } else console.log(`=== ${label}: ok (${seconds}s)`)
}
process.exit(failed ? 1 : 0)
