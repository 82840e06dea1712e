import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openApp, openScreen } from '../../../../test/harness'
import { entryRoute, screenLoader, useStandInScreen } from '@/routes'
import { onLoad } from '@/runtime/lifecycle'
import { navigateTo } from '@/runtime/pages'
import { settings } from '@/common/config'
import { quietFrames } from '../webview/testFrames'

const PRIVACY = 'pages/privacy/privacy'
const WEBVIEW = 'pages/webview/webview'
const OTHER = 'pages/notice/detail/detail'
const consent = { privacy_agreed: true }

/** Stand-in screens that note when they load, so a test sees whether a screen began its work. */
const loads: string[] = []
/**
 * The entry carries the id when the query has one: the address /pages/notice/detail/detail?id=3 is
 * noted as other:3, and a start without an id as home.
 */
const recorder = (name: string) =>
  defineComponent({
    setup() {
      onLoad((query) => loads.push(`${name}${query.id ? ':' + query.id : ''}`))
      return () => h('p', `${name} 屏幕`)
    },
  })

// Screens load as lazy chunks; a test loads them first, as a phone has them at hand.
beforeAll(async () => {
  quietFrames()
  // The non-null assertion means that a route without a loader throws here, before the first test.
  await Promise.all([PRIVACY, WEBVIEW].map((route) => screenLoader(route)!()))
})

afterEach(() => {
  // Emptied in place, because the recorders hold on to this same array.
  loads.length = 0
  useStandInScreen(entryRoute, null)
  useStandInScreen(OTHER, null)
})

/**
 * Called inside the tests that need it, before the app or screen opens, so that the first load is
 * already recorded.
 */
function standIns(): void {
  useStandInScreen(entryRoute, recorder('home'))
  useStandInScreen(OTHER, recorder('other'))
}

describe('first start', () => {
  it('opens the consent screen alone and requests nothing until the user agrees; then the app starts', async () => {
    standIns()
    const app = await openApp()
    // Waits well beyond the delays used below, so a request or screen that merely starts late
    // would also be caught.
    await app.advance(5000)
    expect(app.stack()).toEqual([PRIVACY])
    expect(app.requests()).toEqual([])
    expect(loads).toEqual([])
    // No push handler may be registered before consent; after it, exactly one tap handler is
    // expected.
    expect(app.platform.pushHandlers.receive).toHaveLength(0)
    expect(app.has('服务协议和隐私政策')).toBe(true)

    await app.tap('同意并接受')
    expect(app.storage.get('privacy_agreed')).toBe(true)
    expect(app.storage.get('privacyAgreed')).toBe(true)
    // Exact equality needs a clock that stands still between the tap and this check.
    expect(app.storage.get('privacy_agreed_time')).toBe(Date.now())
    // 199 ms and then 1 ms pin the delay to exactly 200 ms: the consent screen is still there just
    // before and gone at the mark.
    await app.advance(199)
    expect(app.stack()).toEqual([PRIVACY])
    await app.advance(1)
    expect(app.stack()).toEqual([entryRoute])
    expect(loads).toEqual(['home'])
    // The launch steps, then the show steps, as at a launch with consent.
    expect(app.requests().map((request) => request.name)).toEqual([
      'System.Config.getAppUpgrade',
      'v1/vosk/token/get_token',
      'System.Config.protocolVersion',
    ])
    expect(app.storage.get('date1')).toHaveLength(2)
    expect(app.platform.pushHandlers.tap).toHaveLength(1)
    // The registration id is asked for later than the launch requests above, which is why it is
    // absent from their list.
    await app.advance(600)
    expect(app.requests('System.UniApp.getRegistrationID')).toHaveLength(1)
  })

  it('a start at an address opens that address once the user agrees', async () => {
    standIns()
    const app = await openApp({ url: `/${OTHER}?id=3` })
    expect(app.stack()).toEqual([PRIVACY])
    await app.tap('同意并接受')
    await app.advance(200)
    expect(app.stack()).toEqual([OTHER])
    // A single entry shows that the entry screen was not loaded on the way and that the query id
    // survived the wait for consent.
    expect(loads).toEqual(['other:3'])
  })

  it('a start at the consent screen itself lands on the entry screen after agreeing', async () => {
    standIns()
    // Returning to the requested address would lead back to the consent screen, so this start must
    // fall back to the entry route.
    const app = await openApp({ url: '/' + PRIVACY })
    await app.tap('同意并接受')
    await app.advance(200)
    expect(app.stack()).toEqual([entryRoute])
  })

  it('with consent stored, the app starts on its first screen and never shows the consent screen', async () => {
    standIns()
    // The privacy_agreed key alone is enough to count as consent at a start.
    const app = await openApp({ storage: consent })
    expect(app.stack()).toEqual([entryRoute])
    expect(app.requests('System.Config.getAppUpgrade')).toHaveLength(1)
  })
})

