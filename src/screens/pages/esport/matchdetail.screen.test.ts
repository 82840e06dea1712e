/*
 * Exercises the match detail page and the web link page it opens. Each test answers the detail
 * request with either the sandbox's own matches, picked by detail_id, or a small record from
 * detailReply, then taps through the page and checks the text, the requests and the route. The
 * sign-up tests follow the footer as it switches between joining and withdrawing. The table tests
 * count requests to tell which views are kept and which are loaded again. The last group overrides
 * the allow list of the web view and restores it after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { overrideSettings, resetSettings } from '@/common/config'
import { openScreen, signedIn } from '../../../../test/harness'

const ROUTE = 'pages/esport/matchdetail'
const DETAIL = 'v1/match/match_detail'

/**
 * The overrides are spread last, so a test names only the fields it cares about: detailReply({
 * isSign: 1 }) keeps id 9 and status 1 but starts as signed up. The sign-up list is empty in each
 * such reply.
 */
const detailReply = (matchInfo: Record<string, unknown>) => ({
  returnCode: 200,
  returnMsg: '',
  returnData: { matchInfo: { id: 9, name: '测试赛', status: 1, isSign: 0, ...matchInfo }, signInfo: [] },
})

describe('match detail: introduction', () => {
  // With no id there is no reply to wait for, so the loading layer has to be lifted without one.
  it('lifts its loading layer when opened without a match id, and asks nothing', async () => {
    const screen = await openScreen(ROUTE)
    expect(document.querySelector('.loading-cover')).toBeNull()
    expect(screen.requests(DETAIL)).toHaveLength(0)
  })

  it('shows contacts only when set, the QQ button only with a link, and the service number', async () => {
    const screen = await openScreen(ROUTE, { detail_id: '101' })
    expect(screen.requests(DETAIL)[0]?.data).toMatchObject({ id: '101' })
    expect(screen.has('ZVR全国高校精英赛 邀请赛 - 战队赛')).toBe(true)
    expect(screen.has('赛事联系人： 林晓')).toBe(true)
    // For this match the address label is shown while the two contact labels after it are not, so
    // each line depends on its own field.
    expect(screen.has('赛点地址：')).toBe(true)
    expect(screen.has('赛点联系人：')).toBe(false)
    expect(screen.has('赛点联系QQ：')).toBe(false)
    expect(screen.has('点击加入QQ群')).toBe(true)
    expect(screen.has('举报热线17722660808（微信同号）')).toBe(true)
    // A second match, equal in kind but with an empty group link, shows that the button hangs on
    // that field alone.
    const plain = await openScreen(
      ROUTE,
      { detail_id: '9' },
      { replies: { [DETAIL]: detailReply({ qq_herf: '' }) } },
    )
    expect(plain.has('点击加入QQ群')).toBe(false)
  })

  it('fixes up the rules and runs nothing in them', async () => {
    // One string carries each case at once: a line break, an image with its own width and an error
    // handler, a script link and a script element.
    const rules =
      '规则<br/>一<img style="width:300px" src="x.png" onerror="window.ran=1"><a href="javascript:alert(1)">链接</a><script>window.ran=1</script>'
    await openScreen(
      ROUTE,
      { detail_id: '9' },
      { replies: { [DETAIL]: detailReply({ match_rules: rules }) } },
    )
    const box = document.querySelector('.detail__rules')!
    const style = box.querySelector('img')?.getAttribute('style') ?? ''
    // The new rules go in front of the image's own style, which stays: width:300px still follows,
    // but max-width caps it at the width of the box.
    expect(style).toMatch(/^ max-width:100% !important;height: auto;margin:10px 0; width:300px/)
    expect(box.querySelector('br')).toBeNull()
    expect(box.querySelector('img')?.getAttribute('onerror')).toBeNull()
    // An absent href passes as well as a harmless one, because the fallback turns a missing
    // attribute into an empty string.
    expect(box.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript/)
    expect(box.querySelector('script')).toBeNull()
  })
})

