// The e-sports match records as the REST server sends them, and the rules the match screens draw by.
// Numbers may come as numbers or as digit text; both read as the same value.
import { settings } from '@/common/config'
import { asList, asNumber, asRecord, asText, readRows } from '@/common/read'
import { cleanHtml } from '@/common/richText'

export interface GameInfo {
  id: number
  logo: string
  zh_name: string
}

export interface MatchInfo {
  id: string
  name: string
  logo: string
  thumb: string
  /** a league zone row, not a match */
  is_area: boolean
  /** 1 sign-up open, 2 under way, 3 ended */
  status: number
  type: number
  match_online: number
  match_type: string
  match_category: number
  result_type: number
  game_type: number
  addtime: number
  start_time: number
  end_time: number
  match_rules: string
  season_contact_name: string
  season_contact_tel: string
  match_contact_name: string
  match_address: string
  match_contact_qq: string
  qq_herf: string
  /** 0 not signed up, 1 signed up; anything else: unknown */
  isSign: number
  invite_code: string
  mobile: string
  gameInfo: GameInfo | null
}

export interface SlideItem {
  ad_url: string
  adv_link: string
}

export interface SearchHit {
  id: string
  name: string
  logo: string
}

export function readGame(value: unknown): GameInfo | null {
  const game = asRecord(value)
  if (Object.keys(game).length === 0) return null
  return { id: asNumber(game.id), logo: asText(game.logo), zh_name: asText(game.zh_name) }
}

export function readMatch(value: unknown): MatchInfo {
  const row = asRecord(value)
  return {
    id: asText(row.id),
    name: asText(row.name),
    logo: asText(row.logo),
    thumb: asText(row.thumb),
    is_area: asNumber(row.is_area) !== 0,
    status: asNumber(row.status),
    type: asNumber(row.type),
    match_online: asNumber(row.match_online),
    match_type: asText(row.match_type),
    match_category: asNumber(row.match_category),
    result_type: asNumber(row.result_type),
    game_type: asNumber(row.game_type),
    addtime: asNumber(row.addtime),
    start_time: asNumber(row.start_time),
    end_time: asNumber(row.end_time),
    match_rules: asText(row.match_rules),
    season_contact_name: asText(row.season_contact_name),
    season_contact_tel: asText(row.season_contact_tel),
    match_contact_name: asText(row.match_contact_name),
    match_address: asText(row.match_address),
    match_contact_qq: asText(row.match_contact_qq),
    qq_herf: asText(row.qq_herf),
    isSign: asNumber(row.isSign, -1),
    invite_code: asText(row.invite_code),
    mobile: asText(row.mobile),
    gameInfo: readGame(row.gameInfo),
  }
}

export function readMatches(value: unknown): MatchInfo[] {
  return readRows(value, readMatch)
}

export function readSlides(value: unknown): SlideItem[] {
  return asList<unknown>(value)
    .map(asRecord)
    .filter((row) => asText(row.ad_url) !== '')
    .map((row) => ({ ad_url: asText(row.ad_url), adv_link: asText(row.adv_link) }))
}

export function readHits(value: unknown): SearchHit[] {
  return asList<unknown>(value)
    .map(asRecord)
    .filter((row) => asText(row.id) !== '')
    .map((row) => ({ id: asText(row.id), name: asText(row.name), logo: asText(row.logo) }))
}

/** The game tabs of the home, in swipe order. */
export const GAME_TABS = [
  { label: '全部', type: 0 },
  { label: '英雄联盟', type: 2 },
  { label: '王者荣耀', type: 4 },
  { label: '和平精英', type: 13 },
  { label: '绝地求生', type: 5 },
] as const

export type GameTab = (typeof GAME_TABS)[number]['type']

/** A horizontal move beyond this many px is a swipe. */
export const SWIPE_PX = 100

/** The position a swipe leads to from `index` among `count` tabs, or null when it changes nothing. */
export function swipeTarget(index: number, dx: number, count: number): number | null {
  if (dx > SWIPE_PX) return index > 0 ? index - 1 : null
  if (dx < -SWIPE_PX) return index < count - 1 ? index + 1 : null
  return null
}

export const typeTag = (match: Pick<MatchInfo, 'type'>) => (match.type === 1 ? '个人赛' : '战队赛')

export function placeTag(match: Pick<MatchInfo, 'match_online'>): '线上赛' | '线下赛' | '线上+线下赛' {
  if (match.match_online === 1) return '线上赛'
  if (match.match_online === 2) return '线下赛'
  return '线上+线下赛'
}

