/*
 * Drives the campaign screens through the test harness: each test opens a route with chosen
 * storage, settings and replies, taps or types, then checks the route stack, the toasts, the
 * recorded requests or the DOM. Replies come from the sandbox handlers unless a test overrides a
 * method by name. Time moves through `advance`, so the delayed jump to the home tab can be checked
 * to the millisecond. The last group feeds malformed replies to several screens and expects no
 * logged errors.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { relaunchRoute } from '@/common/navigate'
import * as navigate from '@/common/navigate'
import { NETWORK_FAILURE } from '@/runtime/memory'
import { workOrderLog } from '~sandbox/handlers/campaigns'
import { openScreen, signedIn } from '../../../test/harness'

// With `spy` the real navigation still runs and its calls are recorded, so tests can check both
// the resulting stack and the arguments given to `openRoute`.
vi.mock('@/common/navigate', { spy: true })

const HOME = 'pages/index/index/index'
const ENDED = '抱歉您来晚了活动已不存在了，即将跳到首页'
/**
 * Web activities are framed only from allowed sites, so the tests that expect an iframe pass this
 * list.
 */
const SITE = { webviewAllowList: ['http://127.0.0.1:5173'] }
/**
 * Gives undefined when no toast was shown, which the hand-over test relies on for its successful
 * case.
 */
const lastToast = (screen: { toasts: Array<{ title: string }> }) => screen.toasts.at(-1)?.title

type Opened = Awaited<ReturnType<typeof openScreen>>

/** Taps the picture button named `alt`. */
async function tapPicture(screen: Opened, alt: string): Promise<void> {
  // Pictures carry no text to tap by, so they are looked up by `alt`, and the click goes to the
  // button around them. A missing picture throws with its name.
  const picture = document.querySelector(`img[alt="${alt}"]`)
  if (!picture) throw new Error(`no picture "${alt}"`)
  picture.closest('button')!.click()
  await screen.settle()
}

/** A reply held back until the test lets it go. */
function heldReply(value: unknown) {
  // The promise's executor runs at once, so `release` already points at the resolver when this
  // function returns. The returned wrapper looks the variable up when it is called and therefore
  // never runs the empty placeholder.
  let release = () => {}
  const reply = new Promise((resolve) => (release = () => resolve(value)))
  return { reply: () => reply, release: () => release() }
}

// Without this, a call recorded in one test could satisfy a last-call check in the next.
afterEach(() => vi.mocked(navigate.openRoute).mockClear())

describe('sale landings', () => {
  it('push their targets and come back to the landing; the home button switches tabs', async () => {
    const screen = await openScreen('activity/spring')
    expect(document.querySelectorAll('.landing__block')).toHaveLength(28)
    // the left part of picture 11 has no target: only its right part is a button
    expect(document.querySelectorAll('[data-route="promotionpages/try/list/list"]')).toHaveLength(1)
    await screen.tapSelector('[data-route="pages/goods/detail/detail?goods_id=1048"]')
    expect(screen.stack()).toEqual(['activity/spring', 'pages/goods/detail/detail'])
    expect(screen.top()?.query).toEqual({ goods_id: '1048' })
    await screen.back()
    // The attribute selector matches the whole class value, so a button with any further class is
    // not taken.
    await screen.tapSelector('button[class="campaign-home"]')
    // Switching to a tab leaves no landing underneath, unlike the goods page pushed above it.
    expect(screen.stack()).toEqual([HOME])
  })
})

