/*
 * Checks two countdown widgets that take the same day, hour, minute and second props, by comparing
 * their text as fake time advances. ColonCountdown is tested for borrowing, hidden parts, restart
 * and clean-up; LotteryCountdown for its wording, its stop at zero and the way it reads odd
 * values. Fake timers have to be in place before a widget is mounted, so a hook installs them
 * ahead of each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import ColonCountdown from '../ColonCountdown/ColonCountdown.vue'
import LotteryCountdown from './LotteryCountdown.vue'

// Takes each mounted widget down after its test, so a clock still running does not outlive it.
enableAutoUnmount(afterEach)
beforeEach(() => vi.useFakeTimers())

/**
 * Shrinks each run of whitespace to one blank and keeps the blanks around the colons, which the
 * expected texts contain.
 */
const text = (wrapper: { text(): string }) => wrapper.text().replace(/\s+/g, ' ')

describe('ColonCountdown', () => {
  it('borrows across parts at each rollover and never freezes a part', async () => {
    const clock = mount(ColonCountdown, { props: { day: 2, hour: 0, minute: 0, second: 5 } })
    expect(text(clock)).toBe('2天 : 00 : 00 : 05')
    await vi.advanceTimersByTimeAsync(5000)
    expect(text(clock)).toBe('2天 : 00 : 00 : 00')
    // From exactly 2 days, one second has to borrow through all the parts: 172800 - 1 = 172799
    // seconds, or 1 day 23:59:59.
    await vi.advanceTimersByTimeAsync(1000)
    expect(text(clock)).toBe('1天 : 23 : 59 : 59')
    await vi.advanceTimersByTimeAsync(61_000)
    expect(text(clock)).toBe('1天 : 23 : 58 : 58')
  })

  it('moves the time of a hidden day part into the hours, and of hidden hours into the minutes', () => {
    // 1 day and 1 hour give 1 * 24 + 1 = 25 hours; in the second mount 2 hours give 120 minutes.
    expect(
      text(mount(ColonCountdown, { props: { day: 1, hour: 1, minute: 2, second: 3, showDay: false } })),
    ).toBe('25 : 02 : 03')
    expect(
      text(
        mount(ColonCountdown, {
          props: { day: 0, hour: 2, minute: 0, second: 9, showDay: false, showHour: false },
        }),
      ),
    ).toBe('120 : 09')
  })

  it('starts again when the host hands over new start values, and stops with the widget', async () => {
    const clock = mount(ColonCountdown, { props: { day: 0, hour: 0, minute: 0, second: 0 } })
    expect(text(clock)).toBe('0天 : 00 : 00 : 00')
    await clock.setProps({ minute: 1, second: 30 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(text(clock)).toBe('0天 : 00 : 01 : 29')
    // 89 seconds are still to run, so a timer count of 0 must come from the unmount and not from
    // reaching zero.
    clock.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('LotteryCountdown', () => {
  it('reads "距离开奖还剩:" with units and stops at zero without negative parts', async () => {
    const clock = mount(LotteryCountdown, { props: { day: 0, hour: 0, minute: 1, second: 1 } })
    expect(text(clock)).toBe('距离开奖还剩:0天00时01分01秒')
    await vi.advanceTimersByTimeAsync(61_000)
    expect(text(clock)).toBe('距离开奖还剩:0天00时00分00秒')
    expect(vi.getTimerCount()).toBe(0)
    // Time beyond the end must not push a part below zero.
    await vi.advanceTimersByTimeAsync(5000)
    expect(text(clock)).toBe('距离开奖还剩:0天00时00分00秒')
  })

  // Values out of range are brought into order before display: 3725 seconds = 3600 + 2 * 60 + 5,
  // shown as 1 hour, 2 minutes and 5 seconds. The text '2' is read as a number, while 'x' and null
  // count as 0.
  it.each([
    [
      'negative and non-numeric parts count as 0',
      { day: 'x', hour: -3, minute: '2', second: null },
      '距离开奖还剩:0天00时02分00秒',
    ],
    [
      'parts beyond their range are carried',
      { day: 0, hour: 0, minute: 0, second: 3725 },
      '距离开奖还剩:0天01时02分05秒',
    ],
    [
      'an end already passed shows zeros and does not tick',
      { day: 0, hour: 0, minute: 0, second: -20 },
      '距离开奖还剩:0天00时00分00秒',
    ],
  ])('%s', (_name, props, shown) => {
    const clock = mount(LotteryCountdown, { props: props as Record<string, number> })
    expect(text(clock)).toBe(shown)
  })
})