describe('match detail: sign-up', () => {
  it.each([2, 3])('shows no footer while status is %s', async (status) => {
    // The viewer is signed in and not yet signed up, so only the status can be what hides the
    // footer.
    const screen = await openScreen(
      ROUTE,
      { detail_id: '9' },
      {
        storage: signedIn(),
        replies: { [DETAIL]: detailReply({ status, isSign: 0 }) },
      },
    )
    expect(screen.has('马上参加')).toBe(false)
    expect(screen.has('取消报名')).toBe(false)
  })

  it('logged out, "马上参加" leads to the login screen and sends nothing', async () => {
    const screen = await openScreen(ROUTE, { detail_id: '101' })
    await screen.tap('马上参加')
    expect(screen.top()?.route).toBe('pages/login/login/login')
    expect(screen.top()?.query).toMatchObject({ goback: 'macthdetail' })
    expect(screen.requests('v1/match/sign_up')).toHaveLength(0)
  })

  it('signs up with the invite code: a wrong one keeps "马上参加", the right one turns it into "取消报名"', async () => {
    const screen = await openScreen(ROUTE, { detail_id: '101' }, { storage: signedIn() })
    await screen.tap('马上参加')
    expect(screen.has('此赛事为官方赛事，请联系微信号：ovindra_esport索要赛事报名邀请码')).toBe(true)
    await screen.tap('已有邀请码')
    await screen.type('请输入赛事邀请码', 'WRONG')
    await screen.tap('确定')
    // Reads the latest sign-up request, since a later attempt in this test sends another one. The
    // code goes out as typed.
    expect(screen.requests('v1/match/sign_up').at(-1)?.data).toMatchObject({
      id: '101',
      invite_code: 'WRONG',
    })
    expect(screen.toasts.at(-1)?.title).toBe('邀请码错误，请联系主办方')
    expect(screen.has('马上参加')).toBe(true)
    // After a refusal the whole path is walked again from the footer button: notice, code entry,
    // confirm.
    await screen.tap('马上参加')
    await screen.tap('已有邀请码')
    await screen.type('请输入赛事邀请码', 'ZVR2027')
    await screen.tap('确定')
    expect(screen.toasts.at(-1)).toMatchObject({ title: '报名成功', icon: 'success' })
    expect(screen.has('取消报名')).toBe(true)
    // the sign-up list is not reloaded
    expect(screen.requests(DETAIL)).toHaveLength(1)

    // Withdrawing asks for confirmation first; the request depends on the second tap. On success
    // the pop-up closes and the footer returns to joining, so the member could sign up again.
    await screen.tap('取消报名')
    expect(screen.has('确定退出该赛事')).toBe(true)
    await screen.tap('确定')
    expect(screen.toasts.at(-1)).toMatchObject({ title: '退出赛事成功', icon: 'success' })
    expect(screen.has('确定退出该赛事')).toBe(false)
    expect(screen.has('马上参加')).toBe(true)
  })

  it('signs up at the first tap when no invite code is asked, and falls back to the service number', async () => {
    const screen = await openScreen(ROUTE, { detail_id: '104' }, { storage: signedIn() })
    await screen.tap('马上参加')
    // The field must be missing altogether, not sent empty, when the match asks for no code.
    expect(screen.requests('v1/match/sign_up')[0]?.data).not.toHaveProperty('invite_code')
    expect(screen.has('取消报名')).toBe(true)
    // This match asks for a code but has an empty mobile, so the notice has to name the service
    // number in place of the organiser's contact.
    const invite = await openScreen(
      ROUTE,
      { detail_id: '9' },
      {
        storage: signedIn(),
        replies: { [DETAIL]: detailReply({ invite_code: 'X1', mobile: '' }) },
      },
    )
    await invite.tap('马上参加')
    expect(invite.has('请联系微信号：17722660808索要')).toBe(true)
  })

  it('a refused withdrawal keeps its pop-up and the footer', async () => {
    const screen = await openScreen(
      ROUTE,
      { detail_id: '9' },
      {
        storage: signedIn(),
        replies: {
          [DETAIL]: detailReply({ isSign: 1 }),
          'v1/match/cancel_sign_up': { returnCode: 400, returnMsg: '比赛即将开始，无法退出' },
        },
      },
    )
    await screen.tap('取消报名')
    await screen.tap('确定')
    expect(screen.toasts.at(-1)?.title).toBe('比赛即将开始，无法退出')
    // The pop-up closes only on success, so after a refusal the member can retry or leave it.
    expect(screen.has('确定退出该赛事')).toBe(true)
  })
})

