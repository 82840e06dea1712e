/*
 * Exercises the esports area end to end: match sign-up and paging, betting with its limits, guess
 * shares and posts, the weekly guess calendar and the bet log. Handlers are called directly by
 * path with a made-up context whose uid stands for the token's member. Bets, points, sign-ups and
 * threads live in shared sandbox state, so each group resets it before every test. Several
 * expected numbers, such as totals and page flags, depend on the fixtures and change with them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../db'
import { memberById } from '../fixtures/members'
import { esportArea } from './esport'
import { forumState } from './forum'

/**
 * Calls act as member 1 by default; pass null for a guest. headers matters where a handler looks
 * at the token header itself.
 */
const rest = (path: string, fields: Record<string, string>, uid: number | null = 1, headers = {}) =>
  esportArea.rest![path]!({ fields, headers, files: {}, uid })

describe('sandbox matches', () => {
  beforeEach(resetState)

  it('reads the member from the token only: a uid field signs nobody up', async () => {
    // The uid field names a real member, but the token's uid is null, so the reply must be 405 and
    // not a sign-up for member 1.
    expect((await rest('v1/match/sign_up', { id: '104', uid: '1' }, null)).returnCode).toBe(405)
    expect((await rest('v1/match/sign_up', { id: '104' })).returnCode).toBe(200)
    // Sends the uid field '1' each time and varies just the token's member, so a handler that read
    // the field would answer 1 in all three checks below.
    const detail = async (uid: number | null) =>
      (
        (await rest('v1/match/match_detail', { id: '104', uid: '1' }, uid)).returnData as {
          matchInfo: { isSign: number }
        }
      ).matchInfo.isSign
    expect(await detail(1)).toBe(1)
    expect(await detail(null)).toBe(0)
    expect(await detail(2)).toBe(0)
  })

  it('checks the invite code', async () => {
    expect((await rest('v1/match/sign_up', { id: '101', invite_code: 'nope' })).returnMsg).toBe(
      '邀请码错误，请联系主办方',
    )
    // The same member succeeds after the wrong code, so a failed attempt must not count as a
    // sign-up.
    expect((await rest('v1/match/sign_up', { id: '101', invite_code: 'ZVR2027' })).returnCode).toBe(200)
  })

  it('pages a game with hasMore, and answers the root probe without fields', async () => {
    const page = async (pageNo: string) =>
      (await rest('v1/match/match_list', { type: '2', pageNo, offSet: '10' }, null)).returnData as {
        data: unknown[]
        hasMore: number
      }
    // At 10 a page, page 1 has more and page 2 does not, so the fixtures must hold between 11 and
    // 20 matches of type 2.
    expect(await page('1')).toMatchObject({ hasMore: 1 })
    expect((await page('2')).hasMore).toBe(0)
    expect((await rest('v1/match/match_list', {}, null)).returnCode).toBe(200)
    // A guest without a token may read the list, but a token header that resolves to no member
    // gets 402. That differs from 405, the answer when a login is needed and absent.
    expect((await rest('v1/match/match_list', {}, null, { token: 'made-up' })).returnCode).toBe(402)
  })
})

describe('sandbox bets', () => {
  beforeEach(resetState)
  // The defaults make up a bet that is accepted, so a test can change one part and know what
  // caused the refusal.
  const bet = (point: string, match_id = '3', team_id = '31', uid: number | null = 1) =>
    rest('v1/season/do_bet', { point, match_id, team_id }, uid)

  it('deducts the Nubix and raises the staked total', async () => {
    // Keeps the number and not the member, so a later change to the member cannot alter the value
    // compared with.
    const before = memberById(1)!.point
    expect((await bet('200')).returnCode).toBe(200)
    expect(memberById(1)!.point).toBe(before - 200)
    // The 500 includes the 200 just staked, so changing the fixture stakes on match 3 moves it.
    expect(((await rest('v1/season/detail', { id: '3' })).returnData as { sumVosk: number }).sumVosk).toBe(
      500,
    )
  })

  // Columns are point, match, team, uid and expected message. 49 and 1001 sit just outside the
  // allowed 50 to 1000, and an empty stake gets the same message. The other rows each spoil one
  // thing: a closed match, an unknown team, no login, too few points.
  it.each([
    ['49', '3', '31', 1, '单次投注50-1000Nubix'],
    ['1001', '3', '31', 1, '单次投注50-1000Nubix'],
    ['', '3', '31', 1, '单次投注50-1000Nubix'],
    ['200', '5', '31', 1, '当前比赛不可投注'],
    ['200', '3', '0', 1, '投注选项不存在'],
    ['200', '3', '31', null, '请先登录'],
    ['200', '3', '31', 2, 'Nubix不足'],
  ] as Array<[string, string, string, number | null, string]>)(
    'refuses %s on %s for %s',
    async (point, match, team, uid, message) => {
      expect((await bet(point, match, team, uid)).returnMsg).toBe(message)
    },
  )

  it('takes three bets a match', async () => {
    // The bets are awaited one after another and use the smallest stake, so the fourth is refused
    // for the count and not for lack of points.
    for (let i = 0; i < 3; i++) expect((await bet('50')).returnCode).toBe(200)
    expect((await bet('50')).returnMsg).toBe('每场比赛最多投注3次')
  })

  it('files the guess share as a board-216 thread with a reward the first time', async () => {
    const share = esportArea.shop!['System.NewBbs.releaseThreadNew']!
    // The content travels as JSON text. special and specialid tie the post to match 3, and the
    // stored thread must show that id as guessid.
    const content = JSON.stringify({
      fid: 216,
      content: '决赛',
      imgs: '',
      subject: '我猜A会赢',
      special: 3,
      specialid: 3,
    })
    const first = await share({ fields: { content }, headers: {}, files: {}, uid: 1 })
    expect(first.code).toBeGreaterThan(0)
    expect(first.data).toMatchObject({ num: 1, point: 5 })
    expect(forumState().threads[0]).toMatchObject({ fid: 216, special: 3, guessid: 3, subject: '我猜A会赢' })
    // The identical share again: it is still answered, but num drops to 0 because the reward is
    // given once.
    const second = await share({ fields: { content }, headers: {}, files: {}, uid: 1 })
    expect(second.data).toMatchObject({ num: 0 })
  })

  it('files any other post in its board (236 without one) with its pictures, rewarded apart from shares', async () => {
    const share = esportArea.shop!['System.NewBbs.releaseThreadNew']!
    const post = (fields: Record<string, unknown>) =>
      share({ fields: { content: JSON.stringify(fields) }, headers: {}, files: {}, uid: 1 })
    const guess = { fid: 216, content: '决赛', imgs: '', subject: '我猜A会赢', special: 3, specialid: 3 }
    // The guess share comes first so that its reward is used up. The ordinary post after it must
    // still earn num 1, which shows the two rewards are counted apart.
    expect((await post(guess)).data).toMatchObject({ num: 1, point: 5, mul: 0 })
    const first = await post({
      fid: '',
      content: '新本子到了，开箱看看',
      imgs: 'a.png,b.png',
      subject: '开箱',
    })
    expect(first.data).toMatchObject({ num: 1, point: 5, mul: 2 })
    expect(forumState().threads[0]).toMatchObject({
      fid: 236,
      special: 0,
      file_list: [{ attachment: 'a.png' }, { attachment: 'b.png' }],
    })
    // A second ordinary post earns nothing more, yet it is filed in the board it names, checked
    // below.
    expect(
      (await post({ fid: 1, content: '第二帖内容够长了', imgs: '', subject: '再来' })).data,
    ).toMatchObject({
      num: 0,
    })
    expect(forumState().threads[0]!.fid).toBe(1)
  })
})

