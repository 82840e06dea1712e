// Shop methods of daily sign-in: the day's state and award, the month's signed days, the week strip, the
// Nubix balance and the Nubix goods (the goods area's list of goods payable with Nubix).
import { getCurrentTime } from '@/common/api'
import { done, refused, type Answer } from '@/common/action'
import { shop } from '@/common/shop'
import { asList, asNumber, asText, pick } from '@/common/read'
import type { PageOutcome } from '@/common/usePagedList'
import { nubixGoodsPage } from '@/screens/pages/goods/point/api'
import type { CalendarDay, NubixGoods, WeekDay } from './signin'

type NoFields = Record<string, never>

declare module '@/common/shop' {
  interface ShopMethods {
    'QvMemberSign.MemberSign.isSignIn': { fields: NoFields; data: unknown }
    'QvMemberSign.MemberSign.signInApp': { fields: NoFields; data: unknown }
    'QvMemberSign.MemberSign.signInRecordsForApp': { fields: NoFields; data: unknown }
    'System.Member.getActUserHeaderImg': { fields: NoFields; data: unknown }
    'System.Jifen.getUserPoints': { fields: NoFields; data: unknown }
    'System.Member.memberWeekPointInfo': { fields: NoFields; data: unknown }
  }
}

const atLeastZero = (code: unknown) => asNumber(code, -1) >= 0

/** Whether today is signed; null when no answer came. */
export async function isSignIn(): Promise<boolean | null> {
  const reply = await shop('QvMemberSign.MemberSign.isSignIn', {})
  if (!reply) return null
  const data = reply.data
  return data === true || (data !== false && asNumber(data, 0) > 0)
}

/** A sign-in the server took, with its award when the reply told it (a confirmed one does not). */
export interface SignedIn {
  award: { point: number; mul: number } | null
}

/** The sign-in: its award; refused for a negative code; null when no reply came. */
export async function signInApp(): Promise<Answer<SignedIn> | null> {
  const reply = await shop('QvMemberSign.MemberSign.signInApp', {})
  if (!reply) return null
  if (!atLeastZero(reply.code)) return refused(asText(reply.message))
  return done({
    award: { point: asNumber(pick(reply.data, 'point')), mul: asNumber(pick(reply.data, 'mul')) },
  })
}

/** The confirm of a sign-in whose reply was lost: today reads as signed. */
export async function signedToday(): Promise<SignedIn | null> {
  return (await isSignIn()) ? { award: null } : null
}

/** The server time in ms; null when none came. */
export async function currentTime(): Promise<number | null> {
  const time = asNumber(await getCurrentTime(), NaN)
  return Number.isFinite(time) && time > 0 ? time : null
}

export async function signInRecords(): Promise<CalendarDay[] | null> {
  const reply = await shop('QvMemberSign.MemberSign.signInRecordsForApp', {})
  if (!reply || !Array.isArray(reply.data)) return null
  return asList(reply.data).map((row) => ({
    day: asNumber(row.day),
    selected: asNumber(row.selected),
  }))
}

export async function avatarPath(): Promise<string | null> {
  const reply = await shop('System.Member.getActUserHeaderImg', {})
  return reply && atLeastZero(reply.code) ? asText(reply.data) : null
}

export async function userPoints(): Promise<number | null> {
  const reply = await shop('System.Jifen.getUserPoints', {})
  return reply && atLeastZero(reply.code) ? asNumber(reply.data) : null
}

export async function weekPointInfo(): Promise<{ continuous_sign: number; days: WeekDay[] } | null> {
  const reply = await shop('System.Member.memberWeekPointInfo', {})
  if (!reply || !atLeastZero(reply.code)) return null
  return {
    continuous_sign: asNumber(pick(reply.data, 'continuous_sign')),
    days: asList(pick(reply.data, 'data')).map((row) => ({
      date: asText(row.date),
      is_today: asNumber(row.is_today),
      is_sign: asNumber(row.is_sign),
      get_point: asNumber(row.get_point),
      Increasing: asNumber(row.Increasing),
    })),
  }
}

export const NUBIX_PAGE_SIZE = 10

/** A page of goods on sale that can be paid with Nubix. */
export async function nubixGoods(page_index: number): Promise<PageOutcome<NubixGoods>> {
  const page = await nubixGoodsPage(page_index, NUBIX_PAGE_SIZE)
  if (!page || 'refused' in page) return page
  return { rows: page.rows, more: page_index < page.pageCount }
}
