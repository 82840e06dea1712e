/*
 * Tests the member centre tab signed out, signed in and with refused, lost or malformed replies,
 * then two of its pure helpers, `badgeText` and `indicatorOffset`. The screen asks for the member
 * first and sends the follow-up requests only after that, so several tests compare the order or
 * number of requests. Tests of a second load change the replies after opening, then hide and show
 * the app to make the screen load again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openScreen, signedIn } from '../../../../../test/harness'
import { useStandInScreen } from '@/routes'
import { NETWORK_FAILURE } from '@/runtime/memory'
import { badgeText, indicatorOffset } from './useMemberCentre'

const MEMBER = 'pages/member/index/index'
const ORDER_LIST = 'order/list/list'
afterEach(() => useStandInScreen(ORDER_LIST, null))
/**
 * `memberLevel` and `couponNum` need the level id and `myRepairList` needs the uid. Both values
 * come from the `memberInfo` reply, which is why that request must go first.
 */
const FOLLOW_UPS = [
  'System.Member.memberLevel',
  'System.Member.couponNum',
  'System.Member.memberAccount',
  'System.Repair.myRepairList',
  'System.Order.orderCount',
]

const badges = () => [...document.querySelectorAll('.member__badge')].map((badge) => badge.textContent)

describe('member centre tab', () => {
  it('signed out: the logged-out values, no follow-up loads, and the hotline dials', async () => {
    const screen = await openScreen(MEMBER)
    expect(screen.has('请登录/注册')).toBe(true)
    expect(screen.has('个人主页')).toBe(false)
    expect(screen.text().match(/--/g)?.length).toBe(3)
    expect(screen.has('添加我的设备，一键绑定设备')).toBe(true)
    expect(badges()).toEqual([])
    expect(screen.requests('System.Member.memberInfo')).toHaveLength(0)
    await screen.tap('客服热线 400-860-6070')
    // The label shows the number with hyphens, but the dialled address holds digits only.
    expect(screen.platform.opened).toContain('tel:4008606070')
  })

  // Each entry on a fresh tab: coming back from the login screen still signed out makes the next entry
  // offer the pop-up instead of pushing the login screen again.
  it.each(['优惠券', '待付款', '售后客服', '添加我的设备，一键绑定设备'])(
    'signed out, "%s" opens the login screen with goback member_index',
    async (entry) => {
      const screen = await openScreen(MEMBER)
      await screen.tap(entry)
      expect(screen.stack()).toEqual([MEMBER, 'pages/login/login/login'])
      expect(screen.top()?.query).toEqual({ goback: 'member_index' })
      await screen.back()
      await screen.tap('待付款')
      expect(screen.stack()).toEqual([MEMBER])
      expect(screen.has('您还未登录')).toBe(true)
    },
  )

  it('signed in: the member first, then every follow-up; figures, device, badges and the unread dot', async () => {
    useStandInScreen(ORDER_LIST, defineComponent({ setup: () => () => h('p', ORDER_LIST) }))
    const screen = await openScreen(MEMBER, {}, { storage: signedIn() })
    const names = screen.requests().map((request) => request.name)
    const first = names.indexOf('System.Member.memberInfo')
    // `indexOf` gives -1 for a method that was not requested, so this fails for a missing
    // follow-up as well as for an early one.
    for (const method of FOLLOW_UPS) expect(names.indexOf(method)).toBeGreaterThan(first)
    expect(screen.requests('System.Order.orderCount').map((request) => request.data.order_status)).toEqual([
      '-1',
      '0',
      '1',
      '2',
      '3',
    ])
    // The condition is sent as JSON text, and the uid is quoted in it because `readMemberInfo`
    // turns it into text.
    expect(screen.requests('System.Repair.myRepairList')[0]!.data.condition).toBe('{"user_id":"1"}')
    expect(screen.has('电竞玩家小O')).toBe(true)
    expect(screen.has('V2')).toBe(true)
    expect(screen.has('￥268.50')).toBe(true)
    expect(screen.has('3260')).toBe(true)
    expect(screen.has('在线客服')).toBe(true)
    expect(screen.has('添加我的设备，一键绑定设备')).toBe(false)
    expect(badges()).toEqual(['1', '1', '1', '1', '1'])
    expect(document.querySelector('[data-testid="unread-dot"]')).not.toBeNull()
    expect(document.querySelectorAll('.member__advert')).toHaveLength(1)
    await screen.tap('待收货')
    expect(screen.top()?.route).toBe(ORDER_LIST)
    expect(screen.top()?.query).toEqual({ status: '2' })
  })

  it.each(['System.Member.memberInfo', 'System.Member.memberAccount'])(
    'signed in with no reply to %s, the figures read "--", never a 0.00 or 0 that is not the member\'s',
    async (method) => {
      const screen = await openScreen(
        MEMBER,
        {},
        { storage: signedIn(), replies: { [method]: NETWORK_FAILURE } },
      )
      const figures = [...document.querySelectorAll('.member-head__figure strong')].map((e) => e.textContent)
      // Only the first two figures are compared. They come from `memberAccount`, so they stay
      // unknown both when that reply is lost and when the lost member reply keeps it from being
      // asked.
      expect(figures.slice(0, 2)).toEqual(['--', '--'])
      expect(screen.has('￥0.00')).toBe(false)
    },
  )

  it('a refused member reply asks nothing more and keeps the figures of the last load', async () => {
    const screen = await openScreen(MEMBER, {}, { storage: signedIn() })
    // The count is taken before the refusal is set, so an equal count after the second show proves
    // that no follow-up went out.
    const sent = screen.requests('System.Member.memberAccount').length
    screen.platform.replies['System.Member.memberInfo'] = { code: -10, message: '请先登录' }
    await screen.hideApp()
    await screen.showApp()
    expect(screen.requests('System.Member.memberInfo')).toHaveLength(2)
    expect(screen.requests('System.Member.memberAccount')).toHaveLength(sent)
    expect(screen.has('￥268.50')).toBe(true)
    expect(screen.has('电竞玩家小O')).toBe(true)
  })

  it('reads what it can from a malformed reply: counts as text, no user_info, devices without a list', async () => {
    const screen = await openScreen(
      MEMBER,
      {},
      {
        storage: signedIn(),
        replies: {
          'System.Member.memberInfo': { code: 0, message: '', data: { member_level: 2 } },
          'System.Order.orderCount': (fields) => ({
            code: 0,
            message: '',
            data: { '-1': '100', '0': '99', '1': 0, '2': null, '3': 'x' }[fields.order_status!],
          }),
          'System.Repair.myRepairList': { code: 0, message: '', data: {} },
          'System.Article.getOfflineCount': { code: 0, message: '', data: 0 },
          'System.Shop.new_content_dv': { code: 0, message: '', data: { adv_list: [] } },
        },
      },
    )
    // '99' is printed as it is and '100' becomes "99+". The 0, `null` and 'x' all count as 0 and
    // draw no badge. The badge of state 0 stands before that of state -1 in the page, hence this
    // order.
    expect(badges()).toEqual(['99', '99+'])
    // Without a list `myDevices` returns null, which keeps what is shown; on a first load that is
    // still the entry for adding a device.
    expect(screen.has('添加我的设备，一键绑定设备')).toBe(true)
    expect(document.querySelector('[data-testid="unread-dot"]')).toBeNull()
    expect(document.querySelectorAll('.member__advert')).toHaveLength(0)
  })

  it('keeps earlier adverts and the unread dot when later replies are empty or fail', async () => {
    const screen = await openScreen(MEMBER, {}, { storage: signedIn() })
    // Both replies change only after the first load has filled the screen. `memberAdverts` turns
    // an empty list into null, so the second load has no adverts to put in place of the old one.
    screen.platform.replies['System.Shop.new_content_dv'] = { code: 0, message: '', data: { adv_list: [] } }
    screen.platform.replies['System.Article.getOfflineCount'] = NETWORK_FAILURE
    await screen.hideApp()
    await screen.showApp()
    expect(document.querySelectorAll('.member__advert')).toHaveLength(1)
    expect(document.querySelector('[data-testid="unread-dot"]')).not.toBeNull()
  })

  it('shows a nickname holding markup as text', async () => {
    await openScreen(
      MEMBER,
      {},
      {
        storage: signedIn(),
        replies: {
          'System.Member.memberInfo': {
            code: 0,
            message: '',
            data: { user_info: { uid: 1, nick_name: '<img src=x onerror=alert(1)>' }, member_level: 1 },
          },
        },
      },
    )
    // The whole string comes back from `textContent` only if it was inserted as text. Parsed as
    // markup it would leave an `img` element and no text, which the next check looks for.
    expect(document.querySelector('.member-head__name')!.textContent).toBe('<img src=x onerror=alert(1)>')
    expect(document.querySelector('.member-head img[src="x"]')).toBeNull()
  })
})

describe('member centre figures', () => {
  // 99 is the last count printed in full, and 0 gives an empty text.
  it.each([
    [0, ''],
    [99, '99'],
    [100, '99+'],
  ])('a counter of %s reads "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })

  // The offset does not simply grow with the scroll: 100 px gives 25, and at that rate 300 px
  // would give 75, but 50 is expected.
  it.each([
    [0, 0],
    [100, 25],
    [300, 50],
  ])('the grid scrolled to %s px puts the bar at %s percent', (left, offset) => {
    expect(indicatorOffset(left, 1000, 700)).toBe(offset)
  })
})
