// Guessing records (a match open to bets in its detail, short and list forms; a member's bet) and the
// rules every guessing screen shows them by. Numbers may come as numbers or digit text.
import { asList, asNumber, asRecord, asText, readRows } from '@/common/read'

export type BetStatus = '竞猜中' | '等待开奖' | '未开始' | ''

export interface GuessTeam {
  team_id: string
  team_title: string
  team_thumb: string
  score: string
}

/** The detail form: what the guess panel draws. */
export interface SeasonMatch {
  id: string
  title: string
  type: string
  start_time: number
  /** the two sides, or null */
  team: [GuessTeam, GuessTeam] | null
  /** two shares in percent, or null */
  totalPer: [number, number] | null
  /** odds by key: '0' the draw, each side's `team_id` its own; null when absent */
  oddArr: Record<string, string> | null
  bet_status: BetStatus
  multiple: number
  sumVosk: number
  recentMatches: ShortMatch[]
}

export interface ShortTeam {
  thumb: string
  es_name: string
  score: string
}

export interface ShortMatch {
  id: string
  title: string
  start_time: number
  multiple: number
  bet_status: BetStatus
  team: [ShortTeam, ShortTeam] | null
}

export interface ListTeam {
  team_title: string
  team_thumb: string
  score: string
}

export interface ListMatch {
  match_id: string
  cs_title: string
  match_thumb: string
  time: string
  status: number
  multiple: number
  bet_status: BetStatus
  team: [ListTeam, ListTeam] | null
}

export interface BetRecord {
  match_id: string
  /** 0: a draw */
  team_id: string
  team_info: { thumb: string; es_name: string }
  point: number
  inputtime: number
  is_finish: boolean
  point_get: number
  match_info: { title: string; season: { cs_title: string; sign_thumb: string } }
}

function readBetStatus(value: unknown): BetStatus {
  const text = asText(value)
  return text === '竞猜中' || text === '等待开奖' || text === '未开始' ? text : ''
}

const records = (value: unknown) => readRows(value, (row) => row)

/** Two sides, first then second; null unless the reply has both. */
function readPair<T>(value: unknown, read: (row: Record<string, unknown>) => T): [T, T] | null {
  const [first, second] = records(value)
  return first && second ? [read(first), read(second)] : null
}

export function readSeasonMatch(value: unknown): SeasonMatch {
  const row = asRecord(value)
  const shares = asList<unknown>(row.totalPer)
  const odds = row.oddArr !== null && typeof row.oddArr === 'object' ? asRecord(row.oddArr) : null
  return {
    id: asText(row.id),
    title: asText(row.title),
    type: asText(row.type),
    start_time: asNumber(row.start_time),
    team: readPair(row.team, (team) => ({
      team_id: asText(team.team_id),
      team_title: asText(team.team_title),
      team_thumb: asText(team.team_thumb),
      score: asText(team.score),
    })),
    totalPer: shares.length >= 2 ? [asNumber(shares[0]), asNumber(shares[1])] : null,
    oddArr: odds ? Object.fromEntries(Object.entries(odds).map(([key, odd]) => [key, asText(odd)])) : null,
    bet_status: readBetStatus(row.bet_status),
    multiple: asNumber(row.multiple, 100),
    sumVosk: Math.trunc(asNumber(row.sumVosk)),
    recentMatches: records(row.recentMatches).map((short) => ({
      id: asText(short.id),
      title: asText(short.title),
      start_time: asNumber(short.start_time),
      multiple: asNumber(short.multiple, 100),
      bet_status: readBetStatus(short.bet_status),
      team: readPair(short.team, (team) => ({
        thumb: asText(team.thumb),
        es_name: asText(team.es_name),
        score: asText(team.score),
      })),
    })),
  }
}

export function readListMatch(value: unknown): ListMatch {
  const row = asRecord(value)
  return {
    match_id: asText(row.match_id),
    cs_title: asText(row.cs_title),
    match_thumb: asText(row.match_thumb),
    time: asText(row.time),
    status: asNumber(row.status),
    multiple: asNumber(row.multiple, 100),
    bet_status: readBetStatus(row.bet_status),
    team: readPair(row.team, (team) => ({
      team_title: asText(team.team_title),
      team_thumb: asText(team.team_thumb),
      score: asText(team.score),
    })),
  }
}

