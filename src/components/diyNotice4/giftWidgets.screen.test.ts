/*
 * Mounts the compact countdown and the winners' ticker on a fake clock and checks the text they
 * draw as seconds pass. Timers are faked before each case, because a timer started at mount must
 * already belong to the fake clock. Each wrapper is unmounted after its case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import CompactCountdown from '../CompactCountdown/CompactCountdown.vue'
import diyNotice4 from './diyNotice4.vue'

enableAutoUnmount(afterEach)
beforeEach(() => vi.useFakeTimers())

const winners = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ user_name: `会员${i + 1}`, acgoods_name: `奖品${i + 1}` }))
const rows = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('li').map((row) => row.text().replace(/\s+/g, ' ').trim())

describe('CompactCountdown', () => {
  it('ticks down once a second across the parts and stops at zero', async () => {
    const clock = mount(CompactCountdown, { props: { day: 1, hour: 0, minute: 0, second: 2 } })
    expect(clock.text()).toBe('1天00:00:02')
    await vi.advanceTimersByTimeAsync(3000)
    expect(clock.text()).toBe('0天23:59:59')
    // The second clock is mounted after three seconds have passed and counts from its own mount;
    // five more seconds take it well past its single second.
    const ending = mount(CompactCountdown, { props: { day: 0, hour: 0, minute: 0, second: 1 } })
    await vi.advanceTimersByTimeAsync(5000)
    expect(ending.text()).toBe('0天00:00:00')
  })

  it('shows zeros for negative or unreadable parts, and folds hidden parts into the next', () => {
    expect(mount(CompactCountdown, { props: { day: -1, hour: 'x', minute: -5, second: -9 } }).text()).toBe(
      '0天00:00:00',
    )
    // The hidden day moves into the hours: 1 × 24 + 2 = 26.
    expect(
      mount(CompactCountdown, { props: { day: 1, hour: 2, minute: 3, second: 4, showDay: false } }).text(),
    ).toBe('26:03:04')
  })
})

describe('diyNotice4', () => {
  it('shows two rows and rolls one up every second, starting over after the last', async () => {
    const ticker = mount(diyNotice4, { props: { value: winners(3) } })
    expect(rows(ticker)).toEqual(['会员1 获得了 奖品1', '会员2 获得了 奖品2'])
    await vi.advanceTimersByTimeAsync(1000)
    // Only the last two drawn rows are compared, so a row still drawn ahead of them does not
    // matter.
    expect(rows(ticker).slice(-2)).toEqual(['会员2 获得了 奖品2', '会员3 获得了 奖品3'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(rows(ticker).slice(-2)).toEqual(['会员3 获得了 奖品3', '会员1 获得了 奖品1'])
  })

  it('reads the empty text without rows, and starts over when new rows arrive', async () => {
    const ticker = mount(diyNotice4)
    expect(ticker.text()).toBe('暂无最新中奖名单')
    await ticker.setProps({ value: winners(2) })
    await vi.advanceTimersByTimeAsync(3000)
    // Three rolls of a two-row list would put 会员2 first; the unchanged order shows that two rows
    // stand still.
    expect(rows(ticker)).toEqual(['会员1 获得了 奖品1', '会员2 获得了 奖品2'])
  })
})
