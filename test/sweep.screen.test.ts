/**
 * @vitest-environment-options { "settings": { "disableIframePageLoading": true } }
 */
// Every built screen of the route table, opened with no server to answer it and then with a server that
// refuses everything: it must still say something, lift its loading layer and never throw. A screen
// joins by being built at its route path; one that needs ids to open names them in SAMPLE_QUERIES.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { routes, screenLoader, type RoutePath } from '@/routes'
import { NETWORK_FAILURE, type RecordedRequest, type ScriptedReply } from '@/runtime/memory'
import { openScreen, signedIn } from './harness'

/** Queries the screens are opened with elsewhere in the app; ids of the sandbox's records. */
const SAMPLE_QUERIES: Partial<Record<RoutePath, Record<string, string>>> = {
  'activity/together/index': { acgoods_id: '102', periods: '1' },
  'activity/custom': { id: '7' },
  'activity/together/custom': { id: '32' },
  'activity/luckdiy': { id: '1' },
  'activity/activitydiy': { act_id: '1' },
  'order/dingdandetail/dingdandetail': { order_id: '805' },
  'order/dingdanevaluate/dingdanevaluate': { order_id: '805' },
  'order/dingdanlogistics/dingdanlogistics': { order_id: '805' },
  'order/dingdanaftersale/dingdanaftersale': { order_id: '805' },
  'order/dingdanrefund_detail/dingdanrefund_detail': { order_goods_id: '1' },
  'pages/aftersale/scantan': { code: 'SN20240001', type: '1' },
  'pages/aftersale/orderdetail': { id: '702' },
  'pages/aftersale/detailvideo': { id: '702' },
  'pages/aftersale/bxdesc': { sn: 'OVD2024X15A0001', uid: '1' },
  'pages/article/detail/detail': { article_id: '309' },
  'pages/esport/matchdetail': { detail_id: '9' },
  'pages/guess/detail': { id: '3' },
  'pages/esport/team/teamdetail': { detail_id: '1' },
  'pages/esport/team/teamModify': { team_id: '1' },
  'pages/esport/webLink': { link: 'https://example.test/match' },
  'pages/goods/combo/combo': { goods_id: '1' },
  'pages/goods/coupon_receive/coupon_receive': { coupon_type_id: '111' },
  'pages/goods/detail/detail': { goods_id: '1' },
  'pages/goods/hotlist/hotshop': { id: '1' },
  'pages/help/detail/detail': { id: '32' },
  'pages/hotel/detail': { hotel_id: '1' },
  'pages/house/detail': { id: '20' },
  'pages/house/order': { id: '20' },
  'pages/study/space_detail': { id: '1' },
  'pages/study/custom': { ids: '3,5' },
  'pages/member/address_edit/address_edit': { id: '1' },
  'pages/member/receive_prize/receive_prize': { gift_id: '31', record_id: '9001' },
  'pages/notice/detail/detail': { notice_id: '60' },
  'pages/pay/callback_pay/callback_pay': { out_trade_no: 'T20240101' },
  'pages/pay/pay/pay': { out_trade_no: 'T20240101' },
  'pages/player/bbs/detail': { tid: '1104' },
  'pages/player/bbs/theme': { fid: '1' },
  'bbs/list/list': { fid: '1' },
  'pages/player/bbs/newsearch/newsearch': { keyword: '游戏本' },
  'bbs/newsearch/newsearch': { keyword: '游戏本' },
  'bbs/detail/detail': { tid: '1501' },
  'pages/player/fans/detail': { article_id: '1401' },
  'pages/player/fans/qq': { link: 'https://example.test/group' },
  'pages/player/bbs/newpost/newpost': { fid: '1' },
  'bbs/newpost/newpost': { fid: '2' },
  'pages/videoindex/videoindex': { url: 'https://example.test/clip.mp4', name: '品牌视频' },
  'pages/videoindex/videolist': { id: '1' },
  'pages/webview/webview': { url: 'https://example.test/' },
  'promotionpages/try/newdetail/newdetail': { goods_id: '1' },
  'promotionpages/try/neworder/neworder': { free_id: '11', goods_id: '1' },
  'promotionpages/try/newgetfreenumlist/newgetfreenumlist': { free_id: '12' },
  'promotionpages/try/newwinfree/newwinfree': { free_id: '14' },
  'promotionpages/jifen/shaidandetail1': { id: '713' },
  'verification/detail/detail': { virtual_code: 'OV8866201' },
  'verification/goods/goods': { virtual_code: 'OV8866201' },
}

