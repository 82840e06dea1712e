/*
 * Checks the rules that turn server data into link steps, menu entries and banner slides by
 * calling them directly, without a screen. linkStep depends on the allow-list in the settings, so
 * its group overrides the list before each test and resets it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { overrideSettings, resetSettings } from '@/common/config'
import { linkStep, readBanner, readMenu } from './alliance'

describe('linkStep', () => {
  const site = 'https://m.ovindra.example'
  beforeEach(() => overrideSettings({ webviewAllowList: [site] }))
  afterEach(() => resetSettings())
  // The points mall is matched on the part before the question mark and gets the query url=player;
  // other plain routes keep their whole text and an empty query.
  it.each([
    ['', { toast: '正在开发中...' }],
    ['  ', { toast: '正在开发中...' }],
    ['/pages/player/index/index', { tab: '/pages/player/index/index' }],
    ['/pages/goods/point/point', { route: '/pages/goods/point/point', query: { url: 'player' } }],
    ['/pages/msg/msg', { route: '/pages/msg/msg', query: {} }],
    // A route that merely names an address in its query is a route, not a web page.
    ['/pages/webview/webview?from=http', { route: '/pages/webview/webview?from=http', query: {} }],
    ['https://phishing.example.invalid/win', { toast: '功能暂未开放' }],
    ['javascript:alert(1)', { route: 'javascript:alert(1)', query: {} }],
  ])('%j leads to %j', (link, step) => {
    expect(linkStep(link)).toEqual(step)
  })

  it('a page of an allowed site opens in the web view', () => {
    expect(linkStep(`${site}/m/brand/story`)).toEqual({ web: `${site}/m/brand/story` })
  })
})

describe('menu and banner replies', () => {
  // The last case has a row but no name; the filter drops it, and the empty result becomes null.
  it.each([null, {}, 'menu', [], [{ img: 'x.png' }]])('%j keeps the shown menu', (data) => {
    expect(readMenu(data)).toBeNull()
  })

  it('reads entries by name, img and src only', () => {
    expect(readMenu([{ name: '商城', img: 5, src: '/pages/goods/cart/cart', extra: 1 }])).toEqual([
      { name: '商城', img: '5', src: '/pages/goods/cart/cart' },
    ])
  })

  // Null comes from advs not being an array.
  it.each([null, { advs: null }, { advs: 'x' }])('%j keeps the shown banner', (data) => {
    expect(readBanner(data)).toBeNull()
  })
})
