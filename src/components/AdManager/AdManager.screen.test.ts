/*
 * Runs the AdManager component on a host screen and checks the events it emits, the state of its
 * button and the banner it draws. `place` opens the screen with scripted platform behaviour and
 * records events in order; `watchVideo` then plays a rewarded video by a tap and a close from the
 * platform side. The last group drives `sandboxRewardedVideo` directly on fake timers, without the
 * component. The host screen is set through `useStandInScreen` and cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { openScreen, type Screen } from '../../../test/harness'
import { useStandInScreen } from '@/routes'
import type { MemoryScript } from '@/runtime/memory'
import { SANDBOX_REWARD_SECONDS, sandboxRewardedVideo } from '@/common/sandboxServices'
import AdManager from './AdManager.vue'

const HOST = 'pages/notice/list/list'
afterEach(() => useStandInScreen(HOST, null))

/**
 * An event left out of this list would go unrecorded, and the order checks below would not notice
 * it.
 */
const EVENTS = [
  'rewarded-ad-load',
  'rewarded-ad-error',
  'rewarded-ad-show-error',
  'reward',
  'rewarded-ad-close',
  'banner-load',
  'banner-error',
  'banner-close',
] as const

/**
 * Hosts the component with the given props and opens the screen with banner id 'banner-9';
 * `script` picks how the platform's adverts behave. Listeners are attached from the first render,
 * so loads reported while the screen opens are recorded too.
 */
async function place(props: Record<string, unknown>, script: Partial<MemoryScript> = {}) {
  const events: Array<[string, ...unknown[]]> = []
  // Turns each event name into the listener prop Vue looks for: 'rewarded-ad-load' becomes
  // `onRewardedAdLoad`, the pattern dropping each hyphen and raising the letter after it.
  const listeners = Object.fromEntries(
    EVENTS.map((name) => [
      'on' + name.replace(/(^|-)(\w)/g, (_, __, letter: string) => letter.toUpperCase()),
      (...payload: unknown[]) => events.push([name, ...payload]),
    ]),
  )
  // Has to be in place before the screen is opened, or the path would not lead to this host.
  useStandInScreen(
    HOST,
    defineComponent({ setup: () => () => h('div', [h(AdManager, { ...props, ...listeners })]) }),
  )
  const screen = await openScreen(HOST, {}, { script, settings: { bannerAdId: 'banner-9' } })
  await screen.advance(0)
  // `names` is a function so that it reads the events at the time of the assertion, including
  // those fired after `place` returned.
  return { screen, events, names: () => events.map(([name]) => name) }
}

/**
 * Looked up afresh on each call. With no button drawn, `button()?.disabled` is undefined, which
 * equals neither true nor false, so those assertions also prove that the button is there.
 */
const button = () => document.querySelector<HTMLButtonElement>('.ad-manager__button')

/**
 * Taps the button, checks that it is locked with the loading text while the video is open, then
 * ends the video from the platform side. `isEnded` says whether it was watched through; the final
 * `advance(0)` lets the events that follow the close arrive.
 */
async function watchVideo(screen: Screen, isEnded: boolean): Promise<void> {
  await screen.tap('观看广告获取奖励')
  expect(button()?.disabled).toBe(true)
  expect(screen.has('广告加载中...')).toBe(true)
  screen.platform.rewardedAdverts[0]!.close(isEnded)
  await screen.advance(0)
}