/** Screens whose first load with no reply shows the shared failed state, and whose retry asks again. */
const SHOWS_FAILED_STATE: RoutePath[] = [
  'pages/study/index',
  'pages/study/space_detail',
  'pages/study/diy',
  'pages/study/custom',
  'pages/study/my_study',
  'order/list/list',
  'bbs/detail/detail',
  'bbs/newuser/newuser',
  'pages/player/fans/detail',
  'pages/player/fans/fansi',
  'pages/player/fans/qqlist',
  'pages/goods/category/category',
  'pages/esport/matchcreat/matchcreat',
  'pages/esport/matchlist',
  'pages/guess/detail',
  'pages/guess/index',
  'pages/guess/myguess',
  'pages/esport/team/team',
  'pages/esport/team/teamcreat',
  'pages/esport/team/teamdetail',
  'pages/esport/team/teamModify',
  'pages/esport/zvr/zvrshow',
  'pages/goods/coupon/coupon',
  'pages/goods/point/point',
  'pages/goods/hotlist/hotlist',
  'pages/goods/hotlist/hotshop',
  'pages/member/withdrawal/withdrawal',
  'pages/notice/list/list',
  'pages/videoindex/videolist',
  'promotionpages/try/newdetail/newdetail',
  'activity/together/index',
  'activity/together/order',
  'activity/together/orderlist',
  'activity/together/mylist',
  'activity/help/help',
  'activity/custom',
  'activity/together/custom',
  'activity/luckdiy',
  'activity/activitydiy',
  'activity/activelive/activelive',
  'activity/newyear',
  'promotionpages/try/list/list',
  'promotionpages/try/neworder/neworder',
  'promotionpages/try/newgetfreenumlist/newgetfreenumlist',
  'promotionpages/try/newwinfree/newwinfree',
  'promotionpages/try/newmyfree',
  'promotionpages/jifen/indiana1',
  'promotionpages/jifen/ranking1',
  'promotionpages/jifen/shaidan1',
  'promotionpages/jifen/shaidandetail1',
  'pages/member/balance/balance',
  'pages/member/coupon/coupon',
  'my/newsignin/newsignin',
  'my/newsignin/newsignin1',
  'pages/aftersale/index',
  'pages/aftersale/order',
  'pages/aftersale/orderdetail',
  'pages/aftersale/bdlist/bdlist',
  'pages/aftersale/detailvideo',
  'pages/aftersale/bxdesc',
  'pages/member/address/address',
  'pages/goods/cart/cart',
  'pages/player/bbs/detail',
  'pages/player/bbs/theme',
  'pages/player/bbs/topic',
  'bbs/list/list',
  'pages/player/bbs/newsearch/newsearch',
  'bbs/newsearch/newsearch',
  'pages/player/bbs/newpost/myat',
  'bbs/newpost/newpost',
  'pages/esport/matchdetail',
  'my/newpoint/newpoint',
  'my/newfootprint/newfootprint',
  'pages/member/newcollection/newcollection',
  'pages/article/newlist/newlist',
  'pages/hotel/index',
  'pages/goods/xianshi/xianshi',
]

/** Campaign screens drawn of pictures alone (their words are in the pictures): a picture counts as shown. */
const PICTURE_SCREENS: RoutePath[] = [
  'activity/newyear',
  'activity/haibao1',
  'activity/haibao',
  'activity/haibao2',
  'activity/annualbill',
  'activity/spring',
  'activity/618',
  'activity/spoil_fans',
  'activity/yryx',
  'activity/oldnew',
]

/**
 * Routes for which `screenLoader` gives nothing are dropped without a word, so they get no test.
 * The loaders are only looked up here; `openScreen` runs them.
 */
const built = routes.filter((record) => screenLoader(record.path))

/**
 * Passed as `otherReplies`, which takes the place of the sandbox for every request not named in
 * `replies`. These tests name none, so no request gets an answer.
 */
const lost = (): ScriptedReply => NETWORK_FAILURE
/**
 * REST requests and shop methods carry their outcome under different field names, so each kind is
 * refused in its own shape. The data is null in both, so a screen that reads into it without
 * looking at the code first is caught by the sweep.
 */
