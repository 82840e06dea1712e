// Team records of the REST server (a list card, an own-teams entry, the full team with its members) and the
// rules the team screens draw them by: masked contacts, the members' marks, the footer, the form's checks.
import { asNumber, asRecord, asText, readRows } from '@/common/read'
import { isMobile } from '@/common/validate'
import { genum } from '@/screens/my/newinfo/profile'
import { webPageAddress } from '@/common/share'

export interface TeamCard {
  id: string
  thumb: string
  name: string
  user_info: { user_nickname: string }
  point: string
  /** the game's logo; may be empty */
  logo: string
  game_zh: string
}

export interface MyTeamEntry {
  is_captain: boolean
  match_team_list: {
    id: string
    thumb: string
    name: string
    user_info: { user_nickname: string }
    point: string
    team_game: { logo: string; game_zh: string }
  }
}

export interface TeamMember {
  user_id: string
  is_captain: boolean
  /** 1: waiting for the captain; above 1: a member */
  status: number
  user: { avatar_big: string; user_nickname: string }
}

export interface TeamInfo {
  thumb: string
  name: string
  game_zh: string
  point: string
  contact_tel: string
  contact_qq: string
  contact_wechat: string
  description: string
  team_members: TeamMember[]
  isCaptain: boolean
  /** the team's type and game, sent back unchanged by the edit */
  team_type: string
  game_id: string
}

export const TEAM_TYPES = [
  { value: '0', label: '普通战队' },
  { value: '1', label: '高校战队' },
  { value: '2', label: '腾讯认证' },
] as const

const captainMark = (value: unknown) => asNumber(value) === 1 || value === true

const nickname = (value: unknown) => ({ user_nickname: asText(asRecord(value).user_nickname) })

export function readTeamCard(row: Record<string, unknown>): TeamCard {
  return {
    id: asText(row.id),
    thumb: asText(row.thumb),
    name: asText(row.name),
    user_info: nickname(row.user_info),
    point: asText(row.point),
    logo: asText(row.logo),
    game_zh: asText(row.game_zh),
  }
}

export function readMyTeam(row: Record<string, unknown>): MyTeamEntry {
  const team = asRecord(row.match_team_list)
  const game = asRecord(team.team_game)
  return {
    is_captain: captainMark(row.is_captain),
    match_team_list: {
      id: asText(team.id),
      thumb: asText(team.thumb),
      name: asText(team.name),
      user_info: nickname(team.user_info),
      point: asText(team.point),
      team_game: { logo: asText(game.logo), game_zh: asText(game.game_zh) },
    },
  }
}

export function readTeamInfo(value: unknown): TeamInfo {
  const row = asRecord(value)
  return {
    thumb: asText(row.thumb),
    name: asText(row.name),
    game_zh: asText(row.game_zh),
    point: asText(row.point),
    contact_tel: asText(row.contact_tel),
    contact_qq: asText(row.contact_qq),
    contact_wechat: asText(row.contact_wechat),
    description: asText(row.description),
    isCaptain: captainMark(row.isCaptain),
    team_type: asText(row.team_type, '0'),
    game_id: asText(row.game_id),
    team_members: readRows(row.team_members, (member) => {
      const user = asRecord(member.user)
      return {
        user_id: asText(member.user_id),
        is_captain: captainMark(member.is_captain),
        status: asNumber(member.status),
        user: { avatar_big: asText(user.avatar_big), user_nickname: asText(user.user_nickname) },
      }
    }),
  }
}

/** A phone shown masked: first 3, "****", last 4; "无" when there is none. */
export const geTel = (value: unknown) => genum(value)

/** A QQ or WeChat id shown masked: first 3, "***", last 4 (they overlap on short values); "无" when none. */
export function getQQ(value: unknown): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  return text ? text.slice(0, 3) + '***' + text.slice(-4) : '无'
}

export type MemberMark = 'captain' | 'remove' | 'review' | null

/** The one mark beside a member: the captain's badge, or for a captain viewing, remove or review. */
export function memberMark(
  member: Pick<TeamMember, 'is_captain' | 'status'>,
  viewerIsCaptain: boolean,
): MemberMark {
  if (member.is_captain) return 'captain'
  if (!viewerIsCaptain) return null
  if (member.status > 1) return 'remove'
  return member.status === 1 ? 'review' : null
}

export type TeamFooter =
  | { kind: 'captain' }
  | { kind: 'apply'; label: '正在审核中' | '已加入战队' | '申请加入战队'; open: boolean }
  | null

/**
 * The footer of a team's home: the captain's, or for anyone else the state of their application; none
 * before the team has loaded, and none when opened as one's own team while the server says otherwise.
 */
export function teamFooter(loaded: boolean, isMy: boolean, isCaptain: boolean, code: unknown): TeamFooter {
  if (!loaded) return null
  if (isCaptain) return { kind: 'captain' }
  if (isMy) return null
  const state = asNumber(code, -1)
  if (state === 1) return { kind: 'apply', label: '正在审核中', open: false }
  if (state === 99) return { kind: 'apply', label: '已加入战队', open: false }
  return { kind: 'apply', label: '申请加入战队', open: true }
}

export interface TeamFormFields {
  tailorPath: string
  teamTitle: string
  teamType: string
  brief: string
  teamMobile: string
  teamQQ: string
  teamWechat: string
}

/** The first failed check of a team form, in order, or null; blanks count as filled. */
export function teamFormCheck(fields: TeamFormFields): string | null {
  if (!fields.tailorPath) return '请上传战队LOGO！'
  if (!fields.teamTitle) return '请填写战队名称！'
  if (!fields.brief) return '请填写战队介绍！'
  if (!isMobile(fields.teamMobile)) return '请填写正确的联系电话！'
  return null
}

/** The logo of a team that has none of its own. */
export const DEFAULT_TEAM_LOGO: string =
  import.meta.env.VITE_TEAM_DEFAULT_LOGO || 'upload/esport/team-default.png'

/** The sibling brand's mobile site, whose e-sports page the team creation shares. */
const SIBLING_SITE: string = import.meta.env.VITE_SIBLING_WEB_SITE || ''

export function siblingEsportAddress(): string {
  return SIBLING_SITE ? SIBLING_SITE.replace(/\/+$/, '') + '/esport' : webPageAddress('pages/esport/index')
}
