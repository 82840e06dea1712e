// Shared browser set-up for the roads and the benchmark: Debian's chromium through playwright-core.
import { chromium } from 'playwright-core'
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { setTimeout as sleep } from 'node:timers/promises'

export const CHROMIUM_PATH = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
export const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-dev-shm-usage',
]

/** One line on what to install or set when the browser is missing; empty when it is there. */
export function chromiumMissing() {
  return existsSync(CHROMIUM_PATH)
    ? ''
    : `Chromium not found at ${CHROMIUM_PATH}: install Debian's chromium (apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH to a Chromium binary`
}

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}

/**
 * `fakeCamera`: a video file (.y4m or .mjpeg) Chromium's fake camera shows, with its prompt answered.
 * `fakeMicrophone`: Chromium's fake devices (a microphone that beeps), with the prompt answered.
 */
export function launchBrowser({ fakeCamera, fakeMicrophone } = {}) {
  const camera = fakeCamera
    ? [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${fakeCamera}`,
      ]
    : fakeMicrophone
      ? ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']
      : []
  return chromium.launch({ executablePath: CHROMIUM_PATH, headless: true, args: [...FLAGS, ...camera] })
}

/** Starts `vite preview` of the built app (with the sandbox) on a free port and waits until it answers. */
export async function startPreview(port = Number(process.env.E2E_PORT || 4179)) {
  // Another server on the port would answer in place of this build's preview, and its sandbox would be reset
  // under whoever runs it.
  const taken = await fetch(`http://127.0.0.1:${port}/`).then(
    () => true,
    () => false,
  )
  if (taken) throw new Error(`port ${port} already answers: choose a free one with E2E_PORT`)
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
      ...(process.env.E2E_DIST ? ['--outDir', process.env.E2E_DIST] : []),
    ],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    },
  )
  let output = ''
  server.stdout.on('data', (chunk) => (output += chunk))
  server.stderr.on('data', (chunk) => (output += chunk))
  const base = `http://127.0.0.1:${port}`
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      const response = await fetch(base + '/sandbox/log')
      if (response.ok) break
    } catch {
      // not up yet
    }
    if (server.exitCode !== null) throw new Error('preview server ended:\n' + output)
    await sleep(100)
  }
  return {
    base,
    async reset() {
      await fetch(base + '/sandbox/reset', { method: 'POST' })
    },
    /** the next `times` calls of a shop method or REST path run, then lose their reply */
    async loseReply(name, times = 1) {
      await fetch(base + '/sandbox/lose-reply', {
        method: 'POST',
        body: new URLSearchParams({ name, times: String(times) }),
      })
    },
    async scenario(values) {
      await fetch(base + '/sandbox/scenario', { method: 'POST', body: new URLSearchParams(values) })
    },
    /** a shop token of a sandbox member, for roads that start signed in */
    async token(uid = 1) {
      return (
        await (
          await fetch(base + '/sandbox/login', {
            method: 'POST',
            body: new URLSearchParams({ uid: String(uid) }),
          })
        ).json()
      ).token
    },
    async log() {
      return (await fetch(base + '/sandbox/log')).json()
    },
    stop() {
      try {
        process.kill(-server.pid, 'SIGTERM')
      } catch {
        // already gone
      }
    },
  }
}
