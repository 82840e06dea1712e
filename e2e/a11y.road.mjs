// Every built screen passes axe (WCAG 2.1 A and AA and best practice) at 390×844, signed in, with no
// critical or serious violation beyond the few colours the product itself prescribes.
// `A11Y_REPORT=1` prints every violation found, not only the ones that fail the road.
import AxeBuilder from '@axe-core/playwright'
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { expect } from './helpers.mjs'

export const consent = { privacy_agreed: true, privacy_agreed_time: Date.now(), privacyAgreed: true }
/** a checkout of one laptop, as the goods detail stores it */
export const buyNow = {
  order_type: 1,
  goods_sku_list: '101:1:',
  promotion_type: 0,
  promotion_info: { tuangou_group_id: 0 },
}

/** [route, query, extra storage]: every built screen, each with a record the sandbox has */
export const SCREENS = [
  ['pages/index/index/index'],
  ['pages/index/index/home1'],
  // the consent screen as a first start shows it
  ['pages/privacy/privacy', '', { privacy_agreed: false, privacyAgreed: false, token: '' }],
  ['pages/webview/webview', 'url=/sandbox/log'],
  ['pages/notice/list/list'],
  ['pages/notice/detail/detail', 'notice_id=60'],
  ['pages/article/detail/detail', 'article_id=201'],
  ['pages/article/newlist/newlist'],
  ['pages/help/index/index'],
  ['pages/help/detail/detail', 'id=32'],
  ['pages/videoindex/videolist'],
  ['pages/videoindex/videoindex', 'url=/shop/upload/goods/x17pro-video.webm'],
  ['pages/login/login/login', '', { token: '' }],
  ['pages/login/find/find', '', { token: '' }],
  ['pages/login/register/register', '', { token: '' }],
  ['pages/member/index/index'],
  ['pages/member/address/address'],
  ['pages/member/address_edit/address_edit'],
  ['pages/member/balance/balance'],
  ['pages/member/withdrawal/withdrawal'],
  ['pages/member/coupon/coupon'],
  ['pages/member/coupon/couponlist'],
  ['pages/member/newcollection/newcollection'],
  ['pages/member/modify_face/modify_face'],
  ['pages/member/receive_prize/receive_prize'],
  ['my/newwinning/newwinning'],
  ['my/newfootprint/newfootprint'],
  ['my/newpoint/newpoint'],
  ['my/newsignin/newsignin'],
  ['my/newsignin/newsignin1'],
  ['my/huiyuanlevel/level'],
  ['my/newinfo/newinfo'],
  ['my/newinfo/quanxian'],
  ['my/newinfo/personinfo'],
  ['verification/index/index'],
  ['verification/goods/goods', 'virtual_code=OV8866201'],
  ['verification/detail/detail', 'virtual_code=OV8866201'],
  ['pages/goods/hotlist/hotshop', 'id=2'],
  ['pages/goods/hotlist/hotlist'],
  ['pages/goods/category/category'],
  ['pages/goods/list/list', 'keyword='],
  ['pages/goods/detail/detail', 'goods_id=1'],
  ['pages/goods/cart/cart'],
  ['pages/goods/xianshi/xianshi'],
  ['pages/goods/combo/combo', 'goods_id=1'],
  ['pages/goods/coupon/coupon'],
  ['pages/goods/coupon_receive/coupon_receive', 'coupon_type_id=110'],
  ['pages/goods/point/point'],
  ['order/dingdanpayment/dingdanpayment', '', { orderCreateData: JSON.stringify(buyNow) }],
  ['order/list/list'],
  ['order/dingdanevaluate/dingdanevaluate', 'order_id=805'],
  ['order/dingdandetail/dingdandetail', 'order_id=804'],
  ['order/dingdanlogistics/dingdanlogistics', 'order_id=804'],
  ['order/dingdanaftersale/dingdanaftersale', 'order_goods_id=8041'],
  ['order/dingdanrefund_detail/dingdanrefund_detail', 'order_goods_id=8041'],
  ['pages/pay/pay/pay', 'out_trade_no=20240618000000501'],
  ['pages/pay/callback_pay/callback_pay', 'out_trade_no=20240618000000501'],
  ['pages/player/bbs/index'],
  ['pages/player/bbs/detail', 'tid=1105'],
  ['pages/player/bbs/theme', 'fid=1'],
  ['pages/player/bbs/topic'],
  ['pages/player/index/index'],
  ['pages/player/fans/Fenda'],
  ['pages/player/fans/fanslabel', 'uid=1'],
  ['pages/player/fans/fansi'],
  ['pages/player/fans/qqlist'],
  ['pages/player/fans/qq', 'link=/sandbox/log'],
  ['pages/player/fans/detail', 'article_id=1401'],
  ['pages/player/fans/selectlist'],
  ['bbs/detail/detail', 'tid=1501'],
  ['bbs/huantouxiang/main'],
  ['bbs/newuser/newuser', 'id=2'],
  ['pages/shequ/shequ'],
  ['bbs/dafa/dafa'],
  ['bbs/list/list', 'fid=1'],
  ['pages/player/bbs/newsearch/newsearch', 'keyword=%E6%B8%B8%E6%88%8F%E6%9C%AC'],
  ['bbs/newsearch/newsearch', 'keyword=%E6%B8%B8%E6%88%8F%E6%9C%AC'],
  ['pages/player/bbs/newpost/newpost', 'fid=1'],
  ['pages/player/bbs/newpost/myat'],
  ['bbs/newpost/newpost', 'fid=2'],
  ['pages/aftersale/index'],
  ['pages/aftersale/scanQrcodePlus', 'type=member'],
  ['pages/aftersale/scantan'],
  ['pages/aftersale/order'],
  ['pages/aftersale/orderdetail', 'id=704'],
  ['pages/aftersale/bangding/bangding'],
  ['pages/aftersale/bdlist/bdlist'],
  ['pages/aftersale/bxdesc', 'sn=OVD2024X15A0001&uid=1'],
  ['pages/aftersale/maintain'],
  ['pages/aftersale/detailvideo', 'id=702'],
  ['pages/aftersale/video', '', { video: 'upload/aftersale/video/702-1.webm' }],
  ['pages/esport/index'],
  ['pages/esport/matchdetail', 'detail_id=102'],
  ['pages/esport/matchlist', 'list_id=160'],
  ['pages/esport/matchcreat/matchcreat'],
  ['pages/guess/detail', 'id=3'],
  ['pages/guess/index'],
  ['pages/guess/myguess'],
  ['pages/esport/team/team'],
  ['pages/esport/team/teamcreat'],
  ['pages/esport/team/teamdetail', 'detail_id=1&isMy=1'],
  ['pages/esport/team/teamModify', 'team_id=1'],
  ['pages/esport/zvr/zvrshow'],
  ['pages/esport/zvr/apply_zvr'],
  ['pages/esport/webLink', 'link=/sandbox/log'],
  ['pages/hotel/index'],
  ['pages/hotel/detail', 'hotel_id=1'],
  ['pages/study/index'],
  ['pages/study/space_detail', 'id=1'],
  ['pages/study/diy'],
  ['pages/study/custom', 'ids=3,5'],
  ['pages/study/my_study'],
  ['pages/house/detail', 'id=20'],
  ['pages/house/order', 'id=24'],
  ['activity/tucao'],
  ['activity/together/index'],
  ['activity/together/order'],
  ['activity/together/orderlist'],
  ['activity/together/mylist'],
  ['activity/help/help', 'uid=2'],
  ['activity/kefu'],
  ['activity/bxurl'],
  ['activity/service_station'],
  ['activity/service_exp'],
  ['activity/huishou'],
  ['activity/spring'],
  ['activity/618'],
  ['activity/spoil_fans'],
  ['activity/yryx'],
  ['activity/oldnew'],
  ['activity/brand'],
  ['activity/ehotel'],
  ['activity/corvani'],
  ['activity/shenghuo'],
  ['activity/industrial_park'],
  ['activity/esport_study'],
  ['activity/activelive/activelive'],
  ['activity/custom', 'id=7'],
  ['activity/together/custom', 'id=32'],
  ['activity/activitydiy', 'act_id=1'],
  ['activity/activity'],
  ['activity/luckdiy', 'id=1'],
  ['activity/youhui'],
  ['activity/work_order'],
  ['activity/newyear'],
  ['activity/haibao1'],
  ['activity/haibao'],
  ['activity/haibao2', 'src=/shop/upload/shareimages/sample-01.png'],
  ['activity/annualbill'],
  ['promotionpages/try/list/list'],
  ['promotionpages/try/newdetail/newdetail', 'goods_id=1'],
  ['promotionpages/try/neworder/neworder', 'free_id=11&goods_id=1'],
  ['promotionpages/try/newgetfreenumlist/newgetfreenumlist', 'free_id=12'],
  ['promotionpages/try/newwinfree/newwinfree', 'free_id=14'],
  ['promotionpages/try/newmyfree'],
  ['promotionpages/jifen/indiana1'],
  ['promotionpages/jifen/ranking1'],
  ['promotionpages/jifen/shaidan1', 'url=member'],
  ['promotionpages/jifen/shaidandetail1', 'id=713'],
  ['promotionpages/jifen/shaidanform1'],
  ['pages/chats/chats', 'friend_uid=2', { chats_token: 'chat-1' }],
  ['pages/msg/msg'],
  ['pages/msglist/msglist1', 'mstype=1'],
  ['pages/msglist/msglist', 'id=11'],
  ['pages/msg/chat', 'url=/sandbox/log'],
]

