import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { openApp, unmountAll } from '../../test/harness'
import { useStandInScreen } from '@/routes'
import type { MemoryPlatform } from './memory'
import { platform } from './context'
import { runtimeState } from './pages'

const HELP = 'pages/help/index/index'
const consent = { privacy_agreed: true }
/** Lets every queued promise run; the fake timers stay where they are. */
const flush = () => new Promise((done) => setImmediate(done))

afterEach(() => {
  useStandInScreen(HELP, null)
  unmountAll()
})

describe('a start in stages', () => {
  it('keeps the launch, the first screen and the show in order, and draws the screen after the show', async () => {
    useStandInScreen(HELP, { render: () => h('p', 'help screen') })
    const waits: Array<() => void> = []
    const between = () => new Promise<void>((done) => waits.push(done))
    const opening = openApp({ url: '/' + HELP, storage: consent, between })
    const sent = (name: string) => (platform() as MemoryPlatform).requests.some((request) => request.name === name)
    const drawn = () => document.body.textContent?.includes('help screen')

    // The launch has run (its upgrade check is out); nothing else yet.
    await flush()
    expect(sent('System.Config.getAppUpgrade')).toBe(true)
    expect(runtimeState.stack).toHaveLength(0)
    expect(sent('System.Config.protocolVersion')).toBe(false)

    // Then the first screen is in the stack, not drawn yet; the show has not run.
    waits.shift()!()
    await flush()
    expect(runtimeState.stack.map((page) => page.route)).toEqual([HELP])
    expect(sent('System.Config.protocolVersion')).toBe(false)
    expect(drawn()).toBe(false)

    // Then the show asks its own; the screen, whose code is in, is still not drawn in the show's task.
    waits.shift()!()
    await flush()
    expect(sent('System.Config.protocolVersion')).toBe(true)
    expect(drawn()).toBe(false)

    // It is drawn in a stage of its own.
    waits.shift()!()
    const screen = await opening
    await screen.settle()
    expect(drawn()).toBe(true)
    expect(waits).toHaveLength(0)
  })
})
