/*
 * Drives the hub through the harness: a test opens the route with a query, a storage and scripted
 * replies, taps or moves the clock, then reads the page, the recorded requests, the toasts and the
 * route stack. The hub works in a chain these tests rely on: token, then member record, then
 * gifts, then the winners of the first gift's period, so a break early in the chain shows as
 * requests that were not sent. Delays are reached with advance, in milliseconds. The signed-in
 * member has uid 1, and invitations come from uid 2 unless a case says otherwise.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { NETWORK_FAILURE, type ScriptedReply } from '@/runtime/memory'
import { useStandInScreen } from '@/routes'
import { openScreen, signedIn, type OpenOptions } from '../../../../test/harness'

const ROUTE = 'activity/together/index'
const CLAIM = 'activity/together/order'
const LOGIN = 'pages/login/login/login'
/**
 * Takes the claim screen's place, so a test can see that the route was reached without that screen
 * running its own requests.
 */
const standIn = defineComponent({ render: () => h('p', 'stand-in') })

afterEach(() => useStandInScreen(CLAIM, null))

/**
 * Storage is merged key by key after the spread of extra: a case that passes only helpgoods keeps
 * the sign-in, and one that passes memberinfo puts its own record in. Spreading extra alone would
 * replace the whole storage and open the hub signed out.
 */
const member = (extra: OpenOptions = {}): OpenOptions => ({
  ...extra,
  storage: { ...signedIn(), ...extra.storage },
})
/**
 * Code 0 is a success here and -1 a refusal. A refusal's text may sit in message or inside data;
 * the tests below use both.
 */
const reply = (data: unknown, code = 0, message = ''): ScriptedReply => ({ code, message, data })
/**
 * Signed in by default. Passing a bare {} as options opens the hub without a token.
 */
const open = (query: Record<string, string> = {}, options: OpenOptions = member()) =>
  openScreen(ROUTE, query, options)
/**
 * Looks the page up again at each call, so after a join it returns the card as it stands now. The
 * first card containing the text wins; undefined when there is none.
 */
const cardOf = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('.gift')].find((card) => card.textContent?.includes(name))
/**
 * The query of a friend's link: uid is the friend asking for help, not the member who opens it.
 */
const invitation = { uid: '2', acgoods_id: '102', periods: '8' }

describe('loading the hub', () => {
  it('asks nothing without a token and pushes the login screen once per opening', async () => {
    const screen = await open({}, {})
    expect(screen.requests().filter((request) => request.kind === 'shop')).toEqual([])
    expect(screen.stack()).toEqual([ROUTE, LOGIN])
    expect(screen.top()?.query).toEqual({ goback: 'aftersale1' })
    // Going back shows the hub a second time, still without a token. Were login pushed at each
    // show, the member could never leave it.
    await screen.back()
    expect(screen.stack()).toEqual([ROUTE])
    expect(screen.requests().filter((request) => request.kind === 'shop')).toEqual([])
    await screen.tapSelector('.hub__cover')
    expect(screen.has('您还未登录')).toBe(true)
  })

  it('stores the member, then shows gifts in every state, winners of the first gift\u2019s period and upcoming gifts', async () => {
    const screen = await open()
    expect(screen.storage.get('memberinfo')).toMatchObject({ uid: '1', user_name: 'ovindra' })
    expect(screen.requests('System.Shop.activityIng')[0]?.data).toMatchObject({ uid: '1' })
    expect(screen.requests('System.Shop.jackpotList')[0]?.data).toMatchObject({ periods: '8' })
    // The first five texts are the ones giftButton can return; the rest come from the helper
    // count, the upcoming gifts and the winners.
    for (const text of [
      '立即领取',
      '去邀请',
      '待领取',
      '已完成',
      '商品过期啦',
      '已有6位好友助力',
      '等待领取',
      ' 获得了 ',
    ])
      expect(screen.has(text.trim())).toBe(true)
    // Five images mean five avatars and no more-friends picture. The timer pattern accepts two
    // hour values because six hours off reads 06:00:00 at first and 05:59:59 a second later.
    const running = cardOf('H5 7.1')!
    expect(running.querySelectorAll('.gift__avatars img')).toHaveLength(5)
    expect(running.textContent).toContain('我的福利')
    // The help window outlasts the gift: the card counts to the expiry, six hours off.
    expect(running.querySelector('[role="timer"]')?.textContent?.replace(/\s+/g, '')).toMatch(
      /^0天0[56]:\d\d:\d\d$/,
    )
    // Six friends: helpers cuts the avatars to five, and as 6 > 5 the more-friends picture is
    // added, which makes six images.
    const six = cardOf('K87')!
    expect(six.querySelectorAll('.gift__avatars img')).toHaveLength(6)
    expect(six.querySelector('.gift__more')).not.toBeNull()
    expect(cardOf('电竞椅')?.querySelector('.gift__stamp')).not.toBeNull()
    // Grey is set by progress for status 3 alone, so this card has ended without being expired.
    expect(cardOf('电竞椅')?.querySelector('.gift__bar--grey')).not.toBeNull()
    // For status 0 and 4 progress returns null, so the card has no bar at all, not an empty one.
    expect(cardOf('背包')?.querySelector('.gift__bar')).toBeNull()
    expect(cardOf('M7')?.textContent).toContain('市场价199.00')
  })

  it('closes the loading layer 2,000 ms after the member is stored', async () => {
    const screen = await open()
    // A function, since the element has to be looked up afresh after the clock moves.
    const layer = () => document.querySelector('.loading-cover')
    expect(layer()).not.toBeNull()
    await screen.advance(2000)
    expect(layer()).toBeNull()
  })

  it('sends no winners request without gifts, and still shows the upcoming gifts', async () => {
    const screen = await open({}, member({ replies: { 'System.Shop.activityIng': reply([]) } }))
    // The winners are asked for by the period of the first gift; with no gifts there is no period
    // to send.
    expect(screen.requests('System.Shop.jackpotList')).toHaveLength(0)
    expect(screen.has('暂无最新中奖名单')).toBe(true)
    expect(screen.has('等待领取')).toBe(true)
    // A second opening, this time with gifts but nothing upcoming, to see the other empty text.
    const none = await open({}, member({ replies: { 'System.Shop.nextForeshow': reply([]) } }))
    expect(none.has('敬请期待')).toBe(true)
  })

  it('shows the failed state, not a covered screen, when the member request gets no reply; retries on the tap', async () => {
    const screen = await open({}, member({ replies: { 'System.Member.memberInfo': NETWORK_FAILURE } }))
    // Goes past the 2,000 ms after which the layer closes on a good load, so a layer still there
    // would be stuck.
    await screen.advance(3000)
    expect(screen.requests('System.Shop.activityIng')).toHaveLength(0)
    expect(document.querySelector('.loading-cover')).toBeNull()
    expect(screen.pageText()).toContain('加载失败')
    // Dropping the scripted failure lets the default reply answer again, so the retry can go
    // through to the gifts.
    delete screen.platform.replies['System.Member.memberInfo']
    await screen.tap('重新加载')
    expect(screen.requests('System.Shop.activityIng')).toHaveLength(1)
    expect(screen.has('加载失败')).toBe(false)
  })
})

