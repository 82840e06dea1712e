/*
 * Checks the gallery carousel in two parts: the pure rule for which way each slide leans, and the
 * mounted component driven by touch events. The component tests run on fake timers and a fresh
 * memory platform, so the caption fade can be stepped to the millisecond. They swipe the track,
 * let time pass, then read the current slide and the caption from the rendered markup.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/runtime/context'
import { memoryPlatform } from '@/runtime/memory'
import specialBanner from './specialBanner.vue'
import { slidePlace } from './placement'

// With two slides the other one is both next and last. For current 0 the test for the last slide
// comes first, so it gets "left"; for current 1 the test for the first slide comes first, so it
// gets "right".
describe('which slides lean towards the current one', () => {
  // rows: n, current, the place of each slide in order
  it.each([
    [1, 0, ['center']],
    [2, 0, ['center', 'left']],
    [2, 1, ['right', 'center']],
    [3, 0, ['center', 'right', 'left']],
    [3, 1, ['left', 'center', 'right']],
    [3, 2, ['right', 'left', 'center']],
    [5, 0, ['center', 'right', 'center', 'center', 'left']],
    [5, 2, ['center', 'left', 'center', 'right', 'center']],
    [5, 4, ['right', 'center', 'center', 'left', 'center']],
  ])('%i slides, slide %i current', (n, c, places) => {
    expect(Array.from({ length: n }, (_, i) => slidePlace(i, c, n))).toEqual(places)
  })
})

describe('the gallery carousel', () => {
  const slides = [
    { image: 'a.png', content: '新春快乐', description: '来自 深圳 的玩家' },
    { image: 'b.png', content: '龙年大吉' },
    { image: 'c.png', content: '一起热血过大年！', description: '来自 成都 的玩家' },
  ]

  beforeEach(() => {
    // The fake clock has to be in place before a test mounts and swipes, or the fade's timers
    // would run in real time.
    vi.useFakeTimers()
    setPlatform(memoryPlatform())
  })
  afterEach(() => vi.useRealTimers())

  // Plays one drag starting at x = 200: a negative dx moves on to the next slide, a positive one
  // goes back. The triggers are not awaited, so a caller must wait for a tick or advance the
  // timers before reading the result.
  function swipe(wrapper: ReturnType<typeof mount>, dx: number): void {
    const track = wrapper.find('.special-banner__track')
    const at = (x: number) => ({ touches: [{ clientX: x }], changedTouches: [{ clientX: x }] })
    void track.trigger('touchstart', at(200))
    void track.trigger('touchmove', at(200 + dx))
    // At touchend no finger is left on the track, so the position comes in changedTouches alone.
    void track.trigger('touchend', { changedTouches: [{ clientX: 200 + dx }] })
  }

  // Joins the caption's lines with " | " and drops empty ones, so a slide without a description
  // reads as its content alone.
  const caption = (wrapper: ReturnType<typeof mount>) =>
    wrapper
      .findAll('.special-banner__caption p')
      .map((line) => line.text())
      .filter(Boolean)
      .join(' | ')
  // The current slide is recognised by the scale in its inline style; the result is -1 when no
  // picture has one.
  const current = (wrapper: ReturnType<typeof mount>) =>
    wrapper.findAll('.special-banner__picture').findIndex((img) => img.attributes('style')?.includes('scale'))

  it('scales the current slide, changes the caption 150 ms into the fade and ends the fade with the slide', async () => {
    const wrapper = mount(specialBanner, {
      props: { bannerList: slides, swiperConfig: { indicatorDots: false } },
    })
    expect(current(wrapper)).toBe(0)
    expect(wrapper.find('.special-banner__picture').attributes('style')).toContain('scale(1.5388, 1.1524)')
    expect(caption(wrapper)).toBe('新春快乐 | 来自 深圳 的玩家')

    swipe(wrapper, -120)
    await wrapper.vm.$nextTick()
    expect(current(wrapper)).toBe(1)
    expect(wrapper.find('.special-banner__caption--fading').exists()).toBe(true)
    // Stopping at 149 ms and then adding 1 pins the caption change to 150 ms exactly. The further
    // 150 ms bring the total to 300, where the fade is over.
    await vi.advanceTimersByTimeAsync(149)
    expect(caption(wrapper)).toBe('新春快乐 | 来自 深圳 的玩家')
    await vi.advanceTimersByTimeAsync(1)
    // a greeting without its second line shows only the first
    expect(caption(wrapper)).toBe('龙年大吉')
    await vi.advanceTimersByTimeAsync(150)
    expect(wrapper.find('.special-banner__caption--fading').exists()).toBe(false)
  })

  it('wraps from the first slide back to the last, and a short drag moves nothing', async () => {
    const wrapper = mount(specialBanner, { props: { bannerList: slides } })
    // 20 px is too short to count as a swipe, while the 120 px below does. Each wait of 400 ms
    // outlasts the 300 ms fade, so the next check sees a settled carousel.
    swipe(wrapper, 20)
    await vi.advanceTimersByTimeAsync(400)
    expect(current(wrapper)).toBe(0)
    swipe(wrapper, 120)
    await vi.advanceTimersByTimeAsync(400)
    expect(current(wrapper)).toBe(2)
    expect(caption(wrapper)).toBe('一起热血过大年！ | 来自 成都 的玩家')
  })

  it('an empty list shows an empty carousel and an empty caption', () => {
    const wrapper = mount(specialBanner)
    expect(wrapper.findAll('.special-banner__picture')).toHaveLength(0)
    expect(caption(wrapper)).toBe('')
  })
})
