// The guessing REST paths: a match open to bets, the pre-check before a bet, and the bet itself.
import { done, refused, type Answer } from '@/common/action'
import { rest } from '@/common/shop'
import { asNumber, asRecord, asText, readRows } from '@/common/read'
import type { PageOutcome } from '@/common/usePagedList'
import {
  readBetRecord,
  readListMatch,
  readSeasonMatch,
  type BetRecord,
  type ListMatch,
  type SeasonMatch,
} from './guess'
import { gameTabs, readWeek, type DayGroup, type GameTab } from './week'

type Id = string | number

declare module '@/common/shop' {
  interface RestPaths {
    'v1/season/detail': { fields: { id: Id }; data: unknown }
    'v1/season/recent_match': { fields: Record<string, never>; data: unknown }
    'v1/season/bet_prev': { fields: { match_id: Id }; data: unknown }
    'v1/season/do_bet': { fields: { team_id: Id; point: string | number; match_id: Id }; data: unknown }
    'v1/season/get_game_list': { fields: Record<string, never>; data: unknown }
    'v1/season/season_list_gameid': { fields: { time: string; gameid: Id }; data: unknown }
    'v1/season/bet_log': { fields: { pageNo: number; offSet: number }; data: unknown }
    'v1/season/get_user_points': { fields: Record<string, never>; data: unknown }
  }
}

/** The match on 200, or the refusal's text; null when no reply came. */
export async function seasonDetailOutcome(
  id: Id,
): Promise<{ match: SeasonMatch } | { refused: string } | null> {
  const reply = await rest('v1/season/detail', { id }, { type: 'GET' })
  if (!reply) return null
  return asNumber(reply.returnCode) === 200
    ? { match: readSeasonMatch(reply.returnData) }
    : { refused: asText(reply.returnMsg) }
}

/** The match on 200; null for any other reply or none. */
export async function seasonDetail(id: Id): Promise<SeasonMatch | null> {
  const reply = await rest('v1/season/detail', { id }, { type: 'GET' })
  return reply && asNumber(reply.returnCode) === 200 ? readSeasonMatch(reply.returnData) : null
}

/** The most recent match open to guessing, in its list form, on 200; null for any other reply or none. */
export async function recentMatch(): Promise<ListMatch | null> {
  const reply = await rest('v1/season/recent_match', {}, { type: 'GET' })
  return reply && asNumber(reply.returnCode) === 200 ? readListMatch(reply.returnData) : null
}

/** The pre-check: the member's Nubix on 200, else the code and message; null when no reply came. */
export type PrecheckOutcome = { point: string } | { code: number; message: string } | null

export async function betPrev(match_id: Id): Promise<PrecheckOutcome> {
  const reply = await rest('v1/season/bet_prev', { match_id }, { type: 'GET' })
  if (!reply) return null
  const code = asNumber(reply.returnCode)
  if (code === 200) return { point: asText(reply.returnData) }
  return { code, message: asText(reply.returnMsg) }
}

export async function doBet(team_id: Id, point: string | number, match_id: Id): Promise<Answer<true> | null> {
  const reply = await rest('v1/season/do_bet', { team_id, point, match_id }, { type: 'GET' })
  if (!reply) return null
  return asNumber(reply.returnCode) === 200 ? done(true) : refused(asText(reply.returnMsg))
}

/**
 * The confirm of a bet whose reply was lost: the member's Nubix, asked again, are those before the bet
 * less its amount.
 */
export async function betTaken(
  match_id: Id,
  pointBefore: string,
  amount: string | number,
): Promise<true | null> {
  const outcome = await betPrev(match_id)
  if (!outcome || !('point' in outcome)) return null
  return Number(outcome.point) === Number(pointBefore) - Number(amount) ? true : null
}

/** The game tabs on 200 (null when the list holds none), or the refusal's text; null when no reply came. */
export async function gameList(): Promise<{ tabs: GameTab[] | null } | { refused: string } | null> {
  const reply = await rest('v1/season/get_game_list', {}, { type: 'GET' })
  if (!reply) return null
  return asNumber(reply.returnCode) === 200
    ? { tabs: gameTabs(asRecord(reply.returnData).data) }
    : { refused: asText(reply.returnMsg) }
}

/** A week's day groups on 200 (none for a week without matches); 'refused' for any other reply; null for none. */
export async function seasonWeek(time: string, gameid: Id): Promise<DayGroup[] | 'refused' | null> {
  const reply = await rest('v1/season/season_list_gameid', { time, gameid }, { type: 'GET' })
  if (!reply) return null
  return asNumber(reply.returnCode) === 200 ? readWeek(reply.returnData) : 'refused'
}

export const BETS_A_PAGE = 20

/** A page of the member's bets; `hasMore` 0 ends the list. */
export async function betLog(pageNo: number): Promise<PageOutcome<BetRecord>> {
  const reply = await rest('v1/season/bet_log', { pageNo, offSet: BETS_A_PAGE }, { type: 'GET' })
  if (!reply) return null
  if (asNumber(reply.returnCode) !== 200) return { refused: asText(reply.returnMsg) }
  const page = asRecord(reply.returnData)
  return {
    rows: readRows(page.data, readBetRecord),
    more: page.hasMore === true || asNumber(page.hasMore) !== 0,
  }
}

/** The member's Nubix on 200; null for any other reply or none. */
export async function userPoints(): Promise<number | null> {
  const reply = await rest('v1/season/get_user_points', {}, { type: 'GET' })
  if (!reply || asNumber(reply.returnCode) !== 200) return null
  return asNumber(asRecord(reply.returnData).points)
}