describe('acting on a gift', () => {
  // The join reply gives the new count_down, and the join's done step sets status to 1 and copies
  // initial into percentage_complete. Hence 30% on the bar, and 86,400 seconds shown as one day
  // exactly.
  it('joins in place: the card runs at its starting percentage with the invite button', async () => {
    const screen = await open()
    await screen.tap('立即领取')
    expect(screen.requests('System.Shop.ac_participate')[0]?.data).toMatchObject({
      uid: '1',
      acgoods_id: '101',
      periods: '8',
    })
    expect(screen.toasts.at(-1)?.title).toBe('太棒啦！Pippor已为你进度加速~')
    const card = cardOf('M7')!
    expect(card.textContent).toContain('去邀请')
    expect(card.textContent).toContain('已完成30%')
    expect(card.querySelector('[role="timer"]')?.textContent?.replace(/\s+/g, '')).toBe('1天00:00:00')
  })

  // Nothing is awaited between the two clicks, so the second lands while the first join is still
  // out. The one reply is then lost and the confirm step finds the gift among the member's own. A
  // single request proves that neither the second tap nor the recovery sent the join again.
  it('takes one tap while a join is out; a join whose reply was lost is found among the gifts', async () => {
    const screen = await open({}, member({ script: { lostReplies: { 'System.Shop.ac_participate': 1 } } }))
    const button = screen.find('立即领取')!
    button.click()
    button.click()
    await screen.settle()
    expect(screen.requests('System.Shop.ac_participate')).toHaveLength(1)
    expect(screen.toasts.at(-1)?.title).toBe('太棒啦！Pippor已为你进度加速~')
    expect(cardOf('M7')?.textContent).toContain('去邀请')
  })

  // A refusal only toasts its message. The gift record is changed in the done step alone, so the
  // button stays as it was.
  it('toasts a refused join and leaves the card', async () => {
    const screen = await open(
      {},
      member({ replies: { 'System.Shop.ac_participate': reply(null, -1, '活动未开始') } }),
    )
    await screen.tap('立即领取')
    expect(screen.toasts.at(-1)?.title).toBe('活动未开始')
    expect(cardOf('M7')?.textContent).toContain('立即领取')
  })

  it('stores the gift to claim afresh and opens the claim screen', async () => {
    useStandInScreen(CLAIM, standIn)
    // An older gift is already stored under the key; the claim must find the tapped one in its
    // place.
    const screen = await open({}, member({ storage: { helpgoods: { id: 1 } } }))
    await screen.tap('待领取')
    expect(screen.storage.get('helpgoods')).toMatchObject({ id: 103, periods: '8', status: 2 })
    expect(screen.stack().at(-1)).toBe(CLAIM)
  })

  // The second value is the number of launches expected. Without WeChat the launch fails and
  // gowechat swallows the failure, so the tap leaves no trace.
  it.each([
    [true, 1],
    [false, 0],
  ])('invites through the mini-program where WeChat is there (%s)', async (wechat, launches) => {
    const screen = await open({}, member({ script: { miniProgram: wechat } }))
    await screen.tap('去邀请')
    expect(screen.platform.launches).toHaveLength(launches)
    if (launches) expect(screen.platform.launches[0]).toEqual({ id: 'gh_sandbox0001' })
  })
})