// Text colours the product prescribes by name, kept as they are though they fall short of 4.5:1. Each is
// matched by its foreground colour as axe reports it, so a new use of a grey or a tint still fails.
// (The tab bar's plain text, #014949, passes.)
const PRESCRIBED_COLOURS = new Map([
  // the tab bar's selected tab text, fixed by the tab bar's own description
  ['#00d2e5', 'tab bar, selected tab'],
  // the forum editor's "发布 " title-bar text button, and the accent of the entries and picker that name it
  ['#25d3d1', 'publish button and accent entries'],
])

const SEVERE = new Set(['critical', 'serious'])

/** routes of the route table whose screen file exists, so a new screen cannot miss the audit */
function builtRoutes() {
  const source = (path) => fileURLToPath(new URL(`../src/${path}`, import.meta.url))
  const table = readFileSync(source('routes.ts'), 'utf8')
  return [...table.matchAll(/\{path: '([^']+)'/g)]
    .map((match) => match[1])
    .filter((route) => existsSync(source(`screens/${route}.vue`)))
}

function prescribed(violation, node) {
  // A screen whose content holds nothing focusable: Chromium makes its scroller a Tab stop of its own
  // (keyboard-focusable scrollers), which axe does not see.
  if (violation.id === 'scrollable-region-focusable') return node.target.join(' ') === '.page__scroll'
  if (violation.id !== 'color-contrast') return false
  const data = node.any.find((check) => check.id === 'color-contrast')?.data
  return Boolean(data && PRESCRIBED_COLOURS.has(String(data.fgColor).toLowerCase()))
}

/** axe over the shown screen (with its title bar, tab bar and any open pop-up) */
export async function audit(page) {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze()
  return result.violations
}

async function settle(page) {
  await page
    .locator('section.page[aria-hidden="false"]')
    .first()
    .waitFor({ state: 'attached', timeout: 8000 })
  await page
    .locator('.loading-cover, #launch, #start-frame')
    .first()
    .waitFor({ state: 'hidden', timeout: 6000 })
    .catch(() => undefined)
  await page.waitForTimeout(400)
}

export const roads = [
  {
    name: 'every built screen passes axe, but for the colours the product names',
    async run({ page, base, server }) {
      const listed = new Set(SCREENS.map(([route]) => route))
      const missing = builtRoutes().filter((route) => !listed.has(route))
      expect(missing.join(', '), 'built screens missing from SCREENS').toBe('')
      const token = await server.token()
      const failures = []
      const totals = { screens: 0, clean: 0, violations: 0, nodes: 0, critical: 0, serious: 0 }
      // Storage is set from a plain page of the app's origin: an init script would also run inside the
      // sandboxed frames of the web-view screens, where storage cannot be reached.
      await page.goto(base + '/robots.txt')
      for (const [route, query = '', storage = {}] of SCREENS) {
        await page.evaluate(
          (entries) => {
            localStorage.clear()
            for (const [key, value] of Object.entries(entries))
              localStorage.setItem(key, JSON.stringify(value))
          },
          { ...consent, token, ...storage },
        )
        await page.goto(`${base}/?screen=${totals.screens}#/${route}${query ? '?' + query : ''}`)
        await settle(page)
        const violations = await audit(page)
        totals.screens++
        if (!violations.length) totals.clean++
        for (const violation of violations) {
          totals.violations++
          totals.nodes += violation.nodes.length
          if (violation.impact === 'critical') totals.critical += violation.nodes.length
          if (violation.impact === 'serious') totals.serious += violation.nodes.length
          const failing = SEVERE.has(violation.impact)
            ? violation.nodes.filter((node) => !prescribed(violation, node))
            : []
          if (failing.length || process.env.A11Y_REPORT) {
            const nodes = (failing.length ? failing : violation.nodes)
              .slice(0, 4)
              .map(
                (node) => `${node.target.join(' ')} — ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
              )
            const line = `${route}: ${violation.id} (${violation.impact}, ${violation.nodes.length})\n      ${nodes.join('\n      ')}`
            if (failing.length) failures.push(line)
            if (process.env.A11Y_REPORT) console.log(`    ${failing.length ? '✗' : '·'} ${line}`)
          }
        }
      }
      console.log(
        `    axe: ${totals.screens} screens, ${totals.clean} clean, ${totals.violations} violations, ` +
          `${totals.nodes} nodes (${totals.critical} critical, ${totals.serious} serious)`,
      )
      expect(failures.join('\n    '), 'critical or serious violations').toBe('')
    },
  },
]
