/*
 * Drives the hotel list screen through the harness and checks the city picker that opens over it.
 * Each test opens its own screen, opens the picker by its labelled button, then reads the DOM or
 * the harness's record of requests and toasts. Scripted positions and replies take the place of
 * the device and the geocoder, and the clock is moved by hand for the search delay.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen, type Screen } from '../../../../test/harness'

const ROUTE = 'pages/hotel/index'
const LIST = 'v1/hotel/hotel_list'
const GEOCODER = 'System.Repair.getAmapAddressInfo'
const beijing = { latitude: 39.9042, longitude: 116.4074 }

const picker = () => document.querySelector('.city-picker')
const rows = () =>
  [...document.querySelectorAll('.city-picker__results .city-picker__row')].map((row) =>
    row.textContent?.trim(),
  )

async function openPicker(screen: Screen) {
  await screen.tapSelector('[aria-label="选择城市"]')
}

describe('city picker', () => {
  it('locates without an indicator and hands the chosen city to the header without reloading', async () => {
    const screen = await openScreen(ROUTE, {}, { script: { location: beijing } })
    await openPicker(screen)
    expect(screen.platform.loading.shown).toBe(false)
    expect(document.querySelector('.city-picker__chip--located')?.textContent).toContain('北京')
    await screen.tap('重庆')
    expect(picker()).toBeNull()
    expect(screen.find('重庆')).not.toBeNull()
    // The one request is the list's first load, so choosing a city sent nothing; the new city
    // travels with the search tapped next.
    expect(screen.requests(LIST)).toHaveLength(1)
    await screen.tap('搜索')
    expect(screen.requests(LIST).at(-1)?.data.city).toBe('重庆')
  })

  it('searches 500 ms after the last change, clears at once and says when nothing matched', async () => {
    const screen = await openScreen(ROUTE)
    await openPicker(screen)
    await screen.type('输入城市名或拼音首字母', 'h')
    await screen.advance(300)
    await screen.type('输入城市名或拼音首字母', 'hz')
    // Typing hz restarted the wait: 799 ms have passed since h but 499 since hz, so the next
    // millisecond brings the rows.
    await screen.advance(499)
    expect(rows()).toEqual([])
    await screen.advance(1)
    expect(rows()).toEqual(['杭州', '惠州', '湖州', '贺州', '菏泽', '汉中', '石河子'])
    await screen.type('输入城市名或拼音首字母', 'xyz')
    await screen.advance(500)
    expect(screen.has('未找到该城市')).toBe(true)
    await screen.type('输入城市名或拼音首字母', '')
    expect(screen.has('未找到该城市')).toBe(false)
    await screen.type('输入城市名或拼音首字母', 'bj')
    await screen.advance(200)
    await screen.type('输入城市名或拼音首字母', '')
    // The pending bj search had 300 ms left when the input was cleared; had it survived, its rows
    // would show by now.
    await screen.advance(1000)
    expect(rows()).toEqual([])
    expect(screen.has('未找到该城市')).toBe(false)
  })

  it('offers another try while no city is located, and a located city is chosen like any other', async () => {
    // The reply function reads this variable at each call, so assigning it later changes what the
    // retry receives.
    let answer: unknown = { code: 0, message: '未能识别所在城市' }
    const screen = await openScreen(
      ROUTE,
      {},
      { script: { location: beijing }, replies: { [GEOCODER]: () => answer } },
    )
    await openPicker(screen)
    answer = { code: 1, data: { city: '北京', adcode: '110100' } }
    await screen.tap('重新定位')
    // One request came from opening the picker and one from the retry. Locating alone chooses
    // nothing, so the picker stays open.
    expect(screen.requests(GEOCODER)).toHaveLength(2)
    expect(picker()).not.toBeNull()
    await screen.tap('北京')
    expect(picker()).toBeNull()
    expect(screen.find('北京')).not.toBeNull()
  })

  it('drops a geocoder reply that comes after the picker closed', async () => {
    // Replaced by the promise's resolver once the geocoder is asked, which lets the test answer
    // after the picker has closed.
    let release: (reply: unknown) => void = () => undefined
    const screen = await openScreen(
      ROUTE,
      {},
      {
        script: { location: beijing },
        replies: { [GEOCODER]: () => new Promise((resolve) => (release = resolve)) },
      },
    )
    await openPicker(screen)
    await screen.tap('取消')
    expect(picker()).toBeNull()
    release({ code: 1, data: { city: '北京', adcode: '110100' } })
    await screen.settle()
    expect(screen.find('青岛')).not.toBeNull()
    await openPicker(screen)
    expect(screen.has('重新定位')).toBe(true)
  })

  it('toasts the rail entry under a tap with a short vibration', async () => {
    const screen = await openScreen(ROUTE)
    const vibrate = vi.spyOn(screen.platform.feedback, 'vibrate')
    await openPicker(screen)
    for (const label of ['E', '定位', '历史']) {
      // The lookup stays inside the rail, so the same text elsewhere on the page cannot be clicked
      // instead.
      const entry = [...document.querySelectorAll<HTMLElement>('.city-picker__rail-entry')].find(
        (button) => button.textContent?.trim() === label,
      )
      entry!.click()
      await screen.settle()
    }
    expect(screen.toasts.map((toast) => toast.title)).toEqual(['E', '当前', '历史'])
    expect(screen.toasts.every((toast) => toast.icon === 'none')).toBe(true)
    expect(vibrate).toHaveBeenCalledTimes(3)
  })
})