describe('the trade-in landing', () => {
  const tapEntry = (screen: Opened) => tapPicture(screen, '立即参与以旧换新')

  it('sends a visitor to the login screen, and a member on with their id', async () => {
    const screen = await openScreen('activity/oldnew', {}, { storage: { token: '' } })
    await tapEntry(screen)
    // A visitor's tap must lead to the login screen without asking for member details first.
    expect(screen.requests('System.Member.memberInfo')).toHaveLength(0)
    expect(screen.stack().at(-1)).toBe('pages/login/login/login')
    expect(screen.top()?.query).toEqual({})

    // The landing is opened afresh, and the token is stored only while it is already showing.
    // Hiding and showing the app then gives the page the occasion to notice the sign-in before the
    // tap.
    await relaunchRoute('activity/oldnew')
    screen.storage.set('token', signedIn().token)
    await screen.hideApp()
    await screen.showApp()
    await tapEntry(screen)
    expect(navigate.openRoute).toHaveBeenLastCalledWith('activity/huishou', { uid: '1' })
  })

  it('never hands a new member the last member’s id, even before the reply', async () => {
    // Member 2's details are held back to create the gap between the change of token and the
    // arrival of the new id.
    const held = heldReply({ code: 0, data: { user_info: { uid: 2 } } })
    const screen = await openScreen('activity/oldnew', {}, { storage: signedIn(1) })
    screen.storage.set('token', signedIn(2).token)
    // Replaced only after the screen has opened as member 1, so that first load gets the ordinary
    // reply and just the request for member 2 hangs.
    screen.platform.replies['System.Member.memberInfo'] = held.reply
    await screen.hideApp()
    await screen.showApp()
    await tapEntry(screen)
    // The token already belongs to member 2 but the id is unknown, so the route gets an empty
    // `uid`; '1' here would be the previous member's.
    expect(navigate.openRoute).toHaveBeenLastCalledWith('activity/huishou', { uid: '' })
    held.release()
    await screen.settle()
    await tapEntry(screen)
    // Once the reply is in, the numeric 2 travels as the text '2'.
    expect(navigate.openRoute).toHaveBeenLastCalledWith('activity/huishou', { uid: '2' })
  })

  it('shares the campaign’s web page, not the app route', async () => {
    const screen = await openScreen('activity/oldnew', {}, { storage: signedIn() })
    await screen.tapTitleButton(0)
    await screen.tap('复制')
    expect(screen.platform.clipboardText).toBe('http://localhost:3000/m/huodong/49.html')
  })
})

describe('showcases', () => {
  it('the brand page shows its address and shares the ".html" one', async () => {
    const screen = await openScreen(
      'activity/brand',
      {},
      { settings: { webviewAllowList: ['http://localhost:3000'] } },
    )
    // The page's own origin is in the allow list above, which lets the frame appear. The framed
    // address lacks the '.html' that the copied one has.
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe('http://localhost:3000/m/about/brand')
    await screen.tapTitleButton(0)
    await screen.tap('复制')
    expect(screen.platform.clipboardText).toBe('http://localhost:3000/m/about/brand.html')
  })

  it.each([
    [true, [{ id: 'gh_sandbox0003' }], undefined],
    [false, [], '当前环境无法打开小程序'],
  ])('a hand-over with WeChat %s launches %j', async (available, launches, toast) => {
    const screen = await openScreen('activity/shenghuo', {}, { script: { miniProgram: available } })
    await screen.tap('打开小程序')
    // Without WeChat the launch list stays empty and a toast explains why; with it the launch is
    // recorded and no toast appears.
    expect(screen.platform.launches).toEqual(launches)
    expect(lastToast(screen)).toBe(toast)
  })

  it('a study video opens the video page, titled by its fallback', async () => {
    const screen = await openScreen('activity/esport_study')
    await screen.tapSelector('.showcase__video')
    expect(screen.stack().at(-1)).toBe('pages/videoindex/videoindex')
    // The name passed along is empty, so the title checked next has to come from the video page
    // itself.
    expect(screen.top()?.query.name).toBe('')
    expect(screen.top()?.title.value).toBe('品牌视频')
  })

  it('the launch page asks for broadcast 1 once and plays it muted, looping, with controls', async () => {
    const screen = await openScreen('activity/activelive/activelive')
    const video = document.querySelector('video')!
    expect(video.getAttribute('src')).toBe('/shop/upload/goods/x17pro-video.webm')
    // Read as DOM properties, so the state of the element counts, not how the attributes were
    // written.
    expect([video.autoplay, video.loop, video.muted, video.controls]).toEqual([true, true, true, true])
    await screen.hideApp()
    await screen.showApp()
    // The expected array has exactly one entry, so a second request after the app was hidden and
    // shown would fail. Recorded fields are text: the number 1 arrives as '1'.
    expect(screen.requests('System.Activity.getLiveInfo').map((request) => request.data)).toMatchObject([
      { live_id: '1' },
    ])
  })
})

