/*
 * Drives the guess panel inside a forum thread that shares a match, from tapping an odds cell
 * through the pre-check, the bet and the share. Most cases script one reply and check three
 * things: what was sent, which pop-up or toast shows, and what the stake line reads. A lost bet
 * reply is settled by asking the pre-check again and comparing Nubix instead of betting twice. The
 * last block replaces the detail route with a small host component to check the panel's stake line
 * there.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { useStandInScreen } from '@/routes'
import { currentPage } from '@/runtime/lifecycle'
import type { ScriptedReply } from '@/runtime/memory'
import { openScreen, signedIn, type OpenOptions, type Screen } from '../../../../test/harness'
import GuessHost from './components/GuessHost.fixture.vue'

const THREAD = 'pages/player/bbs/detail'
/** the forum's guess share of match 3 (odds 1.85 and 2.10, no draw, 300 staked) */
const GUESS_TID = '1105'
const PREV = 'v1/season/bet_prev'
const BET = 'v1/season/do_bet'
const SHARE = 'System.NewBbs.releaseThreadNew'

/**
 * The member is signed in by default. `options` is spread last, so a case passing `storage: {}`
 * opens the thread logged out. The zero advance lets work already due run before the first check.
 */
async function openThread(options: OpenOptions = {}): Promise<Screen> {
  const screen = await openScreen(THREAD, { tid: GUESS_TID }, { storage: signedIn(), ...options })
  await screen.advance(0)
  return screen
}

const stake = () => document.querySelector('.guess__sum')?.textContent
/**
 * The field exists just while the bet pop-up is open, so tap an odds cell before calling this.
 */
const input = () => document.querySelector<HTMLInputElement>('.guess-pop__input')!
/**
 * The amount in the latest bet request, undefined when no bet was sent.
 */
const sentPoint = (screen: Screen) => screen.requests(BET).at(-1)?.data.point