describe('match detail: lists and tables', () => {
  it('shows "暂无报名" for an empty sign-up list, and the entries in order otherwise', async () => {
    const screen = await openScreen(ROUTE, { detail_id: '101' })
    await screen.tap('报名列表')
    expect(screen.has('暂无报名')).toBe(true)
    const ended = await openScreen(ROUTE, { detail_id: '102' })
    await ended.tap('报名列表')
    // Comparing the whole array checks the order and the count along with the names.
    expect([...document.querySelectorAll('.detail__sign-name')].map((node) => node.textContent)).toEqual([
      '北极星战队',
      '赤焰战队',
    ])
  })

  it('draws the bracket once: the skipped round keeps its number, the bye and the champion', async () => {
    const screen = await openScreen(ROUTE, { detail_id: '102' })
    expect(screen.has('马上参加')).toBe(false)
    await screen.tap('对战信息')
    const headings = [...document.querySelectorAll('.tables__heading')].map((node) => node.textContent)
    // No heading stands for round 1, and the rest are not renumbered: three headings read 2, 3 and
    // 4.
    expect(headings).toEqual(['第2轮 8强赛', '第3轮 半决赛', '第4轮 决赛'])
    expect(screen.has('（轮空）')).toBe(true)
    const byeRow = [...document.querySelectorAll('.tables__pairing')].find((node) =>
      node.textContent?.includes('轮空'),
    )!
    // A bye has no opponent, so the right side of that pairing must carry no mark at all.
    expect(byeRow.querySelectorAll('.tables__side--right .tables__mark')).toHaveLength(0)
    const final = [...document.querySelectorAll('.tables__round')].at(-1)!
    expect(final.textContent).toContain('冠军')
    expect(document.querySelectorAll('.tables__mark--champion')).toHaveLength(1)
    await screen.tap('赛事介绍')
    await screen.tap('对战信息')
    // Leaving the tab and returning draws the bracket from what was already loaded, so the count
    // stays at one.
    expect(screen.requests('v1/match/grid')).toHaveLength(1)
  })

  it('offers the total and one view per game, asking a game again at every choice', async () => {
    const screen = await openScreen(ROUTE, { detail_id: '103' })
    await screen.tap('积分表')
    const views = [...document.querySelectorAll('.tables__view')].map((node) => node.textContent?.trim())
    expect(views).toEqual(['积分总表', '第1局', '第2局', '第3局'])
    expect(document.querySelector('.tables__table tbody tr')?.textContent).toContain('风行者')
    await screen.tap('第2局')
    await screen.tap('积分总表')
    await screen.tap('第2局')
    // Four views are shown but three requests go out: the total without bo, then game 2 twice.
    // Going back to the total sends nothing, while a game is fetched afresh at each choice.
    expect(screen.requests('v1/match/score_list').map((request) => request.data.bo)).toEqual([
      undefined,
      '2',
      '2',
    ])
    expect(document.querySelector('.tables__table thead')?.textContent).toContain('击败分')
  })

  it('shows "暂无赛事数据" for an unusable table reply, and loads nothing before the detail', async () => {
    const screen = await openScreen(
      ROUTE,
      { detail_id: '9' },
      {
        replies: {
          [DETAIL]: detailReply({ result_type: 2 }),
          'v1/match/grid': { returnCode: 200, returnData: null },
        },
      },
    )
    await screen.tap('对战信息')
    expect(screen.has('暂无赛事数据')).toBe(true)
    // The detail itself fails here, so the tab has no match to load a table for and must not ask
    // for one.
    const early = await openScreen(
      ROUTE,
      { detail_id: '9' },
      { replies: { [DETAIL]: { returnCode: 500, returnMsg: '' } } },
    )
    await early.tap('积分表')
    expect(early.has('暂无赛事数据')).toBe(true)
    expect(early.requests('v1/match/score_list')).toHaveLength(0)
  })
})

describe('web link page', () => {
  // the sandbox serves the QQ-group pages on the app's own site
  beforeEach(() => overrideSettings({ webviewAllowList: ['http://127.0.0.1:5173'] }))
  // Puts the settings back after each test, so the widened allow list does not reach others.
  afterEach(resetSettings)

  // The last column says whether the frame may appear. The malformed value is a cut-off percent
  // escape, which decodeURIComponent rejects with an exception, so the page has to survive a
  // failed decode.
  it.each([
    ['the app site', 'http://127.0.0.1:5173/m/qq/join?group=8848', true],
    ['a host off the list', 'https://qun.qq-groups.example/join/8848', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a malformed value', '%E0%A4%A', false],
    ['nothing', '', false],
  ])('%s', async (_, link, shown) => {
    const screen = await openScreen('pages/esport/webLink', { link })
    // When shown, the address must equal the link exactly; otherwise there must be no frame, which
    // the fallback turns into null. The back button is expected in both cases.
    expect(document.querySelector('iframe')?.getAttribute('src') ?? null).toBe(shown ? link : null)
    expect(screen.has('无法打开此网页')).toBe(!shown)
    expect(screen.has('返回')).toBe(true)
  })

  it('the QQ button opens the link as one query value, decoded once', async () => {
    const screen = await openScreen(ROUTE, { detail_id: '101' })
    await screen.tap('点击加入QQ群')
    expect(screen.top()?.route).toBe('pages/esport/webLink')
    // The link has a query of its own, so it must be escaped on the way in, or its group part
    // could be split from it.
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe(
      'http://127.0.0.1:5173/m/qq/join?group=8848',
    )
    await screen.tap('返回')
    expect(screen.top()?.route).toBe(ROUTE)
  })
})