describe('layout campaigns', () => {
  it('draw their blocks and push the linked ones; unknown kinds take no room', async () => {
    const screen = await openScreen('activity/custom', { id: '7' })
    expect(screen.requests('System.Article.oneselfDetailInfoApp')[0]?.data).toMatchObject({
      oneself_id: '7',
      type: '1',
    })
    const images = [...document.querySelectorAll('.blocks img')].map((image) => image.getAttribute('src'))
    expect(images).toContain('/cdn/activity_m/custom/season_banner.jpg')
    // The campaign holds a block of a kind without a layout; its picture must be absent, not
    // merely hidden.
    expect(images).not.toContain('/cdn/activity_m/custom/unknown_kind.jpg')
    expect(document.querySelector('video')?.getAttribute('poster')).toBe(
      '/shop/upload/goods/x17pro-video.webm?x-oss-process=video/snapshot,t_0,f_jpg',
    )
    // a picture without a link is no button
    expect(document.querySelectorAll('.blocks button')).toHaveLength(9)
    await screen.tapSelector('.blocks button')
    // The campaign stays below the goods page, so going back returns to it.
    expect(screen.stack()).toEqual(['activity/custom', 'pages/goods/detail/detail'])
  })

  it.each([
    ['activity/custom', { id: '8' }],
    ['activity/together/custom', {}],
  ])('%s %j: the ended notice, then the home tab 3,000 ms later', async (route, query) => {
    const screen = await openScreen(route, query)
    expect(screen.has(ENDED)).toBe(true)
    // One millisecond short of the delay the notice must still stand, and the next one moves to
    // the home tab. Together the two steps fix the delay at exactly 3,000 ms.
    await screen.advance(2999)
    expect(screen.stack()).toEqual([route])
    await screen.advance(1)
    expect(screen.stack()).toEqual([HOME])
  })

  it('leaves nothing behind once the screen has closed', async () => {
    const screen = await openScreen('activity/custom', { id: '8' })
    // Leaves while the notice's timer is still pending. Advancing 5,000 ms goes well past its
    // 3,000, so a timer that outlived the screen would have replaced this route with the home tab.
    await relaunchRoute('activity/youhui')
    await screen.advance(5000)
    expect(screen.stack()).toEqual(['activity/youhui'])
  })
})

describe('web activities', () => {
  it('open the activity for the member, named by their id, under its title', async () => {
    const screen = await openScreen(
      'activity/activitydiy',
      { act_id: '1' },
      { storage: signedIn(), settings: SITE },
    )
    // The member's id is appended as `openid`, which is why the test signs in first.
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe(
      'http://127.0.0.1:5173/m/activity/carnival?openid=1',
    )
    expect(screen.top()?.title.value).toBe('玩家嘉年华')
  })

  it('keep the server’s second "?" on an address that holds a query', async () => {
    await openScreen(
      'activity/activitydiy',
      {},
      {
        storage: signedIn(),
        settings: SITE,
        replies: {
          'System.Activity.getAppActivityInfo': (fields) => ({
            code: 0,
            data: { app_url: `http://127.0.0.1:5173/m/a?from=app&id=${fields.act_id}`, act_title: '' },
          }),
        },
      },
    )
    // No `act_id` was given, so the handler's address ends in 'id=' and '?openid=1' follows
    // directly. The second question mark is kept on purpose: it is not turned into '&'.
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe(
      'http://127.0.0.1:5173/m/a?from=app&id=?openid=1',
    )
  })

  it('never frame a page off the allowed sites, nor tell it the member', async () => {
    const screen = await openScreen(
      'activity/activitydiy',
      { act_id: '2' },
      { storage: signedIn(), settings: SITE },
    )
    expect(screen.has('无法打开此网页')).toBe(true)
    expect(screen.has('promo.partner-site.test')).toBe(true)
    expect(document.querySelector('iframe')).toBeNull()
    // Searches the whole markup, so the id may not slip into a link or an attribute of the notice
    // either.
    expect(document.body.innerHTML).not.toContain('openid')
  })

  it('ask a visitor to log in and ask the servers nothing', async () => {
    const screen = await openScreen('activity/activitydiy', { act_id: '1' }, { storage: { token: '' } })
    expect(screen.requests('System.Member.memberInfo')).toHaveLength(0)
    expect(screen.requests('System.Activity.getAppActivityInfo')).toHaveLength(0)
    expect(screen.stack().at(-1)).toBe('pages/login/login/login')
    // The `goback` value tells the login screen where the visitor came from; the trade-in landing
    // sends none.
    expect(screen.top()?.query).toEqual({ goback: 'tucao' })
  })
})

