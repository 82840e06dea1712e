// The league's REST paths: a province's school clubs and a club's application to join.
import { done, refused, type Answer } from '@/common/action'
import { rest } from '@/common/shop'
import { asNumber, asRecord, asText, readRows } from '@/common/read'
import type { ClubApplication, SchoolClub } from './zvr'

declare module '@/common/shop' {
  interface RestPaths {
    'v1/zvr/school_list': { fields: Record<string, never>; data: unknown }
    'v1/zvr/add_school': { fields: ClubApplication; data: unknown }
  }
}

/** A province's clubs; 'none' for a reply without a club list; null when no reply came. */
export async function schoolList(province: string): Promise<SchoolClub[] | 'none' | null> {
  // The province goes into the path: encoded, so "&" or "#" in a name cannot change the query.
  const suffix = `?provice=${encodeURIComponent(province)}&pageNo=1&offSet=200`
  const reply = await rest('v1/zvr/school_list', {}, { type: 'GET', suffix })
  if (!reply) return null
  const list = asRecord(reply.returnData).schoolList
  if (!Array.isArray(list)) return 'none'
  return readRows(list, (row) => ({
    school_pic: asText(row.school_pic),
    league: asText(row.league),
    school: asText(row.school),
    address: asText(row.address),
  }))
}

export async function addSchool(fields: ClubApplication): Promise<Answer<true> | null> {
  const reply = await rest('v1/zvr/add_school', fields)
  if (!reply) return null
  return asNumber(reply.returnCode) === 200 ? done(true) : refused(asText(reply.returnMsg))
}