describe('the guess panel on a guess-share thread', () => {
  it("bets, shares to the forum key for key and shows the reward; the stake line is the server's new total", async () => {
    const screen = await openThread()
    expect(screen.requests('v1/season/detail')[0]?.data).toMatchObject({ id: '3' })
    expect([...document.querySelectorAll('.guess__odd-name')].map((node) => node.textContent)).toEqual([
      '北极星战队',
      '赤焰战队',
    ])
    expect(stake()).toBe('300')
    await screen.tapSelector('.guess__odd')
    expect(screen.requests(PREV)[0]?.data).toMatchObject({ match_id: '3' })
    expect(screen.has('谁会拿到比赛的胜利')).toBe(true)
    expect(screen.has('赔率：1.85')).toBe(true)
    expect(screen.has('当前Nubix3260')).toBe(true)
    await screen.tap('200')
    // 200 × 1.85 = 370, written with two decimals.
    expect(screen.has('预期可获 370.00 Nubix')).toBe(true)
    await screen.tap('投注')
    // The first odds cell is the side with `team_id` 31, and the quick amount 200 is sent as text.
    expect(screen.requests(BET)[0]?.data).toMatchObject({ team_id: '31', point: '200', match_id: '3' })
    expect(screen.has('投注成功，快去分享到论坛吧~')).toBe(true)
    expect(document.querySelector<HTMLInputElement>('.guess-pop__share')?.value).toBe('我猜北极星战队会赢')
    // the stake line is the server's total after the bet
    expect(screen.requests('v1/season/detail')).toHaveLength(2)
    expect(stake()).toBe('500')
    await screen.tap('分享')
    // Compared as raw text, so the key order counts too, and `specialid` must be the number 3
    // although the match id is read as text.
    expect(screen.requests(SHARE)[0]?.data.content).toBe(
      '{"fid":216,"content":"ZVR高校联赛 决赛 北极星 vs 赤焰","imgs":"","subject":"我猜北极星战队会赢","special":3,"specialid":3}',
    )
    expect(screen.has('分享成功！')).toBe(true)
    expect(screen.has('+5')).toBe(true)
    await screen.tap('确定')
    expect(screen.has('分享成功！')).toBe(false)

    // Opening the thread anew still shows 500, so the total is held by the server and not by the
    // panel.
    const again = await openThread()
    expect(again.has('本场已投注 500 Nubix')).toBe(true)
  })

  // `betTaken` compares the Nubix before and after. From 3260, a bet of 200 that took leaves 3060
  // and the share step opens; if 3260 is still there the bet did not count, and the pop-up stays
  // with a network toast.
  it.each([
    ['took', 1, '500', '投注成功，快去分享到论坛吧~', []],
    ['did not take', 0, '300', '谁会拿到比赛的胜利', ['网络异常，请稍后重试']],
  ] as const)(
    'a bet whose reply was lost and %s: one bet, told by the Nubix',
    async (_, made, sum, shown, toasts) => {
      const screen = await openThread({
        script: { lostReplies: { [BET]: 1 } },
        replies: made ? {} : { [BET]: () => ({ returnCode: 500, returnMsg: '' }) },
      })
      await screen.tapSelector('.guess__odd')
      await screen.tap('200')
      await screen.tap('投注')
      // The bet must not be sent again on a lost reply, as the first may have counted and the
      // member would stake twice.
      expect(screen.requests(BET)).toHaveLength(1)
      // One pre-check when the odds are tapped, one more from `betTaken`.
      expect(screen.requests(PREV)).toHaveLength(2)
      expect(screen.has(shown)).toBe(true)
      expect(stake()).toBe(sum)
      expect(screen.toasts.map((toast) => toast.title)).toEqual(toasts)
    },
  )

  it('a bet tapped offline sends nothing and says so', async () => {
    const screen = await openThread()
    await screen.tapSelector('.guess__odd')
    // The network drops after the pre-check has passed, so the pop-up is open and the bet itself
    // is what gets held back.
    screen.platform.script.system = { networkType: 'none' }
    await screen.tap('投注')
    expect(screen.requests(BET)).toHaveLength(0)
    expect(screen.toasts.at(-1)?.title).toBe('网络异常，请稍后重试')
  })

  // A 200 alone does not open the pop-up: without a token the member is sent to log in. The 405
  // leads there even with a token. The 400 and the ended match toast the server's text, while the
  // 500 shows nothing at all.
  it.each([
    ['200 with a token', { returnCode: 200, returnData: 120 }, true, 'bet'],
    ['200 without a token', { returnCode: 200, returnData: 120 }, false, 'login'],
    ['400', { returnCode: 400, returnMsg: '竞猜暂未开始' }, true, 'toast'],
    ['"比赛已结束"', { returnCode: 300, returnMsg: '比赛已结束' }, true, 'toast'],
    ['405', { returnCode: 405, returnMsg: '请先登录' }, true, 'login'],
    ['another code', { returnCode: 500, returnMsg: '服务器错误' }, true, 'nothing'],
  ] as Array<[string, ScriptedReply, boolean, string]>)(
    'the pre-check answered %s',
    async (_, reply, token, outcome) => {
      const screen = await openThread({ storage: token ? signedIn() : {}, replies: { [PREV]: reply } })
      await screen.tapSelector('.guess__odd')
      expect(screen.has('每场比赛最多投注3次')).toBe(outcome === 'bet')
      expect(screen.top()?.route).toBe(outcome === 'login' ? 'pages/login/login/login' : THREAD)
      expect(screen.toasts.map((toast) => toast.title)).toEqual(
        outcome === 'toast' ? [(reply as { returnMsg: string }).returnMsg] : [],
      )
    },
  )

  // The last input wins, whether typed or tapped. A cleared field is sent as empty text and not
  // turned into 0; an untouched pop-up sends 0.
  it.each([
    ['typing 80 then tapping 200 sends 200', ['80', 200], '200'],
    ['tapping 200 then typing 80 sends 80', [200, '80'], '80'],
    ['clearing the typed amount sends it empty', ['80', ''], ''],
    ['"投注" at once sends 0', [], '0'],
  ] as Array<[string, Array<string | number>, string]>)('%s', async (_, steps, sent) => {
    // The bet is refused on purpose: the pop-up stays open, so its amounts can still be checked
    // after the send.
    const screen = await openThread({
      replies: { [BET]: { returnCode: 400, returnMsg: '单次投注50-1000Nubix' } },
    })
    await screen.tapSelector('.guess__odd')
    for (const step of steps) {
      // A number in `steps` is a quick amount to tap, a string is text to type.
      if (typeof step === 'number') await screen.tap(String(step))
      else await screen.type('50-1000', step)
    }
    // Tapping a quick amount empties the typed field, so two amounts are not shown at once.
    if (steps.at(-1) === 200) expect(input().value).toBe('')
    await screen.tap('投注')
    expect(sentPoint(screen)).toBe(sent)
    // a refused bet keeps its pop-up with its amounts
    expect(screen.toasts.at(-1)?.title).toBe('单次投注50-1000Nubix')
    expect(screen.has('谁会拿到比赛的胜利')).toBe(true)
  })

  it('lights a quick amount that was typed, and shows the gain "0" for a stake that is no number', async () => {
    const screen = await openThread()
    await screen.tapSelector('.guess__odd')
    await screen.type('50-1000', '500')
    // The highlight follows the amount's value, so typing 500 lights the same button as tapping
    // it.
    expect(document.querySelector('.guess-pop__amount--on')?.textContent?.trim()).toBe('500')
    // "-" is no number, so `expectedGain` gives NaN and `gainText` falls back to "0".
    await screen.type('50-1000', '-')
    expect(screen.has('预期可获 0 Nubix')).toBe(true)
  })

  // Absent, zero and empty draw odds all mean the match has no draw. When there is one, its cell
  // stands between the two sides.
  it.each([
    ['absent', { 31: '1.85', 32: '2.10' }, false],
    ['0', { 0: 0, 31: '1.85', 32: '2.10' }, false],
    ['empty', { 0: '', 31: '1.85', 32: '2.10' }, false],
    ['3.20', { 0: '3.20', 31: '1.85', 32: '2.10' }, true],
  ])('draw odds %s: the draw cell is shown: %s', async (_, oddArr, shown) => {
    const team = (team_id: number, team_title: string) => ({ team_id, team_title, team_thumb: '', score: 0 })
    await openThread({
      replies: {
        'v1/season/detail': {
          returnCode: 200,
          returnData: {
            id: 3,
            title: '决赛',
            team: [team(31, '甲'), team(32, '乙')],
            oddArr,
            bet_status: '竞猜中',
          },
        },
      },
    })
    expect([...document.querySelectorAll('.guess__odd-name')].map((node) => node.textContent)).toEqual(
      shown ? ['甲', '平局', '乙'] : ['甲', '乙'],
    )
    // a missing stake counts as 0
    expect(stake()).toBe('0')
  })

  // The last column tells whether the share pop-up stays. The reward is point × mul, 5 × 2 = 10.
  // Code 9 closes the pop-up even when nothing is awarded; a refused title keeps it open.
  it.each([
    [
      'a reward with a multiplier',
      { code: 9, message: '分享成功', data: { num: 1, point: 5, mul: 2 } },
      '+10',
      false,
    ],
    ['no award', { code: 9, message: '今日奖励已领取', data: { num: 0 } }, '今日奖励已领取', false],
    ['a refusal', { code: 0, message: '标题含有敏感词', data: null }, '标题含有敏感词', true],
  ] as Array<[string, ScriptedReply, string, boolean]>)(
    'a share answered with %s',
    async (_, reply, shown, stays) => {
      const screen = await openThread({ replies: { [SHARE]: reply } })
      await screen.tapSelector('.guess__odd')
      await screen.tap('200')
      await screen.tap('投注')
      await screen.tap('分享')
      // A reward is drawn in the page with a leading "+", any other answer arrives as a toast.
      if (shown.startsWith('+')) expect(screen.has(shown)).toBe(true)
      else expect(screen.toasts.at(-1)?.title).toBe(shown)
      expect(screen.has('投注成功，快去分享到论坛吧~')).toBe(stays)
    },
  )
})

describe('a host that raises the stake line', () => {
  // The replacement outlives a test unless it is cleared, and later openings of the route would
  // get the host instead of the real screen.
  afterEach(() => useStandInScreen('pages/guess/detail', null))

  it('shows 300 + 200 = 500 right after the bet', async () => {
    // The id is taken from the open page's query when the host renders, so `id: '3'` below reaches
    // it as `guessId`.
    useStandInScreen(
      'pages/guess/detail',
      defineComponent(() => () => h(GuessHost, { guessId: String(currentPage()?.query.id ?? '') })),
    )
    const screen = await openScreen('pages/guess/detail', { id: '3' }, { storage: signedIn() })
    expect(stake()).toBe('300')
    await screen.tapSelector('.guess__odd')
    await screen.tap('200')
    await screen.tap('投注')
    expect(stake()).toBe('500')
  })
})