export const categoryTag = (match: Pick<MatchInfo, 'match_category'>) =>
  match.match_category === 1 ? '正式赛' : '训练赛'

export const cardImage = (match: Pick<MatchInfo, 'thumb' | 'logo'>) => match.thumb || match.logo

export type TableType = '对战信息' | '积分表'

/** Games whose matches keep a points table, unless their results are a bracket. */
const POINTS_GAMES = new Set([5, 8, 13])

export function tableType(match: Pick<MatchInfo, 'result_type' | 'game_type'>): TableType {
  if (match.result_type === 2) return '对战信息'
  return POINTS_GAMES.has(match.game_type) ? '积分表' : '对战信息'
}

const WIDTH_RULE = ' max-width:100% !important;height: auto;margin:10px 0; '

/**
 * Fits the rules' HTML to the phone: every picture gets a style, every double-quoted style starts with a
 * width limit, and self-closing line breaks go.
 */
export function formatRichText(html: string): string {
  return html
    .replace(/<img(?![^>]*\sstyle\s*=)/gi, '<img style=""')
    .replace(/style="/gi, 'style="' + WIDTH_RULE)
    .replace(/<br[^>]*\/>/gi, '')
}

/**
 * The rules as shown: fixed up, then cleaned of scripts, event attributes and unsafe links; picture paths
 * become addresses on the image host.
 */
export function matchRules(html: string, imageAddress?: (path: string) => string): string {
  return cleanHtml(formatRichText(html), { imageAddress })
}

export interface BracketSide {
  logo: string
  user_nickname: string
  is_win: boolean
}

export interface BracketPairing {
  id: string
  status: number
  name0: BracketSide
  /** null when the reply has no second side at all */
  name1: BracketSide | null
}

export interface BracketRound {
  /** the round's position in the reply, from 1; a skipped round keeps its number */
  number: number
  heading: string
  pairings: BracketPairing[]
}

function readSide(value: unknown): BracketSide {
  const side = asRecord(value)
  return {
    logo: asText(side.logo),
    user_nickname: asText(side.user_nickname),
    is_win: asNumber(side.is_win) === 1,
  }
}

export function pairingStatus(status: number): '未开始' | '进行中' | '已结束' {
  if (status === 0) return '未开始'
  if (status === 1) return '进行中'
  return '已结束'
}

/** The stage of a round by its number of pairings. */
export function stageName(pairings: number): string {
  if (pairings === 1) return '决赛'
  if (pairings === 2) return '半决赛'
  return `${pairings * 2}强赛`
}

/**
 * The rounds drawn, from the grid reply (rounds keyed by number, or a list): a round whose first pairing
 * has no second side is left out but keeps its number.
 */
export function readBracket(value: unknown): BracketRound[] {
  let rounds: unknown[]
  if (Array.isArray(value)) rounds = value
  else {
    const record = asRecord(value)
    rounds = Object.keys(record)
      .sort((a, b) => Number(a) - Number(b))
      .map((key) => record[key])
  }
  const drawn: BracketRound[] = []
  rounds.forEach((round, position) => {
    const pairings = readRows(round, (record) => {
      return {
        id: asText(record.id),
        status: asNumber(record.status),
        name0: readSide(record.name0),
        name1: record.name1 ? readSide(record.name1) : null,
      }
    })
    if (!pairings[0] || pairings[0].name1 === null) return
    drawn.push({
      number: position + 1,
      heading: `第${position + 1}轮 ${stageName(pairings.length)}`,
      pairings,
    })
  })
  return drawn
}

export interface PointsRow {
  usernickname: string
  score: string[]
  total: string
}

export interface GamePointsRow {
  usernickname: string
  rank_score: string
  kill: string
  kill_score: string
  score: string
}

export function readPoints(value: unknown): PointsRow[] {
  return readRows(value, (record) => {
    return {
      usernickname: asText(record.usernickname),
      score: asList<unknown>(record.score).map((entry) => asText(asRecord(entry).score)),
      total: asText(record.total),
    }
  })
}

export function readGamePoints(value: unknown): GamePointsRow[] {
  return readRows(value, (record) => {
    return {
      usernickname: asText(record.usernickname),
      rank_score: asText(record.rank_score),
      kill: asText(record.kill),
      kill_score: asText(record.kill_score),
      score: asText(record.score),
    }
  })
}

/** The e-sports service number: the disclaimer's hotline and the invite prompt's fallback contact. */
export function serviceNumber(): string {
  return settings().esportServiceNumber
}
