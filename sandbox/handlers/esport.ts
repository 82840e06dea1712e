// E-sports REST paths: the anonymous token, the match list, search and slides, the match detail with
// sign-up, the bracket and points tables, and guessing with its bets; plus the forum share of a bet.
// Member calls read the member from `esportsToken` only (never from a field) and answer 405 without one.
import { copy, slice } from '../db'
import { needLogin, restOk, restPage, restRefuse } from '../reply'
import type { HandlerContext, RestReplyRecord, SandboxArea } from '../types'
import { memberById } from '../fixtures/members'
import { thread } from '../fixtures/forum'
import {
  bracket,
  games,
  guessBets,
  guessGames,
  guessMatches,
  WEEK_GUESS_FIRST_ID,
  type GuessBet,
  type GuessMatch,
  matches,
  pointsTable,
  signUps,
  slides,
  zoneMatches,
  areaLeagues,
  type EsportMatch,
} from '../fixtures/esport'
import { forumState } from './forum'

/**
 * The issued set is what matchList checks an anonymous token against, so a token missing from it
 * is answered with 402. The counter feeds the token text in get_token.
 */
const anonymous = slice('esport-anonymous', () => ({ issued: new Set<string>(), counter: 0 }))

/**
 * The empty betLog in this literal is a placeholder that seeded replaces at once. Matches, zones
 * and guesses are held here as live rows, and handlers such as signUp and doBet change this state
 * in place.
 */
const esport = slice('esport', () =>
  seeded({
    matches: matches(),
    zones: zoneMatches(),
    /** matches members have created, waiting to be enabled */
    created: [] as Array<Record<string, string>>,
    signUps: signUps(),
    guesses: guessMatches(),
    /** each member's bets, newest first */
    betLog: new Map<number, GuessBet[]>(),
    /** bets per member and guess match */
    bets: new Map<string, number>(),
    /** members who have had the reward of their first guess share */
    shareRewarded: new Set<number>(),
    /** members who have had their first-post reward (a post that is no guess share) */
    postRewarded: new Set<number>(),
  }),
)

/**
 * Builds the bet log from the same guess rows that the state holds, so the seeded bets point at
 * matches findGuess can find. The state is changed in place and handed back, which lets the call
 * wrap the literal.
 */
function seeded<T extends { guesses: GuessMatch[]; betLog: Map<number, GuessBet[]> }>(state: T): T {
  state.betLog = guessBets(state.guesses)
  return state
}

const loginNeeded = (): RestReplyRecord => restRefuse('请先登录', 405)

/** The app's own web site, where the sandbox serves the QQ-group pages. */
function ownSite(headers: Record<string, string>): string {
  // A missing or empty host header falls back to the local address, so the result is a full origin
  // either way and a path can be appended directly.
  return headers.host ? `http://${headers.host}` : 'http://127.0.0.1:5173'
}

/**
 * Turns a stored match into its reply form. A qq_herf that begins with a slash gets the site's
 * origin in front, while a full address passes unchanged. gameInfo is null when no game has the
 * row's game_type.
 */
function asSent(row: EsportMatch, headers: Record<string, string>) {
  return {
    ...copy(row),
    qq_herf: row.qq_herf.startsWith('/') ? ownSite(headers) + row.qq_herf : row.qq_herf,
    gameInfo: copy(games.find((game) => game.id === row.game_type) ?? null),
  }
}

/**
 * Looks through the main list first and then the zones, so on a shared id the main list's row
 * wins. Ids are compared as text: "7" finds match 7, but "07" or an absent id finds nothing.
 */
const findMatch = (id: string | undefined) =>
  [...esport().matches, ...Object.values(esport().zones).flat()].find((row) => String(row.id) === id)
/**
 * Returns the stored row itself, which doBet relies on when it adds the stake to sumVosk.
 */
const findGuess = (id: string | undefined) => esport().guesses.find((row) => String(row.id) === id)

/** The matches members have created, as sent, for tests. */
export function createdMatches(): Array<Record<string, string>> {
  return esport().created
}

/** The members signed up for a match, for tests. */
export function signUpsOf(matchId: number): number[] {
  return (esport().signUps[matchId] ?? []).map((entry) => entry.uid)
}

/**
 * False for a caller without a member, so match_detail can answer signed-out callers with isSign
 * 0.
 */
function signedUp(matchId: number, uid: number | null): boolean {
  return uid !== null && (esport().signUps[matchId] ?? []).some((entry) => entry.uid === uid)
}