describe('the lucky draw', () => {
  it('draws in turn: no prize, then Nubix in the pop-up, and lists the prize', async () => {
    const screen = await openScreen('activity/luckdiy', { id: '1' }, { storage: signedIn() })
    expect(screen.has('暂无奖品，快去抽奖品吧~')).toBe(true)
    // The sandbox answers draws in turn, so the order of these taps matters: the first wins
    // nothing and the second wins 50.
    await tapPicture(screen, '立即抽奖')
    expect(lastToast(screen)).toBe('谢谢参与')
    await tapPicture(screen, '立即抽奖')
    expect(screen.has('中奖提示')).toBe(true)
    expect(screen.has('恭喜您，获得50Nubix')).toBe(true)
    await screen.tap('确定')
    expect(screen.has('中奖提示')).toBe(false)
    // This prize has no route to open, so confirming closes the pop-up and stays on the page.
    expect(screen.stack()).toEqual(['activity/luckdiy'])
    // The list that was empty at the start now shows the prize, with its count after the name.
    expect(screen.pageText()).toContain('50Nubix x 1')
  })

  it.each([
    [
      'a refusal says the server’s message',
      { code: -1, message: '今日抽奖次数已用完' },
      '今日抽奖次数已用完',
    ],
    [
      'no prize says the data’s message',
      { code: 0, data: { is_winning: 0, message: '再接再厉' } },
      '再接再厉',
    ],
  ])('%s', async (_, reply, toast) => {
    const screen = await openScreen(
      'activity/luckdiy',
      { id: '1' },
      { storage: signedIn(), replies: { 'System.Promotion.randAward': reply } },
    )
    await tapPicture(screen, '立即抽奖')
    // The two texts come from different places: a refusal uses the message of the reply itself, a
    // draw without a prize the one inside its data. Neither may open the pop-up.
    expect(lastToast(screen)).toBe(toast)
    expect(screen.has('中奖提示')).toBe(false)
  })

  it('a picture prize opens its route from the overlay; one without a route only closes', async () => {
    // Each draw shifts one prize off this list, so the first draw gets the one with a route and
    // the second the one without.
    const prizes = [
      { records_type: 1, images: '/cdn/p.jpg', prize_url: 'pages/goods/detail/detail?goods_id=1' },
      { records_type: 1, images: '/cdn/q.jpg', prize_url: '' },
    ]
    const screen = await openScreen(
      'activity/luckdiy',
      { id: '1' },
      {
        storage: signedIn(),
        replies: {
          'System.Promotion.randAward': () => ({
            code: 0,
            data: { is_winning: 1, winning_info: prizes.shift() },
          }),
        },
      },
    )
    const draw = () => tapPicture(screen, '立即抽奖')
    await draw()
    await tapPicture(screen, '查看奖品')
    expect(screen.stack()).toEqual(['activity/luckdiy', 'pages/goods/detail/detail'])
    await screen.back()
    await draw()
    await tapPicture(screen, '查看奖品')
    // Gives the overlay time to finish closing before its style is read.
    await screen.advance(400)
    expect(screen.stack()).toEqual(['activity/luckdiy'])
    // A closed overlay stays in the document with `display: none`, so looking for its picture
    // would not tell open from closed.
    expect(
      document.querySelector<HTMLElement>('img[alt="查看奖品"]')?.closest<HTMLElement>('.van-popup')?.style
        .display,
    ).toBe('none')
  })

  it('shows the prize history of the latest request, though an older reply comes later', async () => {
    // The request sent with an empty `uid` is answered by this held reply, while the one that
    // carries the member's id is answered at once.
    const early = heldReply({ code: 0, data: [{ remark: '别人的奖品' }] })
    const screen = await openScreen(
      'activity/luckdiy',
      { id: '1' },
      {
        storage: signedIn(),
        replies: {
          'System.Promotion.gameWinningList': (fields) =>
            fields.uid === '' ? early.reply() : { code: 0, data: [{ remark: '5元余额红包' }] },
        },
      },
    )
    // The older reply arrives last and must be dropped; if the page simply kept the latest
    // arrival, another member's prize would replace the right list.
    early.release()
    await screen.settle()
    expect(screen.pageText()).toContain('5元余额红包 x 1')
    expect(screen.pageText()).not.toContain('别人的奖品')
  })

  it('an ended game gives way to the notice and the home tab', async () => {
    const screen = await openScreen('activity/luckdiy', { id: '2' }, { storage: signedIn() })
    expect(screen.has(ENDED)).toBe(true)
    // The draw button is gone as well, so an ended game cannot be played while the notice waits.
    expect(document.querySelector('img[alt="立即抽奖"]')).toBeNull()
    await screen.advance(3000)
    expect(screen.stack()).toEqual([HOME])
  })
})