const refused = (request: RecordedRequest): ScriptedReply =>
  request.kind === 'rest'
    ? { returnCode: -1, returnMsg: '服务繁忙', returnData: null }
    : { code: -1, message: '服务繁忙', data: null }

/**
 * One array serves the whole file. The mock below pushes into it, so it is emptied in place
 * between tests and never replaced.
 */
const errors: unknown[][] = []
beforeEach(() => {
  // Collects the calls without printing them. This runs before the screen opens, so errors raised
  // while it loads count too. `void` drops the number that `push` returns.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args))
})
afterEach(() => {
  vi.restoreAllMocks()
  // Without this, one screen's errors would fail the tests that come after it.
  errors.length = 0
})

// Each pair makes a full run over the built screens: the label goes into the run's name and the
// function answers the requests.
describe.each([
  ['no reply', lost],
  ['refused', refused],
] as const)('every screen, every request %s', (_label, otherReplies) => {
  // The name has one `%s`, so it shows only the path; the title is passed along for the text check
  // below.
  it.each(built.map((record) => [record.path, record.title] as const))('%s', async (route, title) => {
    // Screens without an entry in `SAMPLE_QUERIES` open with an empty query. One that needs an id
    // has to get it from there.
    const screen = await openScreen(route, SAMPLE_QUERIES[route as RoutePath] ?? {}, {
      storage: signedIn(),
      otherReplies,
    })
    // Retries, settle delays and the home's 2,000 ms hold run out.
    for (let round = 0; round < 4; round++) await screen.advance(3000)

    // A screen made of one video or outside page shows that, not text.
    const media = document.querySelector(
      `section.page[aria-hidden="false"] .page__scroll :is(video, iframe${
        PICTURE_SCREENS.includes(route as RoutePath) ? ', img, canvas' : ''
      })`,
    )
    // Takes out the first occurrence of the title, so a page reading only "公告" under that title
    // counts as empty, while "公告 加载失败" leaves "加载失败".
    const shown = screen.pageText().replace(title, '').trim()
    // Media counts only when no text is left. The word 'media' merely makes the value non-empty.
    expect(shown || (media ? 'media' : ''), 'the screen shows nothing but its title').not.toBe('')
    // Searches the whole document, so a layer outside the page's own section counts too. Layers
    // inside a hidden page are left out, as they do not cover the shown one.
    const covered = [...document.querySelectorAll('.loading-cover')].filter(
      (layer) => !layer.closest('[aria-hidden="true"]'),
    )
    expect(covered, 'a loading layer remains').toHaveLength(0)
    // The platform keeps this state itself, not as a `.loading-cover` element, so the search above
    // would not find it.
    expect(screen.platform.loading.shown, 'a loading toast remains').toBe(false)
    // Comparing the messages with an empty list, not just their number, makes a failure print what
    // was reported. Only the first argument of each call is kept.
    expect(
      errors.map((args) => String(args[0])),
      'something threw',
    ).toEqual([])
  })
})

// Stricter than the sweep above, where any text will do: these screens must show the shared
// failure wording and offer a retry that works.
describe('a first load with no reply shows the failed state', () => {
  it.each(SHOWS_FAILED_STATE)('%s', async (route) => {
    // Only the unanswered case is tried here. The same function goes on answering after the retry,
    // so the second load fails as well; the test asks only that it was attempted.
    const screen = await openScreen(route, SAMPLE_QUERIES[route] ?? {}, {
      storage: signedIn(),
      otherReplies: lost,
    })
    // A single step, so the failed state has to be up within 3,000 ms of fake time, against 12,000
    // ms in the sweep.
    await screen.advance(3000)
    // `pageText` reads the scroll area alone, so the same words in an overlay outside it would not
    // pass.
    expect(screen.pageText()).toContain('加载失败')
    // The number has to be taken before the tap, since the platform's list goes on growing.
    const asked = screen.requests().length
    // `tap` throws unless a visible element reads exactly this, so the line also proves that the
    // retry control is there.
    await screen.tap('重新加载')
    // Any further request will do, and a screen may send several: with 3 asked before, 4 or more
    // pass. `tap` settles without moving the clock, so a retry held back by a timer would not be
    // counted.
    expect(screen.requests().length).toBeGreaterThan(asked)
  })
})