/**
 * The token check needs a token to be present, so a call that sends none goes on to the list. Only
 * a token that is neither a member's nor in the issued set is turned away.
 */
function matchList({ headers, fields, uid }: HandlerContext): RestReplyRecord {
  // A member's token is always good; an anonymous one only while the sandbox still knows it.
  if (uid === null && headers.token && !anonymous().issued.has(headers.token)) {
    return { returnCode: 402, returnMsg: 'token已失效' }
  }
  // The app root's probe sends no fields: it only asks whether the token is still good.
  if (fields.type === undefined) return restOk(restPage([], fields))
  // Zero stands for all games, and text that is no number ends up there too: "2" keeps the rows
  // with game_type 2, "abc" becomes NaN and then 0.
  const type = Number(fields.type) || 0
  const rows = esport()
    .matches.filter((row) => type === 0 || row.game_type === type)
    .map((row) => asSent(row, headers))
  // hasMore goes out as 1 or 0 here and in betLog, in place of the value restPage gives.
  return restOk({ ...restPage(rows, fields), hasMore: restPage(rows, fields).hasMore ? 1 : 0 })
}

/**
 * The refusals run from the general to the particular: no member, no such match, sign-up closed,
 * already signed up, wrong invite code. Nothing is written until all have passed.
 */
function signUp({ fields, uid }: HandlerContext): RestReplyRecord {
  if (uid === null) return loginNeeded()
  const row = findMatch(fields.id)
  if (!row) return restRefuse('赛事不存在')
  if (row.status !== 1) return restRefuse('该赛事已停止报名')
  if (signedUp(row.id, uid)) return restRefuse('您已报名该赛事')
  // A match with an empty invite_code asks for none, and whatever the caller sent is then ignored.
  if (row.invite_code && fields.invite_code !== row.invite_code) return restRefuse('邀请码错误，请联系主办方')
  const member = memberById(uid)
  // The assignment stores a new list for a match without one, so the push below lands in the state
  // and not in a temporary array.
  const list = (esport().signUps[row.id] ??= [])
  list.push({
    uid,
    name: member?.nick_name || '玩家' + uid,
    thumb: member?.user_headimg || 'upload/esport/player.png',
  })
  return restOk(null, '报名成功')
}

function cancelSignUp({ fields, uid }: HandlerContext): RestReplyRecord {
  if (uid === null) return loginNeeded()
  const row = findMatch(fields.id)
  if (!row || !signedUp(row.id, uid)) return restRefuse('您还未报名该赛事')
  // Replaces the list with a filtered one, so an array fetched before this line still shows the
  // member. When the last one leaves, an empty list remains.
  esport().signUps[row.id] = (esport().signUps[row.id] ?? []).filter((entry) => entry.uid !== uid)
  return restOk(null, '退出成功')
}

/**
 * Match 103 is the one with a points table; others get an empty list. A positive bo asks for one
 * round, sorted by score. Without it, the reply has the players in table order with their round
 * scores and total.
 */
function scoreList({ fields }: HandlerContext): RestReplyRecord {
  const row = findMatch(fields.id)
  if (!row || row.id !== 103) return restOk([])
  const bo = Number(fields.bo) || 0
  if (bo > 0) {
    return restOk(
      pointsTable
        .map((player) => {
          // Rounds count from 1, so bo 2 reads games[1]. A player with no entry for that round is
          // still listed, with zeros. The tuple's order is score, rank_score, kill.
          const [score, rank_score, kill] = player.games[bo - 1] ?? [0, 0, 0]
          return { usernickname: player.usernickname, rank_score, kill, kill_score: kill, score }
        })
        .sort((a, b) => b.score - a.score),
    )
  }
  // Scores of 10 and 7 in two rounds become entries with ids 1 and 2 and a total of 17.
  return restOk(
    pointsTable.map((player) => ({
      usernickname: player.usernickname,
      score: player.games.map(([score], index) => ({ id: index + 1, score })),
      total: player.games.reduce((sum, [score]) => sum + score, 0),
    })),
  )
}

/**
 * Both stake limits are inclusive. The refusal texts in doBet spell out these limits and the bet
 * count as literals, so a changed constant needs its text changed too.
 */
const BET_MIN = 50
const BET_MAX = 1000
const BETS_A_MATCH = 3

/**
 * All checks come before the first write, so a refused bet leaves the member's points, the match's
 * sum, the bet count and the log as they were. An accepted bet updates all four together.
 */