describe('coupon codes', () => {
  const FIELD = '请输入优惠券码'

  it('claims a typed code and switches to the member tab; a used one says so and stays', async () => {
    const screen = await openScreen('activity/youhui', {}, { storage: signedIn() })
    await screen.tap('一键领取')
    expect(lastToast(screen)).toBe('请输入优惠券码')
    // The empty field is caught on the page, before any claim is sent.
    expect(screen.requests('System.Member.getCoupon')).toHaveLength(0)
    await screen.type(FIELD, 'OVD-USED')
    await screen.tap('一键领取')
    expect(lastToast(screen)).toBe('优惠码已被使用')
    // A refused code stays in the field, so the member can correct it without typing it again.
    expect(document.querySelector('input')?.value).toBe('OVD-USED')
    await screen.type(FIELD, 'OVD2024')
    await screen.tap('一键领取')
    expect(lastToast(screen)).toBe('恭喜您，领取成功')
    expect(screen.stack()).toEqual(['pages/member/index/index'])
  })

  it.each([
    ['blanks, sent as typed', '  ', { code: 0, message: '优惠码有误', data: { code: -9997 } }, '优惠码有误'],
    ['a result sent as text', 'A1', { code: 0, message: '请稍后查看', data: { code: '1' } }, '请稍后查看'],
    ['no data at all', 'A1', { code: -1, message: '系统繁忙' }, '系统繁忙'],
  ])('%s says the right words and stays', async (_, code, reply, toast) => {
    const screen = await openScreen(
      'activity/youhui',
      {},
      { storage: signedIn(), replies: { 'System.Member.getCoupon': reply } },
    )
    await screen.type(FIELD, code)
    await screen.tap('一键领取')
    // The two blanks pass the empty check and are sent untrimmed; the server's -9997 then picks
    // the toast. The text '1' is no success, and a reply without data has no result at all, so
    // both of those show the reply's own message and stay on the page.
    expect(screen.requests('System.Member.getCoupon')[0]?.data).toMatchObject({ content: code })
    expect(lastToast(screen)).toBe(toast)
    expect(screen.stack()).toEqual(['activity/youhui'])
  })

  it('asks a visitor to log in before a claim, and sends nothing', async () => {
    const screen = await openScreen('activity/youhui', {}, { storage: { token: '' } })
    // The visitor is moved on as soon as the page opens, with no tap on the claim button.
    expect(screen.top()?.query).toEqual({ goback: 'youhuiactive' })
    expect(screen.requests('System.Member.getCoupon')).toHaveLength(0)
  })
})