describe('helping a friend', () => {
  it('offers the help a second after the opening and sends it as the member', async () => {
    const screen = await open(invitation)
    // The check waits for the 1,000 ms mark even though the member is already known.
    expect(screen.requests('System.Shop.getAcgoodsData')).toHaveLength(0)
    await screen.advance(1000)
    expect(screen.requests('System.Shop.getAcgoodsData')[0]?.data).toMatchObject({
      acgoods_id: '102',
      uid: '2',
      help_uid: '1',
    })
    expect(screen.has('我正在0元领取Ovindra H5 7.1 电竞耳机,快为我助力吧')).toBe(true)
    await screen.tap('为TA助力')
    // The two uids must not be swapped: uid is the friend whose gift gains, help_uid the signed-in
    // member who helps.
    expect(screen.requests('System.Shop.help_acgoods')[0]?.data).toMatchObject({
      acgoods_id: '102',
      uid: '2',
      periods: '8',
      help_uid: '1',
      head_portrait: expect.stringMatching(/member-1\.png$/),
    })
    expect(screen.toasts.at(-1)?.title).toBe('助力成功，快去发起你的助力吧')
    expect(screen.has('为TA助力')).toBe(false)
  })

  // Here the refusal's text is inside data and the outer message is empty; the toast must still
  // show it.
  it('toasts a refused help and closes the pop-up', async () => {
    const screen = await open(
      invitation,
      member({ replies: { 'System.Shop.help_acgoods': reply({ message: '助力次数已用完' }, -1) } }),
    )
    await screen.advance(1000)
    await screen.tap('为TA助力')
    expect(screen.toasts.at(-1)?.title).toBe('助力次数已用完')
    expect(screen.has('为TA助力')).toBe(false)
  })

  // The last value counts the checks sent. An own link is settled on the phone, so 0; the other
  // cases need the server's answer, so 1, and the pop-up stays away because of that answer.
  it.each<[string, OpenOptions, Record<string, string>, number]>([
    [
      'an own link (text uid against a stored number)',
      { storage: { memberinfo: { uid: 1 } } },
      { ...invitation, uid: '1' },
      0,
    ],
    ['an own link the stored record does not know yet', {}, { ...invitation, uid: '1' }, 0],
    [
      'a friend already helped',
      { replies: { 'System.Shop.getAcgoodsData': reply({ is_help: 1, name: 'x', img: 'y' }) } },
      invitation,
      1,
    ],
    [
      'a failed check',
      { replies: { 'System.Shop.getAcgoodsData': reply(null, -1, '活动已结束') } },
      invitation,
      1,
    ],
    ['an invitation without gift fields', {}, { uid: '2' }, 1],
  ])('no pop-up for %s', async (_case, extra, query, checks) => {
    const screen = await open(query, member(extra))
    await screen.advance(1000)
    expect(screen.requests('System.Shop.getAcgoodsData')).toHaveLength(checks)
    expect(screen.has('为TA助力')).toBe(false)
  })

  it('runs the check once a late member record arrives, once per opening', async () => {
    // Filled in by the promise below, whose executor runs at once; the test can then release the
    // member reply when it chooses.
    let answer: (value: unknown) => void = () => undefined
    const late = new Promise((resolve) => (answer = resolve))
    const screen = await open(invitation, member({ replies: { 'System.Member.memberInfo': () => late } }))
    // The 1,000 ms mark passes with no member to help as, so the check has to wait for the record
    // and not be skipped for good.
    await screen.advance(1500)
    expect(screen.requests('System.Shop.getAcgoodsData')).toHaveLength(0)
    answer({ code: 0, message: '', data: { user_info: { uid: 1, user_headimg: '' } } })
    await screen.settle()
    expect(screen.requests('System.Shop.getAcgoodsData')).toHaveLength(1)
    expect(screen.has('为TA助力')).toBe(true)
    // A show after the check has run must not offer the same help again.
    await screen.hideApp()
    await screen.showApp()
    expect(screen.requests('System.Shop.getAcgoodsData')).toHaveLength(1)
  })
})
