// Runs Vitest and ends with the plain closing line "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { readFileSync, mkdirSync } from 'node:fs'

mkdirSync('node_modules/.cache', { recursive: true })
const report = 'node_modules/.cache/vitest-report.json'
const result = spawnSync(
  'npx',
  ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
  {
    stdio: 'inherit',
    env: process.env,
  },
)
let passed = 0
let failed = 0
try {
  const json = JSON.parse(readFileSync(report, 'utf8'))
  passed = json.numPassedTests
  failed = json.numFailedTests + (json.numRuntimeErrorTestSuites ?? 0)
  // A run that found no tests counts as one failure, so it cannot close with "0 failed".
  if (json.numTotalTests === 0) failed++
} catch {
  failed++
}
console.log(`unit: ${passed} passed, ${failed} failed`)
// Success needs both: the exit status also catches a Vitest that failed or never started, while
// the tally adds a missing, unreadable or empty report.
process.exit(result.status === 0 && failed === 0 ? 0 : 1)