describe('advert unit', () => {
  it('without a placement id makes no rewarded advert, and its button does nothing', async () => {
    const { screen, names } = await place({ showBannerAd: false })
    await screen.tap('观看广告获取奖励')
    expect(screen.platform.rewardedAdverts).toHaveLength(0)
    expect(names()).toEqual([])
    expect(button()?.disabled).toBe(false)
  })

  // The trailing load comes from the advert being loaded again after the close. A full view adds
  // `reward`, ahead of the close event.
  it.each([
    ['closed early', false, ['rewarded-ad-load', 'rewarded-ad-close', 'rewarded-ad-load']],
    ['watched to the end', true, ['rewarded-ad-load', 'reward', 'rewarded-ad-close', 'rewarded-ad-load']],
  ])('a video %s', async (_, isEnded, order) => {
    const { screen, events, names } = await place({ rewardedVideoAdId: 'reward-1', showBannerAd: false })
    expect(screen.platform.rewardedAdverts[0]!.placementId).toBe('reward-1')
    await watchVideo(screen, isEnded)
    expect(names()).toEqual(order)
    // The names alone would not show that `isEnded` reaches the host unchanged.
    expect(events.find(([name]) => name === 'rewarded-ad-close')).toEqual(['rewarded-ad-close', { isEnded }])
    // Loaded again: the button is back.
    expect(button()?.disabled).toBe(false)
    expect(screen.has('观看广告获取奖励')).toBe(true)
  })

  // Loading succeeds and showing fails here, so the load event comes first; a button left disabled
  // would block another try.
  it('reports a show failure and enables its button again', async () => {
    const { screen, names } = await place(
      { rewardedVideoAdId: 'reward-1', showBannerAd: false, rewardedAdButtonText: '看视频领 Nubix' },
      { rewarded: 'show-error' },
    )
    await screen.tap('看视频领 Nubix')
    expect(names()).toEqual(['rewarded-ad-load', 'rewarded-ad-show-error'])
    expect(button()?.disabled).toBe(false)
  })

  it('reports a load failure', async () => {
    const { events } = await place(
      { rewardedVideoAdId: 'reward-1', showBannerAd: false },
      { rewarded: 'error' },
    )
    // Compared as a whole list: a failed load brings the platform's error object and no load event
    // beside it.
    expect(events).toEqual([['rewarded-ad-error', { errMsg: 'rewardedVideo:fail no fill' }]])
  })

  it('goes on without an advert service: no event, button enabled and idle, no banner', async () => {
    const { screen, names } = await place(
      { rewardedVideoAdId: 'reward-1', showBannerAd: false },
      { rewarded: 'unavailable' },
    )
    await screen.tap('观看广告获取奖励')
    expect(names()).toEqual([])
    expect(button()?.disabled).toBe(false)
  })

  // Drawing and loading are independent: with nothing to draw even the root element is absent, yet
  // the advert is created and its load reported.
  it('with banner and button off draws nothing but still makes and reports the rewarded advert', async () => {
    const { screen, names } = await place({
      rewardedVideoAdId: 'reward-1',
      showBannerAd: false,
      showRewardedAdButton: false,
    })
    expect(document.querySelector('.ad-manager')).toBeNull()
    expect(screen.platform.banners).toEqual([])
    expect(names()).toEqual(['rewarded-ad-load'])
  })

  it('draws the app banner and passes on its load and close', async () => {
    const { screen, names } = await place({ showRewardedAdButton: false })
    // The id comes from the `bannerAdId` setting that `place` passes, not from a prop.
    expect(screen.platform.banners).toEqual(['banner-9'])
    expect(document.querySelector('.ad-manager__banner-picture')?.getAttribute('src')).toBe(
      'memory://banner/banner-9',
    )
    await screen.tapSelector('.ad-manager__banner-close')
    expect(document.querySelector('.ad-manager__banner')).toBeNull()
    expect(names()).toEqual(['banner-load', 'banner-close'])
  })

  it('passes on a banner failure', async () => {
    const { events } = await place({ showRewardedAdButton: false }, { adverts: 'error' })
    expect(events).toEqual([['banner-error', { errMsg: 'banner:fail no fill' }]])
    // A failed banner must not leave an empty frame behind.
    expect(document.querySelector('.ad-manager__banner')).toBeNull()
  })
})

describe("the sandbox build's rewarded video", () => {
  // Returns what the load and close callbacks heard, in order. `waitSeconds` is how long the video
  // plays before its button is clicked.
  async function playAndClose(waitSeconds: number) {
    // Installed before the advert is made, so that timers it starts run on the test's clock.
    vi.useFakeTimers()
    const advert = sandboxRewardedVideo('reward-1')
    const heard: unknown[] = []
    advert.onLoad(() => heard.push('load'))
    advert.onClose((result) => heard.push(result))
    // Nothing has loaded yet, so showing is refused; after the 300 ms below the same call
    // succeeds.
    await expect(advert.show()).rejects.toMatchObject({ errMsg: expect.stringContaining('not ready') })
    await vi.advanceTimersByTimeAsync(300)
    await advert.show()
    expect(document.querySelector('.sandbox-rewarded')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(waitSeconds * 1000)
    document.querySelector<HTMLButtonElement>('.sandbox-rewarded button')!.click()
    expect(document.querySelector('.sandbox-rewarded')).toBeNull()
    // Gives the reload after the close its time; without it the second 'load' would be missing
    // from the list.
    await vi.advanceTimersByTimeAsync(300)
    vi.useRealTimers()
    return heard
  }

  // Waiting exactly `SANDBOX_REWARD_SECONDS` already counts as watched to the end; 2 seconds do
  // not.
  it.each([
    ['closed early', 2, false],
    ['watched to its end', SANDBOX_REWARD_SECONDS, true],
  ])('%s', async (_, seconds, isEnded) => {
    expect(await playAndClose(seconds)).toEqual(['load', { isEnded }, 'load'])
  })
})