function doBet({ fields, uid }: HandlerContext): RestReplyRecord {
  if (uid === null) return loginNeeded()
  const row = findGuess(fields.match_id)
  const member = memberById(uid)
  if (!row || !member) return restRefuse('竞猜不存在')
  if (row.bet_status !== '竞猜中') return restRefuse('当前比赛不可投注')
  const point = Number(fields.point)
  // The digit test is needed besides the range: "1e2" and "60.5" would pass as numbers between 50
  // and 1000, yet a stake must be written as a plain whole number.
  if (!/^\d+$/.test(fields.point ?? '') || point < BET_MIN || point > BET_MAX)
    return restRefuse('单次投注50-1000Nubix')
  // Member 1 betting on match 4 is counted under "1:4". A count of 2 still lets a third bet
  // through; a count of 3 refuses the next.
  const key = `${uid}:${row.id}`
  const made = esport().bets.get(key) ?? 0
  if (made >= BETS_A_MATCH) return restRefuse('每场比赛最多投注3次')
  const side = fields.team_id ?? ''
  // The choice has to be a key of the match's odds. Choice "0" can be present with odds of zero,
  // and it is then refused like an unknown one.
  if (!(side in row.oddArr) || (side === '0' && !Number(row.oddArr[0]))) return restRefuse('投注选项不存在')
  if (member.point < point) return restRefuse('Nubix不足')
  // The deduction relies on memberById handing out the live record; with a copy, bet_prev and
  // get_user_points would go on showing the old balance.
  member.point -= point
  row.sumVosk += point
  esport().bets.set(key, made + 1)
  const log = esport().betLog.get(uid) ?? []
  // Added at the front to keep the log newest first, the order in which betLog pages it.
  log.unshift({
    match_id: row.id,
    team_id: Number(side),
    point,
    inputtime: Math.floor(Date.now() / 1000),
    is_finish: 0,
    point_get: 0,
  })
  // Needed for a member's first bet, when the array was made just above and is not in the map yet.
  esport().betLog.set(uid, log)
  return restOk(null, '投注成功')
}

const DAY_MS = 86_400_000

/** A day as the week replies key it: "MM-DD 星期X". */
function dayKey(day: Date): string {
  // Months count from 0 in JavaScript, hence the added 1, and getDay gives 0 for Sunday, which is
  // why the weekday string starts with 日. A Tuesday, 5 March, becomes "03-05 星期二".
  const pad = (value: number) => String(value).padStart(2, '0')
  return `${pad(day.getMonth() + 1)}-${pad(day.getDate())} 星期${'日一二三四五六'[day.getDay()]}`
}

/**
 * The week around a day: from three days before it to four days after, so neighbouring weeks share their
 * boundary day; an empty list when none of those days has a match of the game.
 */
function seasonWeek({ fields }: HandlerContext): RestReplyRecord {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(fields.time ?? '')
  if (!match) return restRefuse('日期有误')
  // Built from its parts, the date is midnight in local time, matching the local getters in
  // dayKey. Handing the string itself to Date would mean UTC midnight and move the window.
  const asked = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
  const gameid = Number(fields.gameid) || 0
  const from = asked.getTime() - 3 * DAY_MS
  // The upper end is exclusive, so five days takes in the whole fourth day after. Asked for the
  // 10th, the window holds the 7th to the 14th; asked for the 17th, it starts on the 14th again.
  const until = asked.getTime() + 5 * DAY_MS
  const rows = esport()
    .guesses.filter((row) => row.id >= WEEK_GUESS_FIRST_ID && (gameid === 0 || row.gameid === gameid))
    .filter((row) => row.start_time * 1000 >= from && row.start_time * 1000 < until)
    .sort((a, b) => a.start_time - b.start_time)
  if (!rows.length) return restOk([])
  // The rows are sorted by start time already, and text keys keep their insertion order, so the
  // days and the matches within them come out in time order.
  const week: Record<string, unknown[]> = {}
  for (const row of rows) {
    const start = new Date(row.start_time * 1000)
    const time = `${String(start.getHours()).padStart(2, '0')}:${String(start.getMinutes()).padStart(2, '0')}`
    ;(week[dayKey(start)] ??= []).push({
      match_id: row.id,
      cs_title: row.cs_title,
      match_thumb: row.sign_thumb,
      time,
      status: row.status,
      multiple: row.multiple,
      bet_status: row.bet_status,
      team: row.team.map(({ team_title, team_thumb, score }) => ({ team_title, team_thumb, score })),
    })
  }
  return restOk(week)
}