export function readBetRecord(value: unknown): BetRecord {
  const row = asRecord(value)
  const team = asRecord(row.team_info)
  const match = asRecord(row.match_info)
  const season = asRecord(match.season)
  return {
    match_id: asText(row.match_id),
    team_id: asText(row.team_id, '0'),
    team_info: { thumb: asText(team.thumb), es_name: asText(team.es_name) },
    point: asNumber(row.point),
    inputtime: asNumber(row.inputtime),
    is_finish: asNumber(row.is_finish) === 1,
    point_get: asNumber(row.point_get),
    match_info: {
      title: asText(match.title),
      season: { cs_title: asText(season.cs_title), sign_thumb: asText(season.sign_thumb) },
    },
  }
}

export const bonusLabel = (multiple: number) => (multiple !== 100 ? `加倍${multiple}%` : '')

/** The one label of a match in the short form. */
export function shortLabel(match: Pick<ShortMatch, 'multiple' | 'bet_status'>): string {
  if (match.multiple !== 100) return bonusLabel(match.multiple)
  if (match.bet_status === '竞猜中') return '可竞猜'
  if (match.bet_status === '等待开奖') return '已截止'
  if (match.bet_status === '未开始') return '暂无竞猜'
  return ''
}

/** The two labels of a match in the list form ('' for none). */
export function listLabels(match: ListMatch): [string, string] {
  const first =
    match.multiple !== 100 ? bonusLabel(match.multiple) : match.bet_status === '竞猜中' ? '可竞猜' : ''
  let second = ''
  if (match.status === 2 && match.team) second = `${match.team[0].score} : ${match.team[1].score}`
  else if (match.bet_status === '等待开奖') second = '已截止'
  else if (match.bet_status === '未开始') second = '暂无竞猜'
  return [first, second]
}

/** Which side carries the win mark: the higher score, none when equal or unreadable. */
export function winner(scores: [unknown, unknown]): 0 | 1 | null {
  const a = asNumber(scores[0], NaN)
  const b = asNumber(scores[1], NaN)
  if (!Number.isFinite(a) || !Number.isFinite(b) || a === b) return null
  return a > b ? 0 : 1
}

/** Which side of a list-form match carries the win mark. */
export const listWinner = (match: Pick<ListMatch, 'team'>) =>
  match.team ? winner([match.team[0].score, match.team[1].score]) : null

/** The draw odds, or null when the match has no draw (absent, 0 or empty). */
export function drawOdds(match: Pick<SeasonMatch, 'oddArr'>): string | null {
  const odds = match.oddArr?.['0']
  if (odds === undefined || odds.trim() === '' || asNumber(odds, NaN) === 0) return null
  return odds
}

/** A support share drawn as its integer part. */
export const shareWidth = (share: number) => Math.trunc(share)

/** The expected gain: amount × odds, or NaN when either is not a number. */
export function expectedGain(amount: unknown, odds: unknown): number {
  const stake = typeof amount === 'number' ? amount : asNumber(amount, NaN)
  const rate = asNumber(odds, NaN)
  return stake * rate
}

/** The gain as shown: two decimals, or "0" when it is not a number. */
export function gainText(gain: number): string {
  return Number.isFinite(gain) ? gain.toFixed(2) : '0'
}

/** The share title of a bet on a side ("平局" for the draw). */
export const shareTitle = (team: string) => (team === '平局' ? '我猜平局' : `我猜${team}会赢`)

/** The integer part of a stake text (0 when it is not a number). */
export const wholePart = (value: unknown) => Math.trunc(asNumber(value))

/** The forum board that holds guess shares. */
export const GUESS_BOARD = 216

/** The guess-share thread's creation fields as JSON text, keys in their order. */
export function guessThreadContent(title: string, subject: string, guessId: string | number): string {
  return JSON.stringify({
    fid: GUESS_BOARD,
    content: title,
    imgs: '',
    subject,
    special: 3,
    specialid: guessId,
  })
}

/** A bet's heading: the league title, "：" and what follows the match title's first "：" (the whole title without one). */
export function betTitle(record: Pick<BetRecord, 'match_info'>): string {
  const { title, season } = record.match_info
  const colon = title.indexOf('：')
  return `${season.cs_title}：${colon < 0 ? title : title.slice(colon + 1)}`
}
