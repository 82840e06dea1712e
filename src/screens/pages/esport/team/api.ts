// The team REST paths: all teams page by page, the search, the member's own teams, a team with its
// members and the viewer's join state, applying, the captain's actions, founding and editing a team.
import { done, refused, type Answer } from '@/common/action'
import { rest } from '@/common/shop'
import { asNumber, asRecord, asText, readRows } from '@/common/read'
import {
  readMyTeam,
  readTeamCard,
  readTeamInfo,
  type MyTeamEntry,
  type TeamCard,
  type TeamInfo,
} from './team'

type Id = string | number

/** What the team forms send. */
export interface TeamFields {
  name: string
  thumb: string
  contact_tel: string
  contact_qq: string
  contact_wechat: string
  game_id: Id
  team_type: string
  description: string
}

declare module '@/common/shop' {
  interface RestPaths {
    'v2/team/teamList': { fields: { page: number }; data: unknown }
    'v2/team/teamSearch': { fields: { title: string }; data: unknown }
    'v2/team/index': { fields: Record<string, never>; data: unknown }
    'v1/team/team_info': { fields: { id: Id }; data: unknown }
    'v1/team/checkUserSet': { fields: { id: Id }; data: unknown }
    'v1/team/apply': { fields: { id: Id }; data: unknown }
    'v1/team/kick': { fields: { teamId: Id; userId: Id }; data: unknown }
    'v1/team/applyDenied': { fields: { teamId: Id; userId: Id }; data: unknown }
    'v1/team/addMember': { fields: { teamId: Id; userId: Id }; data: unknown }
    'v1/team/dismissed': { fields: { id: Id }; data: unknown }
    'v1/team/add': { fields: TeamFields; data: unknown }
    'v1/team/edit': { fields: { id: Id } & TeamFields; data: unknown }
  }
}

/** A list reply's rows, or null when it brought no list (a refusal, no reply): nothing changes then. */
function listOf<T>(
  reply: { returnData?: unknown } | null,
  read: (row: Record<string, unknown>) => T,
): T[] | null {
  return reply && Array.isArray(reply.returnData) ? readRows(reply.returnData, read) : null
}

export async function teamList(page: number): Promise<TeamCard[] | null> {
  return listOf(await rest('v2/team/teamList', { page }, { type: 'GET' }), readTeamCard)
}

export async function teamSearch(title: string): Promise<TeamCard[] | null> {
  return listOf(await rest('v2/team/teamSearch', { title }, { type: 'GET' }), readTeamCard)
}

export async function myTeamList(): Promise<MyTeamEntry[] | null> {
  return listOf(await rest('v2/team/index', {}), readMyTeam)
}

/** The team; null for a reply without a record, or none. */
export async function teamInfo(id: Id): Promise<TeamInfo | null> {
  const reply = await rest('v1/team/team_info', { id }, { type: 'GET' })
  const data = reply?.returnData
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? readTeamInfo(data) : null
}

/** The team, or null inside for a reply without a record; null when no reply came. */
export async function teamInfoOutcome(id: Id): Promise<{ team: TeamInfo | null } | null> {
  const reply = await rest('v1/team/team_info', { id }, { type: 'GET' })
  if (!reply) return null
  const data = reply.returnData
  return {
    team: data !== null && typeof data === 'object' && !Array.isArray(data) ? readTeamInfo(data) : null,
  }
}

/** The viewer's join state `code`: 1 waiting, 99 a member; null for a reply without one, or none. */
export async function checkUserSet(id: Id): Promise<number | null> {
  const reply = await rest('v1/team/checkUserSet', { id }, { type: 'GET' })
  const code = asRecord(reply?.returnData).code
  return code === undefined || code === null ? null : asNumber(code, 0)
}

function outcome(reply: { returnCode: unknown; returnMsg?: unknown } | null): Answer<true> | null {
  if (!reply) return null
  return asNumber(reply.returnCode) === 200 ? done(true) : refused(asText(reply.returnMsg))
}

export const applyTeam = async (id: Id) => outcome(await rest('v1/team/apply', { id }))
export const kickMember = async (teamId: Id, userId: Id) =>
  outcome(await rest('v1/team/kick', { teamId, userId }))
export const denyApplication = async (teamId: Id, userId: Id) =>
  outcome(await rest('v1/team/applyDenied', { teamId, userId }))
export const addMember = async (teamId: Id, userId: Id) =>
  outcome(await rest('v1/team/addMember', { teamId, userId }))
export const dismissTeam = async (id: Id) => outcome(await rest('v1/team/dismissed', { id }))
export const addTeam = async (fields: TeamFields) => outcome(await rest('v1/team/add', fields))
export const editTeam = async (id: Id, fields: TeamFields) =>
  outcome(await rest('v1/team/edit', { id, ...fields }))

/**
 * Confirms of writes whose reply was lost, read from the member's own records: whether the member's own
 * teams hold one of that name, whether the team still stands, or how a player now stands in it.
 */
export async function ownTeamNamed(name: string): Promise<true | null> {
  const rows = await myTeamList()
  return rows?.some((row) => row.is_captain && row.match_team_list.name === name.trim()) ? true : null
}

export async function teamGone(id: Id): Promise<true | null> {
  const reply = await rest('v1/team/team_info', { id }, { type: 'GET' })
  return reply && asNumber(reply.returnCode) !== 200 && reply.returnData == null ? true : null
}

/** Whether the player's status in the team is now as wanted ('gone', 1 waiting, 2 member). */
export async function playerIs(teamId: Id, userId: Id, wanted: 'gone' | 1 | 2): Promise<true | null> {
  const team = await teamInfo(teamId)
  if (!team) return null
  const player = team.team_members.find((member) => member.user_id === String(userId))
  if (wanted === 'gone') return player ? null : true
  return player && (wanted === 2 ? player.status > 1 : player.status === 1) ? true : null
}

/** Whether the team now reads as sent. */
export async function teamReads(id: Id, fields: TeamFields): Promise<true | null> {
  const team = await teamInfo(id)
  return team && team.name === fields.name.trim() && team.description === fields.description ? true : null
}
