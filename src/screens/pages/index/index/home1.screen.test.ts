/*
 * Exercises the older home as a whole: its sandbox content, search, shortcut icons, banner links,
 * closable overlays, video strips and message dot, then its behaviour on bad replies and without a
 * network. Cases seed storage and scripted replies, open the screen, act on it and compare the
 * page, the route stack, the stored values and the requests sent. Cases that open the screen
 * several times unmount everything in between, so that only the storage they pass in carries state
 * across.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_FAILURE, type ScriptedReply } from '@/runtime/memory'
import { defineComponent, h } from 'vue'
import { useStandInScreen } from '@/routes'
import {
  openApp,
  openScreen,
  runtimeState,
  signedIn,
  unmountAll,
  type Screen,
} from '../../../../../test/harness'

const HOME1 = 'pages/index/index/home1'
const consent = { privacy_agreed: true }
const SCANNER = 'pages/aftersale/scanQrcodePlus'
/**
 * Builds a successful advert reply holding one advert, whose title is the text the link cases tap.
 */
const banner = (adv_url: string) => ({
  code: 0,
  message: '',
  data: { advs: [{ adv_image: 'upload/adv/b.png', adv_url, adv_title: '横幅广告' }] },
})
/**
 * The advert slots share one method and differ by ap_keyword, so the scripted reply is a function
 * that looks the slot up. A slot not named gets a successful empty list, which keeps other adverts
 * off the page.
 */
const slots =
  (bySlot: Record<string, unknown>): ScriptedReply =>
  (fields) =>
    bySlot[fields.ap_keyword!] ?? { code: 0, message: '', data: { advs: [] } }
/**
 * A record to be shown once: a stored closeNum of 1 for the same picture already uses it up.
 */
const floatingReply = {
  code: 0,
  message: '',
  data: { nav_icon: 'upload/popup/p.png', nav_url: '', is_show: 1, show_type: 'once', show_num: 1 },
}

const query = (screen: Screen) => screen.top()?.query
const floatIcons = () => document.querySelectorAll('.float-icons__picture').length
const floatingOpen = () => document.querySelector('.home__floating-picture') !== null