describe('sandbox guess weeks and bets', () => {
  beforeEach(resetState)

  // A date offset days from today in local time. setDate rolls over month and year ends by itself,
  // and building the text by hand avoids toISOString, whose UTC date can be a different day near
  // midnight.
  const day = (offset: number) => {
    const moment = new Date()
    moment.setDate(moment.getDate() + offset)
    const pad = (value: number) => String(value).padStart(2, '0')
    return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`
  }
  // Asked as a guest. gameid '0' is the default and '11' below narrows the answer to one game.
  const week = async (offset: number, gameid = '0') =>
    (await rest('v1/season/season_list_gameid', { time: day(offset), gameid }, null)).returnData

  it('answers the weeks around a day: today, a boundary day shared with the week before, an empty next week', async () => {
    const now = (await week(0)) as Record<string, unknown[]>
    const before = (await week(-7)) as Record<string, unknown[]>
    // Rebuilds the key the handler should use, month-day plus weekday. The "T00:00" makes Date
    // read local midnight; a bare date would be read as UTC and could give the wrong weekday.
    // getDay is 0 on Sunday, hence 日 first.
    const label = (offset: number) => {
      const moment = new Date(day(offset) + 'T00:00')
      return `${day(offset).slice(5)} 星期${'日一二三四五六'[moment.getDay()]}`
    }
    expect(Object.keys(now)).toContain(label(0))
    // Day -3 lies three days before today and four after day -7. Being the single shared key, it
    // fixes where one window ends and the next begins.
    expect(Object.keys(now).filter((key) => key in before)).toEqual([label(-3)])
    // A week without matches is an empty array, while a filled one is an object keyed by day, so a
    // client has to accept both shapes.
    expect(await week(7)).toEqual([])
    // Flattened over the days, since the count matters here and not which day each match falls on.
    expect(Object.values((await week(0, '11')) as Record<string, unknown[]>).flat()).toHaveLength(2)
  })

  it('logs a bet first and lowers the points the member sees', async () => {
    // Reads the balance through the endpoint and not from the member record, so the test covers
    // what the client is shown.
    const points = async () =>
      ((await rest('v1/season/get_user_points', {})).returnData as { points: number }).points
    const before = await points()
    expect((await rest('v1/season/do_bet', { team_id: '31', point: '200', match_id: '3' })).returnCode).toBe(
      200,
    )
    expect(await points()).toBe(before - 200)
    const page = (await rest('v1/season/bet_log', { pageNo: '1', offSet: '20' })).returnData as {
      data: Array<{ match_id: number; point: number }>
      hasMore: number
    }
    // The bet just placed leads the log, ahead of the seeded ones.
    expect(page.data[0]).toMatchObject({ match_id: 3, point: 200 })
    // With 20 a page, more after page 1 and nothing after page 2 means the log holds 21 to 40
    // bets, the new one included.
    expect(page).toMatchObject({ hasMore: 1 })
    expect((await rest('v1/season/bet_log', { pageNo: '2', offSet: '20' })).returnData).toMatchObject({
      hasMore: 0,
    })
    // The log belongs to a member, so a guest gets the login code 405 and not an empty page.
    expect((await rest('v1/season/bet_log', { pageNo: '1', offSet: '20' }, null)).returnCode).toBe(405)
  })
})
