/*
 * Checks the pure rules behind the discount screen with fixed numbers: splitting the time left,
 * carrying the server clock forward, reading the server time and resolving banner links. No screen
 * is mounted and the current time is passed in, so the results don't depend on the real clock.
 */
import { describe, expect, it } from 'vitest'
import { bannerTarget, discountRow, serverNow, serverSeconds } from './xianshi'

const NOW = 1_750_000_000

describe('the time left of a discount', () => {
  // 90,061 s is 86,400 + 3,600 + 60 + 1, one of each unit. Exactly 0 already counts as ended, and
  // a negative rest is shown as zeros.
  it.each([
    [0, { d: 0, h: 0, i: 0, s: 0 }, true],
    [90_061, { d: 1, h: 1, i: 1, s: 1 }, false],
    [-5, { d: 0, h: 0, i: 0, s: 0 }, true],
    [1, { d: 0, h: 0, i: 0, s: 1 }, false],
  ])('%i seconds before the end', (left, timeMachine, time_out) => {
    expect(discountRow({ end_time: NOW + left }, NOW)).toMatchObject({ timeMachine, time_out })
  })

  // A missing end reads as 0, far before `NOW`, hence ended. A price that is no number is kept as
  // text.
  it('treats a row without an end as ended, and reads text fields', () => {
    expect(discountRow({ goods_id: 2, price: 'abc' }, NOW)).toMatchObject({
      goods_id: '2',
      price: 'abc',
      time_out: true,
    })
    expect(discountRow({ end_time: String(NOW + 60) }, NOW).time_out).toBe(false)
  })

  it('moves the server clock on by the time the phone counted since it came', () => {
    expect(serverNow(NOW, 10_000, 10_000)).toBe(NOW)
    // 75,500 − 10,000 is 65,500 ms, and the half second is dropped: 65 s.
    expect(serverNow(NOW, 10_000, 75_500)).toBe(NOW + 65)
    // a phone clock set back never runs the server's backwards
    expect(serverNow(NOW, 10_000, 5_000)).toBe(NOW)
  })

  // Milliseconds come as a number or digit text. Zero is refused like unreadable data, since a
  // usable time must be above 0.
  it.each([
    [NOW * 1000, NOW],
    [String(NOW * 1000), NOW],
    ['abc', null],
    [null, null],
    [{ time: 1 }, null],
    [0, null],
  ])('reads the server time %j as %j', (data, seconds) => {
    expect(serverSeconds(data)).toBe(seconds)
  })
})

describe('banner links', () => {
  // With `is_tabbar` 1 the route must be one of the tabs, so the detail page gives null there
  // although the same address as plain text opens it.
  it.each([
    ['', null],
    [
      '/pages/goods/detail/detail?goods_id=2',
      { path: 'pages/goods/detail/detail', query: { goods_id: '2' } },
    ],
    [
      { url: '/pages/goods/category/category', is_tabbar: 1 },
      { path: 'pages/goods/category/category', query: {} },
    ],
    [{ url: '/pages/goods/detail/detail?goods_id=2', is_tabbar: 1 }, null],
    ['https://elsewhere.example/pay', null],
    ['javascript:alert(1)', null],
    ['//elsewhere.example/x', null],
    ['/pages/nowhere/nowhere', null],
    [42, null],
  ])('%j leads to %j', (link, target) => {
    expect(bannerTarget(link)).toEqual(target)
  })
})