describe('consent screen', () => {
  it('closes itself 200 ms after opening when consent was given, without a tap', async () => {
    standIns()
    const app = await openApp({ storage: consent })
    // Opened by hand over the entry screen, since a start with consent does not pass through it.
    await navigateTo('/' + PRIVACY)
    await app.settle()
    expect(app.stack()).toEqual([entryRoute, PRIVACY])
    await app.advance(200)
    expect(app.stack()).toEqual([entryRoute])
  })

  it('agreeing over another screen goes back once to it', async () => {
    standIns()
    const screen = await openScreen(OTHER, { id: '1' })
    await navigateTo('/' + PRIVACY)
    await screen.settle()
    // The second tap falls within the 200 ms before the screen closes. It must not cause a second
    // step back, and the single other:1 shows that the screen below was returned to, not loaded
    // again.
    await screen.tap('同意并接受')
    await screen.tap('同意并接受')
    await screen.advance(200)
    expect(screen.stack()).toEqual([OTHER])
    expect(loads).toEqual(['other:1'])
  })

  it('the document links open the web page screen on site A, and on site B in the confirmation', async () => {
    const screen = await openScreen(PRIVACY)
    await screen.tap('《服务协议》')
    expect(screen.stack()).toEqual([PRIVACY, WEBVIEW])
    // The address is encoded to fit inside the query as one value, while the frame gets it in
    // plain form.
    expect(screen.top()?.query.url).toBe(encodeURIComponent(settings().webSiteA + 'articledetail/309'))
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe(
      settings().webSiteA + 'articledetail/309',
    )
    await screen.back()
    await screen.tap('暂不同意')
    // The confirmation has its own links; the second one leads to site B, unlike the link tapped
    // on the main screen.
    await screen.tapSelector('.privacy-confirm a:nth-of-type(2)')
    expect(screen.top()?.query.url).toBe(encodeURIComponent(settings().webSiteB + 'articledetail/322'))
  })

  it('iOS: "暂不同意" then "退出应用" explains, and after "我知道了" the confirmation comes back', async () => {
    const screen = await openScreen(PRIVACY, {}, { system: { platform: 'ios', system: 'iOS 17.2' } })
    expect(screen.has('确认提示')).toBe(false)
    await screen.tap('暂不同意')
    expect(
      screen.has(
        '确认提示 进入应用前，你需先同意 《服务协议》 和 《隐私政策》 ，若不同意，您需要手动关闭应用以退出。',
      ),
    ).toBe(true)
    await screen.tap('退出应用')
    // The confirmation gives way to the system dialog, so the two are never on screen together
    // here.
    expect(screen.has('确认提示')).toBe(false)
    expect(screen.modal).toMatchObject({
      title: '提示',
      content: '若不同意，您需要手动关闭应用以退出',
      showCancel: false,
      confirmText: '我知道了',
    })
    // On iOS the button explains how to leave and must not end the app itself.
    expect(screen.platform.quitCount).toBe(0)
    // Answering the dialog brings the confirmation back, so the user can still agree from there.
    screen.modal!.confirm()
    await screen.settle()
    expect(screen.has('确认提示')).toBe(true)
    await screen.tap('同意并继续')
    expect(screen.has('确认提示')).toBe(false)
    expect(screen.storage.get('privacy_agreed')).toBe(true)
  })

  it('Android: "退出应用" ends the app at once and records nothing', async () => {
    const screen = await openScreen(PRIVACY, {}, { system: { platform: 'Android' } })
    await screen.tap('暂不同意')
    await screen.tap('退出应用')
    // On Android the same button quits directly, with no dialog in between.
    expect(screen.platform.quitCount).toBe(1)
    expect(screen.modals).toEqual([])
    expect(screen.storage.get('privacy_agreed')).toBe('')
  })
})
