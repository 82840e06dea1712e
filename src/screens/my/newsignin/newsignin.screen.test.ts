/*
 * Runs both sign-in screens in the harness and checks the outcomes of the automatic sign-in:
 * awarded, refused, left without a reply, or not tried because nobody is signed in. Showing a
 * screen starts the sign-in, and its outcome decides whether the pop-up opens and whether balance
 * and week strip load. The tests therefore compare request counts as well as text. Banner, goods
 * list and month view are checked around that flow.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_FAILURE } from '@/runtime/memory'
import { openScreen, signedIn, type Screen } from '../../../../test/harness'

const SIGN = 'my/newsignin/newsignin'
const GOODS = 'System.Goods.goodsList'
const cover = () => document.querySelector('.loading-cover')

const ok = (data: unknown) => ({ code: 0, message: 'success', data })

/**
 * Balance and week are requested together, after an accepted or a refused sign-in. Counts of 0 for
 * both therefore mean that the sign-in ended without an answer.
 */
function loads(screen: Screen) {
  return {
    signIns: screen.requests('QvMemberSign.MemberSign.signInApp').length,
    points: screen.requests('System.Jifen.getUserPoints').length,
    weeks: screen.requests('System.Member.memberWeekPointInfo').length,
  }
}

describe('daily sign-in', () => {
  it('signs in by itself at the first show, pops up the award and counts it in the balance', async () => {
    const screen = await openScreen(SIGN, {}, { storage: signedIn() })
    expect(screen.has('签到成功！')).toBe(true)
    expect(screen.has('+10')).toBe(true)
    expect(screen.has('倍')).toBe(false)
    // The award is not added on the screen: the balance is requested after the sign-in succeeded,
    // so the server's figure already holds the 10.
    expect(screen.has('3270')).toBe(true)
    // The day after the signed two days in a row, signed now.
    expect(screen.has('已连续签到 3 天')).toBe(true)
    expect(loads(screen)).toEqual({ signIns: 1, points: 1, weeks: 1 })
    await screen.tap('确定')
    expect(screen.has('签到成功！')).toBe(false)
    // The Nubix goods: a Nubix-only card and a cash-or-Nubix card.
    expect(screen.has('积分兑换')).toBe(true)
    expect(screen.has('1200Nubix')).toBe(true)
    expect(screen.has('3990Nubix')).toBe(true)
    expect(cover()).toBeNull()
  })

  it('at the next show the server refuses the second sign-in: no pop-up, the balance and strip reload', async () => {
    const screen = await openScreen(SIGN, {}, { storage: signedIn() })
    // The pop-up flag outlives a hide, so it is closed here; left open, it would still show after
    // the next show and spoil the check.
    await screen.tap('确定')
    await screen.hideApp()
    await screen.showApp()
    expect(screen.has('签到成功！')).toBe(false)
    expect(loads(screen)).toEqual({ signIns: 2, points: 2, weeks: 2 })
  })

  // A multiplier of 2 gives 5 * 2 = 10, while 0 stands for no multiplier and leaves the 5 as it
  // is, not 5 * 0.
  it.each([
    [{ point: 5, mul: 2 }, '+10', 'x 2\u00a0倍'],
    [{ point: 5, mul: 0 }, '+5', null],
  ])('an award of %o shows %s', async (award, plus, times) => {
    await openScreen(
      SIGN,
      {},
      { storage: signedIn(), replies: { 'QvMemberSign.MemberSign.signInApp': ok(award) } },
    )
    // Only the pop-up's own text is read, because a disc of the week strip can show the same
    // "+10".
    const pop = document.querySelector('.signin__pop')?.textContent ?? ''
    expect(pop).toContain(plus)
    if (times) expect(pop).toContain(times)
    else expect(pop).not.toContain('倍')
  })

  it('a sign-in with no reply loads nothing more; a tap on today then signs in', async () => {
    const screen = await openScreen(
      SIGN,
      {},
      { storage: signedIn(), replies: { 'QvMemberSign.MemberSign.signInApp': NETWORK_FAILURE } },
    )
    expect(loads(screen)).toEqual({ signIns: 1, points: 0, weeks: 0 })
    // No balance as if it were the member's: "--" and the failed state.
    expect(screen.pageText()).toContain('我的Nubix --')
    expect(screen.pageText()).toContain('加载失败')
    // With the override gone the harness answers the sign-in itself again, on the screen that is
    // already open.
    delete screen.platform.replies['QvMemberSign.MemberSign.signInApp']
    // The strip has not come: nothing to tap yet, so the next show brings it and signs in.
    await screen.hideApp()
    await screen.showApp()
    expect(screen.has('签到成功！')).toBe(true)
    expect(screen.has('今天')).toBe(true)
    // A later sign-in that gets an answer clears the failed state, so the message does not stay
    // beside the loaded strip.
    expect(screen.has('加载失败')).toBe(false)
  })

  it('a refused sign-in pops nothing but reloads the strip, whose today then signs in when tapped', async () => {
    // The replies are used up in order: the sign-in at show takes the refusal, the tap takes the
    // award. A third sign-in would find the list empty.
    const answers = [{ code: -1, message: '签到失败' }, ok({ point: 10, mul: 0 })]
    const screen = await openScreen(
      SIGN,
      {},
      { storage: signedIn(), replies: { 'QvMemberSign.MemberSign.signInApp': () => answers.shift() } },
    )
    expect(screen.has('签到成功！')).toBe(false)
    expect(loads(screen)).toEqual({ signIns: 1, points: 1, weeks: 1 })
    // This is the label of today's disc. The tap signs in because the reloaded strip still has
    // today unsigned; on a signed day it would send nothing.
    await screen.tap('+10')
    expect(screen.has('签到成功！')).toBe(true)
    expect(loads(screen)).toEqual({ signIns: 2, points: 2, weeks: 2 })
  })

  it('asks the advert service for the configured banner; a failed banner leaves nothing behind', async () => {
    const shown = await openScreen(
      SIGN,
      {},
      { storage: signedIn(), settings: { bannerAdId: 'sign-banner-7' } },
    )
    expect(shown.platform.banners).toEqual(['sign-banner-7'])
    expect(document.querySelector('.signin__banner')).not.toBeNull()
    shown.unmount()
    // The rejected banner call is caught and logged, so the banner stays null and the sign-in goes
    // on.
    const screen = await openScreen(SIGN, {}, { storage: signedIn(), script: { adverts: 'error' } })
    expect(document.querySelector('.signin__banner')).toBeNull()
    expect(screen.has('已连续签到')).toBe(true)
  })

  it('signed out: opens the login with its return key and takes the loading layer away', async () => {
    const screen = await openScreen(SIGN)
    expect(screen.stack().at(-1)).toBe('pages/login/login/login')
    expect(screen.requests('QvMemberSign.MemberSign.signInApp')).toHaveLength(0)
    // Without a token no records or goods are requested that could lift the cover, so it has to be
    // released before the login opens.
    await screen.back()
    expect(cover()).toBeNull()
  })

  it('a goods list with no pages shows no goods section and asks nothing more at the bottom', async () => {
    // With a page count of 0 the test 1 < 0 is false, so the list ends after its first request.
    const screen = await openScreen(
      SIGN,
      {},
      { storage: signedIn(), replies: { [GOODS]: ok({ data: [], page_count: '0' }) } },
    )
    await screen.reachBottom()
    expect(screen.has('积分兑换')).toBe(false)
    expect(screen.requests(GOODS)).toHaveLength(1)
  })

  it('the fold button shows the month with its blank cells', async () => {
    const screen = await openScreen(SIGN, {}, { storage: signedIn() })
    await screen.tap('确定')
    await screen.tapSelector('.signin__fold')
    // The heading comes from the server's time but the expected text from the local clock, so the
    // harness has to answer with a time in the current local month.
    const now = new Date()
    expect(screen.has(`${now.getFullYear()}年${now.getMonth() + 1}月`)).toBe(true)
    // Blank cells equal the weekday number of the 1st, Sunday being 0: a month that begins on a
    // Wednesday has 3.
    expect(document.querySelectorAll('.month__cell--blank')).toHaveLength(
      new Date(now.getFullYear(), now.getMonth(), 1).getDay(),
    )
    expect(document.querySelectorAll('.month__cell--signed').length).toBeGreaterThan(0)
  })
})

describe('the older sign-in screen', () => {
  it('signs in at show without a pop-up, marks its button, and asks again at a tap', async () => {
    const screen = await openScreen('my/newsignin/newsignin1', {}, { storage: signedIn() })
    expect(screen.has('已签到')).toBe(true)
    expect(screen.has('签到成功！')).toBe(false)
    await screen.tap('已签到')
    // One request comes from the show and one from the tap: unlike today's disc, this button also
    // sends when the day is already signed.
    expect(screen.requests('QvMemberSign.MemberSign.signInApp')).toHaveLength(2)
    expect(screen.has('签到成功！')).toBe(false)
  })
})
