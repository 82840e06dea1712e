/*
 * Tests the frame that stands in for the launch screen: its look, the tabs tapped in it and its
 * match with the app's own bar. The page is rebuilt before each test and emptied after it. The
 * tapped route and its handler live in module variables, which outlast the page and need their own
 * reset.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openApp } from '../test/harness'
import { entryRoute, tabBar, useStandInScreen } from '@/routes'
import { drawStartFrame, launchLayer, removeLaunchLayer, whenTabTapped } from './startFrame'

/** The page's launch screen as index.html has it. */
function pageWithLaunch(): void {
  // The label and the circle matter here: drawStartFrame copies the label to its spinner and moves
  // the child nodes into it.
  document.body.innerHTML =
    '<div id="launch" class="launch" role="progressbar" aria-label="加载中"><svg><circle r="30.5"></circle></svg></div><div id="app"></div>'
}

/** Markup as the browser shows it: no comments, no scoping marks, no white space between tags. */
const shown = (html: string) =>
  html
    .replace(/<!--.*?-->/g, '')
    .replace(/ data-v-[a-z0-9]+=""/g, '')
    .replace(/>\s+</g, '><')

describe('the start frame', () => {
  beforeEach(pageWithLaunch)
  afterEach(() => {
    // Passing null drops the handler and also a remembered route without opening it; otherwise a
    // tab tapped in one test could open in the next.
    whenTabTapped(null)
    document.body.innerHTML = ''
  })

  it('turns the launch screen into the loading look with the tab bar, the home selected', () => {
    drawStartFrame()
    expect(document.getElementById('launch')).toBeNull()
    const frame = launchLayer()!
    expect(frame.id).toBe('start-frame')
    expect(frame.querySelector('[role="progressbar"] svg circle')).not.toBeNull()
    const buttons = [...frame.querySelectorAll('.tab-bar button')]
    expect(buttons.map((button) => button.textContent)).toEqual(tabBar.items.map((item) => item.text))
    expect(frame.querySelector('[aria-current="page"]')?.textContent).toBe('首页')
    expect(frame.querySelector('.van-icon-wap-home')).not.toBeNull()
    removeLaunchLayer()
    expect(launchLayer()).toBeNull()
  })

  it('shows the tab tapped selected; the last tapped before the app is up opens then, later ones at once', () => {
    drawStartFrame()
    // Looks the button up anew for each tap, because a tap replaces the whole bar and a button
    // kept from before would be detached.
    const tap = (text: string) =>
      [...document.querySelectorAll<HTMLButtonElement>('#start-frame .tab-bar button')]
        .find((button) => button.textContent === text)!
        .click()
    tap('分类')
    tap('我的')
    expect(document.querySelector('#start-frame [aria-current="page"]')?.textContent).toBe('我的')
    expect(document.querySelector('#start-frame .van-icon-manager')).not.toBeNull()
    const opened: string[] = []
    whenTabTapped((route) => opened.push(route))
    // One route is remembered at a time, so the second tap overwrote the first and only the member
    // tab opens.
    expect(opened).toEqual(['pages/member/index/index'])
    tap('购物车')
    // With a handler set, the tap goes straight to it and nothing is remembered.
    expect(opened).toEqual(['pages/member/index/index', 'pages/goods/cart/cart'])
  })

  it('opens nothing when no tab was tapped', () => {
    drawStartFrame()
    const opened: string[] = []
    whenTabTapped((route) => opened.push(route))
    expect(opened).toEqual([])
  })

  it('does nothing once the launch screen has gone', () => {
    document.getElementById('launch')!.remove()
    drawStartFrame()
    expect(launchLayer()).toBeNull()
  })

  it("draws the very bar the app then draws, so the hand-over shows no change", async () => {
    useStandInScreen(entryRoute, defineComponent({ setup: () => () => h('p', 'home') }))
    const app = await openApp({ storage: { privacy_agreed: true, privacyAgreed: true } })
    // The app's bar is kept as a string, so it can be compared after the frame has been drawn.
    const appsBar = app.wrapper.find('.tab-bar').html()
    useStandInScreen(entryRoute, null)
    drawStartFrame()
    // Vue's comments and scoping marks are stripped because the plain DOM frame has none. What
    // remains must agree character by character, including classes, inline styles and the order of
    // attributes, so a change to one bar has to be made in the other.
    expect(shown(document.querySelector('#start-frame .tab-bar')!.outerHTML)).toBe(shown(appsBar))
  })
})