describe('older home', () => {
  it('draws its parts from the sandbox', async () => {
    // With home1img at 1 the float icons are drawn; the value 2 means they were closed.
    const screen = await openScreen(HOME1, {}, { storage: { home1img: 1 } })
    for (const text of [
      '首页',
      '粉丝同城会',
      '品牌视频',
      '产品视频',
      '我是有底线的',
      '玄武 X17 Pro 旗舰新品 限时赠电竞鼠标',
    ])
      expect(screen.has(text)).toBe(true)
    expect(document.querySelectorAll('.home1__advert')).toHaveLength(2)
    // Two video categories at four per request give the eight cards.
    expect(document.querySelectorAll('.video-strip__card')).toHaveLength(8)
    expect(floatIcons()).toBe(2)
    const fans = screen.requests('System.NewBbs.bbsPortalList')[0]!.data
    expect([fans.page_size, fans.order, JSON.parse(fans.condition!)]).toEqual([
      '50',
      'nft.lastpost desc',
      { 'nft.fid': '312', 'nfp.first': 1 },
    ])
    expect(
      screen
        .requests('System.Offline.getVideoList')
        .map((request) => [request.data.condition, request.data.page_size]),
    ).toEqual([
      ['{"category":0}', '4'],
      ['{"category":1}', '4'],
    ])
  })

  it('searches with the typed text, empty included', async () => {
    const screen = await openScreen(HOME1)
    const form = document.querySelector('form.home1__search')!
    // The submit event is dispatched by hand, outside the screen's own helpers, so settle has to
    // be awaited before the route is read.
    form.dispatchEvent(new Event('submit'))
    await screen.settle()
    expect([screen.stack().at(-1), query(screen)]).toEqual(['pages/goods/list/list', { keyword: '' }])
    await screen.back()
    await screen.type('请输入要搜索的商品', '鼠标')
    // This is the element found before leaving, so the older home must stay mounted beneath the
    // goods list for the newly typed word to be sent.
    form.dispatchEvent(new Event('submit'))
    await screen.settle()
    expect(query(screen)).toEqual({ keyword: '鼠标' })
  })

  it.each([
    ['signed out', {}, 'pages/login/login/login'],
    ['signed in', signedIn(), 'pages/member/coupon/coupon'],
  ])('gift icon when %s', async (_, storage, route) => {
    const screen = await openScreen(HOME1, {}, { storage })
    await screen.tapSelector('[aria-label="优惠券"]')
    expect(screen.stack().at(-1)).toBe(route)
  })

  it('opens the scanner for the older home', async () => {
    // A one-paragraph component is registered for the scanner route, so the case covers just the
    // navigation and its query.
    useStandInScreen(SCANNER, defineComponent({ setup: () => () => h('p', 'scanner') }))
    const screen = await openScreen(HOME1)
    await screen.tapSelector('[aria-label="扫一扫"]')
    expect([screen.stack().at(-1), query(screen)]).toEqual([
      'pages/aftersale/scanQrcodePlus',
      { type: 'home1' },
    ])
  })

  // Web addresses open in the webview with the url still encoded in the query. The route with http
  // in its keyword shows that the test must look at the start of the link, since a plain search
  // for http would send it to the webview too.
  it.each([
    [
      'an https address',
      'https://m.ovindra.test/brand?a=1',
      'pages/webview/webview',
      { url: encodeURIComponent('https://m.ovindra.test/brand?a=1') },
    ],
    [
      'an http address',
      'http://m.ovindra.test/x',
      'pages/webview/webview',
      { url: encodeURIComponent('http://m.ovindra.test/x') },
    ],
    [
      'a route naming http in its query',
      '/pages/goods/list/list?keyword=http',
      'pages/goods/list/list',
      { keyword: 'http' },
    ],
    ['a tab route', '/pages/goods/cart/cart', 'pages/goods/cart/cart', {}],
    ['the older home itself', '/pages/index/index/home1', HOME1, {}],
    ['an empty link', '', HOME1, {}],
  ])('a banner with %s', async (_, link, route, expected) => {
    const screen = await openScreen(
      HOME1,
      {},
      { replies: { 'System.Shop.advDetail': slots({ APP_INDEX_TOP: banner(link) }) } },
    )
    const depth = screen.stack().length
    await screen.tap('横幅广告')
    expect(screen.stack().at(-1)).toBe(route)
    expect(query(screen)).toEqual(expected)
    // An empty link and a link to this same screen both end on the same route with an empty query,
    // so the unchanged depth is what proves the empty one opened nothing.
    if (route === HOME1 && link === '') expect(screen.stack()).toHaveLength(depth)
  })

  it('keeps its float icons closed until the next launch', async () => {
    let screen = await openScreen(HOME1, {}, { storage: { home1img: 1 } })
    expect(floatIcons()).toBe(2)
    await screen.tapSelector('.float-icons__close')
    expect([floatIcons(), screen.storage.get('home1img')]).toEqual([0, 2])

    // Opening the screen alone with a stored 2 keeps the icons hidden. Starting the app through
    // openApp with that same 2 brings them back, so it is the launch that ends the closed state,
    // not a new visit to the screen.
    unmountAll()
    screen = await openScreen(HOME1, {}, { storage: { home1img: 2 } })
    expect(floatIcons()).toBe(0)

    unmountAll()
    screen = await openApp({ url: '/' + HOME1, storage: { ...consent, home1img: 2 } })
    expect(floatIcons()).toBe(2)
  })

  it('keeps its floating record apart from the home tab', async () => {
    // The home tab keeps this record under index_wap_floating_layer, the older home under the same
    // key with a 1 at the end. A picture closed on one must still open on the other.
    const closedOnHome = JSON.stringify({ imgPath: 'upload/popup/p.png', closeNum: 1 })
    const screen = await openScreen(
      HOME1,
      {},
      {
        storage: { index_wap_floating_layer: closedOnHome },
        replies: { 'System.Shop.appFloating': floatingReply },
      },
    )
    expect(floatingOpen()).toBe(true)
    await screen.tapSelector('.home__floating-close')
    // The stored value is compared as text, so the order of imgPath and closeNum inside it matters
    // as well as their values.
    expect(screen.storage.get('index_wap_floating_layer1')).toBe(closedOnHome)
    expect(screen.storage.get('index_wap_floating_layer')).toBe(closedOnHome)

    unmountAll()
    await openScreen(
      HOME1,
      {},
      {
        storage: { index_wap_floating_layer1: closedOnHome },
        replies: { 'System.Shop.appFloating': floatingReply },
      },
    )
    expect(floatingOpen()).toBe(false)
    unmountAll()
    // Text that does not parse counts as no record, so the picture opens instead of the screen
    // failing.
    await openScreen(
      HOME1,
      {},
      {
        storage: { index_wap_floating_layer1: '{not json' },
        replies: { 'System.Shop.appFloating': floatingReply },
      },
    )
    expect(floatingOpen()).toBe(true)
  })

  it('opens a strip video on the video page', async () => {
    const screen = await openScreen(HOME1)
    // Index 4 is the fifth card, the first one of the second strip when each strip holds four.
    const card = document.querySelectorAll<HTMLElement>('.video-strip__card')[4]!
    const name = card.querySelector('.video-strip__text')!.textContent
    card.click()
    await screen.settle()
    expect(screen.stack().at(-1)).toBe('pages/videoindex/videoindex')
    expect(query(screen)).toMatchObject({ name, url: '/shop/upload/goods/x17pro-video.webm' })
  })

  it.each([
    ['unread messages', 2, true],
    ['none', 0, false],
  ])('asks for the alliance dot at every show: %s', async (_, count, dot) => {
    const screen = await openScreen(
      HOME1,
      {},
      { replies: { 'System.Article.getOfflineCount': { code: 0, message: '', data: count } } },
    )
    expect(runtimeState.redDots[2]).toBe(dot)
    // The count is taken after opening and before the app is hidden, so the check measures exactly
    // one further request for one further show.
    const asked = screen.requests('System.Article.getOfflineCount').length
    await screen.hideApp()
    await screen.showApp()
    expect(screen.requests('System.Article.getOfflineCount').length).toBe(asked + 1)
    expect(screen.requests('System.Article.getOfflineCount')[0]!.data.jpush_id).toBe('cid-test-0001')
  })

  // Each part gets a different kind of bad reply, to show that they fail separately. The top
  // slot's list is a text, and the footer slot has one advert without a picture and one without a
  // link, of which a single one is drawn. The lost float slot gives no icons even though home1img
  // allows them, and the first video strip still draws while the second is lost.
  it('shows what it can when replies are malformed, refused or lost', async () => {
    const screen = await openScreen(
      HOME1,
      {},
      {
        storage: { home1img: 1 },
        replies: {
          'System.Shop.advDetail': slots({
            APP_INDEX_TOP: { code: 0, message: '', data: { advs: '坏数据' } },
            APP_INDEX_NAV_FOOTER: {
              code: 0,
              message: '',
              data: { advs: [{ adv_url: '/x' }, { adv_image: 'upload/adv/w.png' }] },
            },
            APP_INDEX_FLOAT: NETWORK_FAILURE,
          }),
          'System.NewBbs.bbsPortalList': { code: -1, message: '服务繁忙' },
          'System.Offline.getVideoList': (fields) =>
            fields.condition === '{"category":1}'
              ? NETWORK_FAILURE
              : { code: 0, message: '', data: { data: [{ video_title: '无地址视频' }] } },
        },
      },
    )
    expect(document.querySelectorAll('.home1__advert')).toHaveLength(1)
    expect(floatIcons()).toBe(0)
    expect(screen.has('无地址视频')).toBe(true)
    expect(screen.has('我是有底线的')).toBe(true)
    // A video without an address opens nothing.
    await screen.tap('无地址视频')
    expect(screen.stack()).toEqual([HOME1])
  })

  it('shows the network panel without a network, and loads once retried', async () => {
    const screen = await openScreen(HOME1, {}, { system: { networkType: 'none' } })
    expect(screen.toasts.map((toast) => toast.title)).toContain('请检查网络设置')
    expect(screen.requests('System.Offline.getVideoList')).toHaveLength(0)
    // The network is changed on the running platform, so the retry has to read its state again.
    // Two video requests follow, one for each category, where none had been sent before.
    screen.platform.script.system = { networkType: 'wifi' }
    await screen.tap('重新加载')
    expect(screen.requests('System.Offline.getVideoList')).toHaveLength(2)
  })
})
