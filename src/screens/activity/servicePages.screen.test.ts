/**
 * @vitest-environment-options { "settings": { "disableIframePageLoading": true } }
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settings } from '@/common/config'
import { openScreen, signedIn, unmountAll, type Screen } from '../../../test/harness'
import { setScenario } from '~sandbox/scenario'
import { resetSandbox } from '~sandbox/server'

// `frame` searches the whole document, so a page left mounted by one case could be found by the
// next.
afterEach(() => {
  unmountAll()
  resetSandbox()
})

const TRADE_IN = 'activity/huishou'
const LOGIN = 'pages/login/login/login'
/**
 * Pages further down the stack stay in the document, so the query is limited to the one not hidden
 * from assistive technology, which is the page in view.
 */
const frame = () => document.querySelector<HTMLIFrameElement>('section.page[aria-hidden="false"] iframe')
const site = (path: string, base = settings().webSiteA) => base.replace(/\/+$/, '') + path
const recovery = (data: unknown) => ({ 'System.Recovery.getRecoveryUrl': { code: 0, message: '', data } })

describe('service web pages', () => {
  it.each([
    ['activity/service_station', '/service_station'],
    ['activity/service_exp', '/service_exp'],
    ['activity/bxurl', '/service/supports'],
  ])('%s frames the second web site at %s', async (route, path) => {
    await openScreen(route)
    // The frame uses the second site, while the share case below expects the same path on the
    // first one, `site`'s default.
    expect(frame()?.getAttribute('src')).toBe(site(path, settings().webSiteB))
    // Without 'allow-same-origin' the framed page runs in an opaque origin, apart from the app's
    // storage and DOM.
    expect(frame()?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
  })

  it.each([
    ['activity/service_station', 'Ovindra售后网点', '/service_station'],
    ['activity/service_exp', 'Ovindra线下体验店', '/service_exp'],
  ])('%s shares its page from the title bar with the standard sheet', async (route, title, path) => {
    const screen = await openScreen(route)
    await screen.tapTitleButton(0)
    expect(screen.has('微信好友')).toBe(true)
    expect(screen.has('取消分享')).toBe(true)
    await screen.tap('微信好友')
    expect(screen.platform.shares.at(-1)).toMatchObject({ provider: 'weixin', title, href: site(path) })
  })

  it('frames nothing when the settings name a site off the allow-list', async () => {
    // `serviceSiteAddress` turns a refused address into '', and the page then shows its message
    // instead of a frame.
    const screen = await openScreen(
      'activity/bxurl',
      {},
      { settings: { webSiteB: 'https://elsewhere.example/' } },
    )
    expect(frame()).toBeNull()
    expect(screen.has('页面暂时无法打开，请稍后再试')).toBe(true)
  })
})

describe('trade-in page', () => {
  const member = () => ({ storage: signedIn() })

  it('without a uid asks for the address without the login, and frames the reply', async () => {
    const screen = await openScreen(
      TRADE_IN,
      {},
      { ...member(), replies: recovery(site('/huishou/estimate?uid=1')) },
    )
    expect(screen.stack()).toEqual([TRADE_IN])
    // The missing uid is sent as empty text, and no login page is pushed.
    expect(screen.requests('System.Recovery.getRecoveryUrl').map((request) => request.data.uid)).toEqual([''])
    expect(frame()?.getAttribute('src')).toBe(site('/huishou/estimate?uid=1'))
  })

  it('with an empty uid pushes the login and asks all the same', async () => {
    // Here the uid is present but empty, which is a different case from a missing one: the login
    // goes on top, yet the address is still requested.
    const screen = await openScreen(TRADE_IN, { uid: '' }, { replies: recovery(site('/huishou/estimate')) })
    expect(screen.stack()).toEqual([TRADE_IN, LOGIN])
    expect(screen.requests('System.Recovery.getRecoveryUrl')).toHaveLength(1)
  })

  it.each([
    ['an address off the allow-list', 'https://recycle.example.net/estimate'],
    ['a script', 'javascript:alert(1)'],
    ['a number', 42],
    ['nothing', null],
  ])('keeps the first page for %s', async (_label, data) => {
    // An unusable answer leaves the '/huishou' page in place, whether it is a foreign address, a
    // script or not text at all.
    await openScreen(TRADE_IN, { uid: '1' }, { ...member(), replies: recovery(data) })
    expect(frame()?.getAttribute('src')).toBe(site('/huishou'))
  })

  it("keeps the first page when the sandbox's own answer is off the list", async () => {
    // Set before the screen opens, because the page asks for its address while opening.
    setScenario({ offListRecovery: true })
    await openScreen(TRADE_IN, { uid: '1' }, member())
    expect(frame()?.getAttribute('src')).toBe(site('/huishou'))
  })

  it("sends the trade-in goods' mini-program card straight to a chat, no sheet", async () => {
    const screen: Screen = await openScreen(
      TRADE_IN,
      { uid: '1' },
      { ...member(), settings: { tradeInGoodsId: '7' } },
    )
    await screen.tapTitleButton(0)
    expect(screen.has('取消分享')).toBe(false)
    // Comparing the whole list also proves that a single tap shares exactly once; the goods id 7
    // from the settings ends up in the card's path.
    expect(screen.platform.shares).toEqual([
      expect.objectContaining({
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 5,
        title: '以旧换新',
        miniProgram: expect.objectContaining({ path: '/pages/goods/detail/detail?goods_id=7', type: 0 }),
      }),
    ])
  })
})