/**
 * Titles, pictures and team names are joined in on reading, since a logged bet holds just ids and
 * amounts. A bet whose match or team is not found is still listed, with blank texts or an empty
 * team_info.
 */
function betLog({ fields, uid }: HandlerContext): RestReplyRecord {
  if (uid === null) return loginNeeded()
  const rows = (esport().betLog.get(uid) ?? []).map((bet) => {
    const row = findGuess(String(bet.match_id))
    const team = row?.team.find((side) => side.team_id === bet.team_id)
    return {
      ...bet,
      team_info: team ? { thumb: team.team_thumb, es_name: team.team_title } : {},
      match_info: {
        title: row?.title ?? '',
        season: { cs_title: row?.cs_title ?? '', sign_thumb: row?.sign_thumb ?? '' },
      },
    }
  })
  const page = restPage(rows, fields, 20)
  return restOk({ ...page, hasMore: page.hasMore ? 1 : 0 })
}

export const esportArea: SandboxArea = {
  name: 'esport',
  rest: {
    'v1/vosk/token/get_token': () => {
      const state = anonymous()
      state.counter += 1
      // The counter alone keeps tokens distinct, whatever the random tail turns out to be: the
      // third one starts with "anon-3-".
      const token = `anon-${state.counter}-${Math.random().toString(36).slice(2, 8)}`
      state.issued.add(token)
      return restOk({ token })
    },
    'v1/match/match_list': matchList,
    'v1/match/search_match': ({ fields, headers }) => {
      // A blank name must give an empty list here, because includes would match every name with
      // it. Area matches are left out of the results.
      const name = (fields.name ?? '').trim()
      const rows = name
        ? esport()
            .matches.filter((row) => !row.is_area && row.name.includes(name))
            .map((row) => ({ id: row.id, name: row.name, logo: asSent(row, headers).logo }))
        : []
      return restOk(restPage(rows, fields, 20))
    },
    'v1/index/get_slide_show': () => restOk(copy(slides)),
    'v1/match/match_detail': ({ fields, headers, uid }) => {
      const row = findMatch(fields.id)
      if (!row) return restRefuse('赛事不存在')
      // The one sent row supplies both matchInfo and the separate gameInfo, so the two game
      // records agree.
      const sent = asSent(row, headers)
      return restOk({
        matchInfo: { ...sent, isSign: signedUp(row.id, uid) ? 1 : 0 },
        gameInfo: sent.gameInfo,
        shareInfo: {
          share_title: row.name,
          share_description: 'Ovindra电竞赛事，等你来战',
          share_picture: row.logo,
        },
        signInfo: (esport().signUps[row.id] ?? []).map(({ name, thumb }) => ({ name, thumb })),
      })
    },
    'v1/match/sign_up': signUp,
    'v1/match/cancel_sign_up': cancelSignUp,
    // A zone's whole list of matches; an unknown zone has none.
    'v1/match/area_match': ({ fields, headers }) => {
      const rows = esport().zones[Number(fields.id)] ?? []
      return restOk(rows.map((row) => asSent(row, headers)))
    },
    'v1/team/gameInfo': () => restOk(copy(games)),
    'v1/match/search_area': () => restOk({ data: copy(areaLeagues), total: areaLeagues.length }),
    'v1/match/add_match_list': ({ fields, uid }) => {
      if (uid === null) return loginNeeded()
      if (!(fields.name ?? '').trim()) return restRefuse('请填写赛事标题')
      if (!/^https?:\/\//.test(fields.logo ?? '')) return restRefuse('请上传赛事图片')
      if (!games.some((game) => String(game.id) === fields.game_type)) return restRefuse('竞赛项目不存在')
      // The uid comes after the spread, so the token's member overwrites a uid field sent by the
      // caller. The record goes to its own list, which match_list does not read.
      esport().created.push({ ...fields, uid: String(uid) })
      return restOk(null, '创建成功')
    },
    'v1/match/grid': ({ fields }) => restOk(findMatch(fields.id)?.id === 102 ? bracket() : []),
    'v1/match/score_list': scoreList,
    'v1/season/detail': ({ fields }) => {
      const row = findGuess(fields.id)
      if (!row) return restRefuse('竞猜不存在')
      // The latest other matches, in the short form.
      const recentMatches = esport()
        .guesses.filter((other) => other.id !== row.id)
        .slice(0, 3)
        .map(({ id, title, start_time, multiple, bet_status, team }) => ({
          id,
          title,
          start_time,
          multiple,
          bet_status,
          team: team.map(({ team_thumb, team_title, score }) => ({
            thumb: team_thumb,
            es_name: team_title,
            score,
          })),
        }))
      // recentMatches is the first three other rows in stored order: with 1, 2, 3, 4 stored and 2
      // asked for, it holds 1, 3 and 4.
      return restOk({ ...copy(row), recentMatches })
    },
    // The alliance tab's guess card: match 4 with its 150 % bonus, in the list form.
    'v1/season/recent_match': () => {
      const row = findGuess('4')
      if (!row) return restRefuse('暂无竞猜')
      // Status, time and picture are fixed values here; the title, odds bonus, bet status and
      // teams follow the stored row, so the card changes along with it.
      return restOk({
        match_id: String(row.id),
        cs_title: row.title,
        match_thumb: 'upload/esport/game-icon.png',
        multiple: row.multiple,
        bet_status: row.bet_status,
        status: 1,
        time: '今晚 19:30',
        team: row.team.map(({ team_title, team_thumb, score }) => ({ team_title, team_thumb, score })),
      })
    },
    'v1/season/bet_prev': ({ fields, uid }) => {
      if (uid === null) return loginNeeded()
      const row = findGuess(fields.match_id)
      if (!row) return restRefuse('竞猜不存在')
      // A match awaiting its result gets its own message; whatever else is not open for bets
      // counts as not started. Nothing is reserved by this call, and doBet checks the status
      // again.
      if (row.bet_status === '等待开奖') return restRefuse('比赛已结束')
      if (row.bet_status !== '竞猜中') return restRefuse('竞猜暂未开始')
      return restOk(memberById(uid)?.point ?? 0)
    },
    'v1/season/do_bet': doBet,
    'v1/season/get_game_list': () => restOk({ data: { ...guessGames } }),
    'v1/season/season_list_gameid': seasonWeek,
    'v1/season/bet_log': betLog,
    'v1/season/get_user_points': ({ uid }) => {
      // A uid without a member record is answered like a signed-out caller.
      const member = uid === null ? undefined : memberById(uid)
      return member ? restOk({ points: member.point }) : loginNeeded()
    },
  },
  shop: {
    // A bet shared to the forum: a guess-share thread of board 216 by the member.
    'System.NewBbs.releaseThreadNew': ({ fields, uid }) => {
      if (uid === null || !memberById(uid)) return needLogin()
      let content: Record<string, unknown>
      try {
        content = JSON.parse(fields.content ?? '') as Record<string, unknown>
      } catch {
        return { code: -1, message: '发布内容有误' }
      }
      const subject = String(content.subject ?? '').trim()
      if (!subject) return { code: -1, message: '请填写分享的标题' }
      const special = Number(content.special) || 0
      const guessShare = special === 3
      // A board named in the content wins; otherwise special 3 goes to board 216 and the rest to
      // 236. In imgs, "a.png,,b.png" gives two attachments, as empty pieces are dropped.
      const created = thread({
        authorid: uid,
        hoursAgo: 0,
        fid: Number(content.fid) || (guessShare ? 216 : 236),
        subject,
        message: String(content.content ?? ''),
        special,
        guessid: Number(content.specialid) || 0,
        file_list: String(content.imgs ?? '')
          .split(',')
          .filter(Boolean)
          .map((attachment) => ({ attachment })),
      })
      // Put into the forum's own state, so the thread list and detail calls in the forum handlers
      // find the new thread.
      forumState().threads.unshift(created)
      // A guess share earns 5 Nubix the first time; any other first post 5 at double.
      const rewarded = guessShare ? esport().shareRewarded : esport().postRewarded
      // Must be read before the add below, or it would be false even for a first post. Shares and
      // other posts have separate sets, so having had one reward does not use up the other.
      const first = !rewarded.has(uid)
      rewarded.add(uid)
      if (guessShare)
        return {
          code: created.tid,
          message: first ? '分享成功' : '分享成功，今日奖励已领取',
          data: first ? { num: 1, point: 5, mul: 0, message: '分享成功' } : { num: 0, point: 0, mul: 0 },
        }
      // On success the code field carries the new thread's tid, while the refusals above use -1.
      return {
        code: created.tid,
        message: '发布成功',
        data: first
          ? { num: 1, point: 5, mul: 2, message: '首次发帖奖励' }
          : { num: 0, point: 0, mul: 0, message: '' },
      }
    },
  },
}
