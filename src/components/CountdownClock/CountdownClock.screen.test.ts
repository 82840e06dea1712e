/*
 * Mounts CountdownClock on fake timers and compares its text: which parts are shown, how it ticks
 * and restarts, and how odd values are read. Time is moved by hand, so the fake timers are
 * installed before each mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CountdownClock from './CountdownClock.vue'

const read = (wrapper: ReturnType<typeof mount>) => wrapper.text().replace(/\s/g, '')

describe('CountdownClock', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The same 1 day 02:03:04 each time; a hidden part moves into the next smaller one: 1 * 24 + 2 =
  // 26 hours, then 26 * 60 + 3 = 1563 minutes.
  it.each([
    { props: { showDay: true, showHour: true, showColon: false }, shows: '01天02时03分04秒' },
    { props: { showDay: false, showHour: true, showColon: true }, shows: '26:03:04' },
    { props: { showDay: true, showHour: true, showColon: true }, shows: '01:02:03:04' },
    { props: { showDay: false, showHour: false, showColon: true }, shows: '1563:04' },
  ])('$shows', ({ props, shows }) => {
    const wrapper = mount(CountdownClock, { props: { day: 1, hour: 2, minute: 3, second: 4, ...props } })
    expect(read(wrapper)).toBe(shows)
  })

  it('ticks once a second, stops at zero and restarts on new values', async () => {
    const wrapper = mount(CountdownClock, {
      props: { day: 0, hour: 0, minute: 1, second: '1', showDay: false },
    })
    await vi.advanceTimersByTimeAsync(1000)
    expect(read(wrapper)).toBe('00:01:00')
    // Twice the 60 seconds that are left, to show that it stays at zero; the timer count of 0
    // proves that ticking has ended.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(read(wrapper)).toBe('00:00:00')
    expect(vi.getTimerCount()).toBe(0)
    // Minute is still 1 in the props, so the new start is 65 seconds rather than 5.
    await wrapper.setProps({ second: 5 })
    expect(read(wrapper)).toBe('00:01:05')
  })

  it('shows zero for values that are not numbers or below zero', () => {
    const wrapper = mount(CountdownClock, {
      props: { day: 'x', hour: -3, minute: null as unknown as number, second: 2 },
    })
    expect(read(wrapper)).toBe('00:00:00:02')
  })
})
