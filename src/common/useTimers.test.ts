/*
 * Checks on a fake clock that delayed steps run once, each at its own time, and that cancelling
 * drops the waiting ones without closing the set to new ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useTimers } from './useTimers'

describe('delayed steps', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs each step once after its own delay', () => {
    const timers = useTimers()
    const ran: string[] = []
    timers.later(300, () => ran.push('late'))
    timers.later(0, () => ran.push('soon'))
    // One millisecond short of the 300 ms step, so only the zero-delay step may have run.
    vi.advanceTimersByTime(299)
    expect(ran).toEqual(['soon'])
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(['soon', 'late'])
  })

  it('drops the steps still waiting on cancel, and takes new ones after it', () => {
    const timers = useTimers()
    const ran: string[] = []
    timers.later(100, () => ran.push('done'))
    vi.advanceTimersByTime(100)
    timers.later(200, () => ran.push('dropped'))
    timers.later(500, () => ran.push('dropped too'))
    timers.cancel()
    timers.later(50, () => ran.push('after'))
    // Runs past 200 and 500 ms, when the dropped steps would have fired.
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(['done', 'after'])
  })
})
