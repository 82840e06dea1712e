/*
 * Mounts the points feed and the points tab row and checks what they draw and emit. The feed is
 * driven by a fake clock, installed before each mount, so whole seconds pass without waiting. The
 * tab row is judged by its aria-selected marks and by the routes it hands to its parent in
 * redirectTo.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import diyAction from './diyAction/diyAction.vue'
import diyTabpoint from './diyTabpoint/diyTabpoint.vue'

enableAutoUnmount(afterEach)
beforeEach(() => vi.useFakeTimers())

const rows = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    user_name: `会员${i + 1}`,
    text: '签到获得',
    number: 10,
    time: `${i + 1}分钟前`,
  }))
/**
 * Joins the spans of a row with single spaces, which is why the cases below find the member's name
 * at index 1 after a split, behind the dot.
 */
const shown = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('li').map((row) =>
    row
      .findAll('span')
      .map((part) => part.text())
      .join(' '),
  )

describe('diyAction', () => {
  it('shows four rows as they come and moves on by one a second, round and round', async () => {
    const feed = mount(diyAction, { props: { value: rows(5) } })
    expect(shown(feed)).toEqual([
      '· 会员1 签到获得10 1分钟前',
      '· 会员2 签到获得10 2分钟前',
      '· 会员3 签到获得10 3分钟前',
      '· 会员4 签到获得10 4分钟前',
    ])
    await vi.advanceTimersByTimeAsync(2000)
    // Two steps move the first row from 会员1 to 会员3; with five rows the fourth place then wraps
    // round to 会员1.
    expect(
      shown(feed)
        .slice(-4)
        .map((row) => row.split(' ')[1]),
    ).toEqual(['会员3', '会员4', '会员5', '会员1'])
  })

  it('stands still with four rows or fewer, and draws nothing for an empty list', async () => {
    const feed = mount(diyAction, { props: { value: rows(3) } })
    await vi.advanceTimersByTimeAsync(3000)
    expect(shown(feed).map((row) => row.split(' ')[1])).toEqual(['会员1', '会员2', '会员3'])
    // Mounted without a value, the feed draws no rows, just as for an empty list.
    expect(shown(mount(diyAction))).toEqual([])
  })
})

describe('diyTabpoint', () => {
  const active = (wrapper: ReturnType<typeof mount>) =>
    wrapper
      .findAll('[role="tab"]')
      .filter((tab) => tab.attributes('aria-selected') === 'true')
      .map((tab) => tab.text())

  // The value may be text or a number. Leaving it out still marks a tab, while an unknown value
  // marks none.
  it.each([
    [{ value: '2' }, ['全民晒单']],
    [{ value: 3 }, ['排行榜']],
    [{}, ['Tessaro商城']],
    [{ value: '9' }, []],
  ])('with %j marks %j', (props, tabs) => {
    expect(active(mount(diyTabpoint, { props }))).toEqual(tabs)
  })

  it('reports the tab\'s route with the back key, "home1" without one, and navigates nowhere itself', async () => {
    const row = mount(diyTabpoint, { props: { value: '3' } })
    await row.findAll('[role="tab"]')[3]!.trigger('click')
    // The back key is changed between the clicks, so the second route shows that it is read at the
    // click and not kept from the mount.
    await row.setProps({ backurl: 'member' })
    await row.findAll('[role="tab"]')[0]!.trigger('click')
    expect(row.emitted('redirectTo')).toEqual([
      ['/promotionpages/jifen/ranking1?url=home1'],
      ['/pages/goods/point/point?url=member'],
    ])
  })
})