describe('the design-request form', () => {
  // Opens the picker of one form row, counted from 1, and taps the given words in order. The last
  // word is normally the confirm or cancel button, since nothing is taken over until one of them
  // is pressed.
  const choose = async (screen: Opened, row: number, ...options: string[]) => {
    await screen.tapSelector(`.order__card > button:nth-of-type(${row})`)
    for (const option of options) await screen.tap(option)
  }

  it('checks in order, then sends the names and clears the form on success', async () => {
    const screen = await openScreen('activity/work_order', {}, { storage: signedIn() })
    await screen.tap('提交')
    expect(lastToast(screen)).toBe('请先选择所在部门')
    await choose(screen, 1, 'DT', '台式机', '确认')
    expect(screen.has('DT—台式机')).toBe(true)
    await screen.tap('提交')
    expect(lastToast(screen)).toBe('请先选择需求设计类别')
    await choose(screen, 2, '海报', '确认')
    await choose(screen, 3, '创新设计', '确认')
    // Three zeros pass the check for an empty count but amount to 0, so the minimum of one sheet
    // stops them.
    await screen.type('--请输入张数--', '000')
    await screen.tap('提交')
    expect(lastToast(screen)).toBe('至少1张')
    await screen.type('--请输入张数--', '3')
    await screen.tap('提交')
    expect(lastToast(screen)).toBe('下单成功')
    // A single entry proves that none of the stopped submits reached the server. The count goes as
    // typed, and `company_category` is '1' although the route named no id.
    expect(workOrderLog()).toEqual([
      {
        uid: 1,
        department: 'DT—台式机',
        category: '海报',
        order_form: '创新设计',
        number: '3',
        company_category: '1',
      },
    ])
    // Success clears both the chosen names and the typed count, unlike the refusals tested below.
    expect(screen.pageText()).not.toContain('DT—台式机')
    expect(document.querySelector<HTMLInputElement>('.order__count')?.value).toBe('')
  })

  it('after a cancelled move, pairs the department with its own sub-department', async () => {
    const screen = await openScreen('activity/work_order', { id: '5' }, { storage: signedIn() })
    await choose(screen, 1, 'DT', '显示器', '确认')
    // Moves the first column to another department and then cancels, which must not leave that
    // department's sub-departments behind.
    await choose(screen, 1, '生态', '取消')
    // Confirms without moving anything, so the result shows what the picker restored: the earlier
    // pair, not a mix of the two departments.
    await choose(screen, 1, '确认')
    expect(screen.has('DT—显示器')).toBe(true)
    await choose(screen, 1, '笔记本', '确认')
    expect(screen.has('笔记本')).toBe(true)
    // A department without sub-departments must not keep a dash or the previous second part.
    expect(screen.pageText()).not.toContain('笔记本—')
  })

  it.each([
    ['a refusal keeps the form and says why', { code: -1, message: '部门已停用' }, '部门已停用'],
    ['no reply keeps the form', NETWORK_FAILURE, '提交失败，请稍后重试'],
  ] as const)('%s', async (_, reply, toast) => {
    const screen = await openScreen(
      'activity/work_order',
      {},
      { storage: signedIn(), replies: { 'System.Other.companyWorkOrderCreate': reply } },
    )
    await choose(screen, 1, '笔记本', '确认')
    await choose(screen, 2, '包材', '确认')
    await choose(screen, 3, '设计修改', '确认')
    await screen.type('--请输入张数--', '2')
    await screen.tap('提交')
    expect(lastToast(screen)).toBe(toast)
    expect(screen.has('笔记本')).toBe(true)
    expect(document.querySelector<HTMLInputElement>('.order__count')?.value).toBe('2')
    // The button works again after a failure, so the same form can be sent once more.
    expect(screen.find('提交')?.closest('button')?.disabled).toBe(false)
  })

  it('leaves a visitor’s pickers empty, so a submit stops at the first check', async () => {
    const screen = await openScreen('activity/work_order', {}, { storage: { token: '' } })
    // Returns from the login screen to the form, which is still open underneath.
    await screen.back()
    await screen.tap('提交')
    expect(lastToast(screen)).toBe('请先选择所在部门')
  })
})

describe('replies of any shape', () => {
  // Shared by all the rows, so it is emptied after each one; cutting its length keeps the same
  // array that the spy writes to.
  const errors: unknown[] = []
  afterEach(() => {
    vi.restoreAllMocks()
    errors.length = 0
  })

  it.each([
    [
      'activity/custom',
      { id: '7' },
      'System.Article.oneselfDetailInfoApp',
      { code: 0, data: { template: '[]' } },
    ],
    ['activity/custom', { id: 'x&y' }, 'System.Article.oneselfDetailInfoApp', { code: '0', data: null }],
    [
      'activity/together/custom',
      { id: '32' },
      'System.Article.oneselfDetailInfoApp',
      { code: 0, data: { template: [null, 3, { type: '1', info: 'x' }, { type: 4 }], end_time: 'soon' } },
    ],
    ['activity/luckdiy', { id: '1' }, 'System.Promotion.checkGame', { code: 0, data: null }],
    ['activity/luckdiy', { id: '1' }, 'System.Promotion.gameWinningList', { code: '0', data: { remark: 1 } }],
    ['activity/activitydiy', { act_id: '1' }, 'System.Activity.getAppActivityInfo', { code: 0 }],
    [
      'activity/activitydiy',
      { act_id: '1' },
      'System.Member.memberInfo',
      { code: 0, data: { user_info: null } },
    ],
    ['activity/activelive/activelive', {}, 'System.Activity.getLiveInfo', { code: 0, data: [] }],
  ])('%s %j with %s answering %j throws nothing', async (route, query, method, reply) => {
    // Set before the screen opens, so errors logged during the first load are caught too. They are
    // collected instead of printed and compared after the waiting time.
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args))
    const screen = await openScreen(route, query, { storage: signedIn(), replies: { [method]: reply } })
    // Runs past the delay of the ended notice, so a late failure in a timer would also be
    // recorded.
    await screen.advance(3000)
    expect(errors).toEqual([])
    // The screen must still draw something. The launch page may hold no text at all, so its video
    // element counts instead.
    expect(screen.text() || document.querySelector('video')?.tagName).toBeTruthy()
  })
})
