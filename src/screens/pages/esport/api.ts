// The match REST paths: the home's list, search and slides, the detail with sign-up and withdrawal, and
// the bracket and points tables of a match. Each function reads its reply and returns what the screens
// tell apart; null means no reply came.
import { done, refused, type Answer } from '@/common/action'
import { rest } from '@/common/shop'
import { renewEsportToken } from '@/common/App'
import { storedToken } from '@/common/session'
import { asNumber, asRecord, asText, readRows } from '@/common/read'
import type { PageOutcome } from '@/common/usePagedList'
import {
  readBracket,
  readGame,
  readGamePoints,
  readHits,
  readMatch,
  readMatches,
  readPoints,
  readSlides,
  type BracketRound,
  type GameInfo,
  type GamePointsRow,
  type MatchInfo,
  type PointsRow,
  type SearchHit,
  type SlideItem,
} from './match'

type Id = string | number
type NoFields = Record<string, never>

declare module '@/common/shop' {
  interface RestPaths {
    'v1/match/match_list': {
      fields: { type: number; pageNo: number; offSet: number } | NoFields
      data: unknown
    }
    'v1/match/search_match': { fields: { name: string; pageNo: 1; offSet: 20 }; data: unknown }
    'v1/index/get_slide_show': { fields: NoFields; data: unknown }
    'v1/match/match_detail': { fields: { id: Id }; data: unknown }
    'v1/match/sign_up': { fields: { id: Id; invite_code?: string }; data: unknown }
    'v1/match/cancel_sign_up': { fields: { id: Id }; data: unknown }
    'v1/match/grid': { fields: { id: Id }; data: unknown }
    'v1/match/score_list': { fields: { id: Id; bo?: number }; data: unknown }
  }
}

export const MATCH_PAGE_SIZE = 10

/**
 * One page of a tab. Signed out, a 402 means the anonymous token has lapsed: it is renewed (one renewal
 * for every caller) and the same page asked once more.
 */
export async function matchList(type: number, pageNo: number): Promise<PageOutcome<MatchInfo>> {
  const ask = () => rest('v1/match/match_list', { type, pageNo, offSet: MATCH_PAGE_SIZE }, { type: 'GET' })
  let reply = await ask()
  if (reply?.returnCode === 402 && !storedToken() && (await renewEsportToken())) reply = await ask()
  if (!reply) return null
  if (asNumber(reply.returnCode) !== 200) return { refused: asText(reply.returnMsg) }
  const page = asRecord(reply.returnData)
  return { rows: readMatches(page.data), more: asNumber(page.hasMore) !== 0 }
}

/** The hits for a text (possibly none); null when no reply came. */
export async function searchMatch(name: string): Promise<SearchHit[] | null> {
  const reply = await rest('v1/match/search_match', { name, pageNo: 1, offSet: 20 }, { type: 'GET' })
  return reply ? readHits(asRecord(reply.returnData).data) : null
}

/** The slides of the e-sports home; null when none could be read (refused or no reply). */
export async function slideShow(): Promise<SlideItem[] | null> {
  const reply = await rest('v1/index/get_slide_show', {}, { type: 'GET', suffix: '?position_id=12' })
  return reply && asNumber(reply.returnCode) === 200 ? readSlides(reply.returnData) : null
}

export interface ShareTexts {
  share_title: string
  share_description: string
  share_picture: string
}

export interface MatchDetail {
  matchInfo: MatchInfo
  gameInfo: GameInfo | null
  shareInfo: ShareTexts
  signInfo: Array<{ thumb: string; name: string }>
}

/** The detail on 200; null for any other reply or none. */
export async function matchDetail(id: Id): Promise<MatchDetail | null> {
  const reply = await rest('v1/match/match_detail', { id }, { type: 'GET' })
  if (!reply || asNumber(reply.returnCode) !== 200) return null
  const data = asRecord(reply.returnData)
  const share = asRecord(data.shareInfo)
  const signs = Array.isArray(data.signInfo) ? (data.signInfo as unknown[]) : []
  return {
    matchInfo: readMatch(data.matchInfo),
    gameInfo: readGame(data.gameInfo),
    shareInfo: {
      share_title: asText(share.share_title),
      share_description: asText(share.share_description),
      share_picture: asText(share.share_picture),
    },
    signInfo: readRows(signs, (row) => ({ thumb: asText(row.thumb), name: asText(row.name) })),
  }
}

function writeOutcome(reply: { returnCode: unknown; returnMsg?: unknown } | null): Answer<true> | null {
  if (!reply) return null
  return asNumber(reply.returnCode) === 200 ? done(true) : refused(asText(reply.returnMsg))
}

export async function signUp(id: Id, invite_code?: string): Promise<Answer<true> | null> {
  const fields = invite_code === undefined ? { id } : { id, invite_code }
  return writeOutcome(await rest('v1/match/sign_up', fields, { type: 'GET' }))
}

export async function cancelSignUp(id: Id): Promise<Answer<true> | null> {
  return writeOutcome(await rest('v1/match/cancel_sign_up', { id }, { type: 'GET' }))
}

/**
 * The confirm of a sign-up or a withdrawal whose reply was lost: the detail (opened by `detailId`), read
 * again, shows the member signed up, or not, as asked.
 */
export async function signUpIs(detailId: Id, signed: boolean): Promise<true | null> {
  const detail = await matchDetail(detailId)
  return detail && (detail.matchInfo.isSign === 1) === signed ? true : null
}

/** The bracket's rounds as drawn ([] for an unusable reply); null when no reply came. */
export async function matchGrid(id: Id): Promise<BracketRound[] | null> {
  const reply = await rest('v1/match/grid', { id }, { type: 'GET' })
  return reply ? readBracket(reply.returnData) : null
}

export async function scoreTotal(id: Id): Promise<PointsRow[] | null> {
  const reply = await rest('v1/match/score_list', { id }, { type: 'GET' })
  return reply ? readPoints(reply.returnData) : null
}

export async function gameScore(id: Id, bo: number): Promise<GamePointsRow[] | null> {
  const reply = await rest('v1/match/score_list', { id, bo }, { type: 'GET' })
  return reply ? readGamePoints(reply.returnData) : null
}
