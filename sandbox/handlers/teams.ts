// Teams and the league's school clubs: the team list and search, a member's own teams, a team's record
// with its members, applying, the captain's review, removal, dismissal and edit, founding a team, the
// clubs by province and a club's application. The actor is the member of `esportsToken`, never a field;
// contacts go whole only to the team's captain, masked to everyone else.
import { copy, slice } from '../db'
import { restOk, restRefuse } from '../reply'
import type { HandlerContext, RestReplyRecord, SandboxArea } from '../types'
import { memberById } from '../fixtures/members'
import { games } from '../fixtures/esport'
import { NO_GAME_LOGO_TEAM, players, schoolClubs, teams, type SandboxTeam } from '../fixtures/teams'

/**
 * Handlers change this state in place or replace its lists. The first team founded gets id 100,
 * the next 101; the counter only rises, so dismissing a team does not free its id.
 */
const state = slice('teams', () => ({
  teams: teams(),
  nextId: 100,
  applications: [] as Array<Record<string, string>>,
}))

const TEAMS_A_PAGE = 10
/**
 * Code 405 sets a missing login apart from the other refusals, which leave the code to restRefuse.
 */
const loginNeeded = (): RestReplyRecord => restRefuse('请先登录', 405)

/** The club applications sent, for tests. */
export function clubApplications(): Array<Record<string, string>> {
  return state().applications
}

/** A team as it stands, for tests. */
export function teamById(id: number): SandboxTeam | undefined {
  return state().teams.find((team) => team.id === id)
}

/**
 * Ids arrive as form text while teams hold numbers, so both sides are compared as strings. A
 * missing id becomes "undefined" and matches no number.
 */
const findTeam = (id: string | undefined) => state().teams.find((team) => String(team.id) === String(id))

function gameOf(team: SandboxTeam): { logo: string; game_zh: string } {
  // One fixture team answers with an empty logo even when its game has one. A game_id found in no
  // game gives empty strings for both values instead of throwing.
  const game = games.find((entry) => entry.id === team.game_id)
  return { logo: team.id === NO_GAME_LOGO_TEAM ? '' : (game?.logo ?? ''), game_zh: game?.zh_name ?? '' }
}

/**
 * Looks in the member records first, then in the fixture players, and otherwise builds a name: an
 * unknown uid 77 becomes 玩家77 with no avatar. Callers therefore get a user record for any uid.
 */
function userOf(uid: number): { user_nickname: string; avatar_big: string } {
  const member = memberById(uid)
  if (member) return { user_nickname: member.nick_name, avatar_big: member.user_headimg }
  return players[uid] ?? { user_nickname: '玩家' + uid, avatar_big: '' }
}

/**
 * Gives 0 when nobody in the team carries the captain flag.
 */
const captainOf = (team: SandboxTeam) => team.members.find((player) => player.is_captain)?.user_id ?? 0

/**
 * The row shared by the list, the search and a member's own teams. The last of these takes logo
 * and game_zh out again and nests them, so renaming either key here means changing that handler
 * too.
 */
function card(team: SandboxTeam) {
  const game = gameOf(team)
  return {
    id: team.id,
    thumb: team.thumb,
    name: team.name,
    user_info: { user_nickname: userOf(captainOf(team)).user_nickname },
    point: team.point,
    logo: game.logo,
    game_zh: game.game_zh,
  }
}

/** The first 3 characters, the stars, the last 4: masking a masked value gives it back unchanged. */
function masked(value: string, stars: string): string {
  // With four stars, 13812345678 becomes 138****5678. An empty contact stays empty, so no stars
  // suggest a value that was not given.
  return value ? value.slice(0, 3) + stars + value.slice(-4) : ''
}

function teamInfo({ fields, uid }: HandlerContext): RestReplyRecord {
  const team = findTeam(fields.id)
  if (!team) return restRefuse('战队不存在')
  // One flag decides the three contact fields and isCaptain together, so they cannot disagree. A
  // visitor's null uid gives false.
  const captain = uid !== null && captainOf(team) === uid
  return restOk({
    id: team.id,
    thumb: team.thumb,
    name: team.name,
    game_zh: gameOf(team).game_zh,
    game_id: team.game_id,
    team_type: team.team_type,
    point: team.point,
    contact_tel: captain ? team.contact_tel : masked(team.contact_tel, '****'),
    contact_qq: captain ? team.contact_qq : masked(team.contact_qq, '***'),
    contact_wechat: captain ? team.contact_wechat : masked(team.contact_wechat, '***'),
    description: team.description,
    isCaptain: captain ? 1 : 0,
    team_members: team.members.map((player) => ({
      user_id: player.user_id,
      status: player.status,
      ...(player.is_captain ? { is_captain: 1 } : {}),
      user: userOf(player.user_id),
    })),
  })
}

/** The team of `id`, when the actor is its captain; otherwise the refusal. */
function asCaptain(id: string | undefined, uid: number | null): SandboxTeam | RestReplyRecord {
  // The order of the checks decides the message: a visitor is asked to sign in even when the team
  // does not exist. On success the stored team itself is returned, not a copy, and the handlers
  // change the state through it.
  if (uid === null) return loginNeeded()
  const team = findTeam(id)
  if (!team) return restRefuse('战队不存在')
  if (captainOf(team) !== uid) return restRefuse('只有队长可以操作')
  return team
}

/**
 * Tells the two results apart by the members key alone, so a refusal record must not gain a
 * top-level key of that name.
 */
const isTeam = (value: SandboxTeam | RestReplyRecord): value is SandboxTeam => 'members' in value

/** The player of `userId` in the team with the given status, never the captain. */
function playerIn(team: SandboxTeam, userId: string | undefined, status: 'member' | 'applicant') {
  // Status 1 is an application still waiting, anything above it a place in the team. Removal
  // therefore cannot touch an applicant, and approval or denial cannot touch a member. Leaving out
  // the captain keeps a team from losing the one person asCaptain accepts.
  return team.members.find(
    (player) =>
      String(player.user_id) === String(userId) &&
      !player.is_captain &&
      (status === 'member' ? player.status > 1 : player.status === 1),
  )
}

/** What a team form sends, checked as the server would; the refusal's text or the values. */
function teamFields(
  fields: Record<string, string>,
): string | Omit<SandboxTeam, 'id' | 'members' | 'addtime' | 'point'> {
  // Checks stop at the first failure, and a string result means refusal, which the callers test
  // with typeof. A name of spaces only counts as missing.
  const name = (fields.name ?? '').trim()
  if (!name) return '请填写战队名称'
  // an uploaded picture's address, or the stored path of the logo an edit keeps
  if (!/^(https?:\/\/|upload\/)/.test(fields.thumb ?? '')) return '请上传战队LOGO'
  // Eleven digits in all: a 1, then 3 to 9, then nine more. A number starting with 12 is refused.
  if (!/^1[3-9]\d{9}$/.test(fields.contact_tel ?? '')) return '联系电话格式不正确'
  // A missing or non-numeric game_id becomes NaN, which equals no id, so it is refused like an
  // unknown game.
  const game_id = Number(fields.game_id)
  if (!games.some((game) => game.id === game_id)) return '竞赛项目不存在'
  // From here nothing is refused: long texts are cut to their limit, and a team_type other than 0,
  // 1 or 2 falls back to 0.
  return {
    name: name.slice(0, 140),
    thumb: fields.thumb ?? '',
    game_id,
    team_type: [0, 1, 2].includes(Number(fields.team_type)) ? Number(fields.team_type) : 0,
    contact_tel: fields.contact_tel ?? '',
    contact_qq: (fields.contact_qq ?? '').slice(0, 140),
    contact_wechat: (fields.contact_wechat ?? '').slice(0, 140),
    description: (fields.description ?? '').slice(0, 500),
  }
}

/**
 * Each of these must be filled in for a club's application. The keys are the request's own
 * spelling, "provice" included, which the school list reads as well.
 */
const CLUB_FIELDS = [
  'name',
  'sex',
  'card',
  'telephone',
  'wechat',
  'student_pic',
  'provice',
  'city',
  'school',
  'grade',
  'department',
  'school_pic',
  'league_experience',
  'self_match_experience',
  'school_resource',
  'league_live',
  'suggestion',
]

export const teamsArea: SandboxArea = {
  name: 'teams',
  rest: {
    // newest first, so a team just founded heads the list
    'v2/team/teamList': ({ fields }) => {
      // Missing, zero, negative or non-numeric pages become 1. Page 2 takes rows 10 to 19 counted
      // from zero, and a page past the end gives an empty list.
      const page = Math.max(1, Number(fields.page) || 1)
      // Sorting works in place, so it is done on a copy; otherwise reading the list would reorder
      // the stored teams.
      const rows = [...state().teams].sort((a, b) => b.addtime - a.addtime)
      return restOk(rows.slice((page - 1) * TEAMS_A_PAGE, page * TEAMS_A_PAGE).map(card))
    },
    'v2/team/teamSearch': ({ fields }) => {
      // An empty text is contained in every name, so a blank search is answered with an empty list
      // instead of all teams.
      const title = (fields.title ?? '').trim()
      return restOk(
        title
          ? state()
              .teams.filter((team) => team.name.includes(title))
              .map(card)
          : [],
      )
    },
    'v2/team/index': ({ uid }) => {
      if (uid === null) return loginNeeded()
      // Teams where the actor's application is still waiting are left out by the status test.
      return restOk(
        state()
          .teams.filter((team) => team.members.some((player) => player.user_id === uid && player.status > 1))
          .map((team) => {
            // Splits the shared row so that the game's two values can sit under team_game, as this
            // reply nests them.
            const { logo, game_zh, ...rest } = card(team)
            return {
              is_captain: captainOf(team) === uid ? 1 : 0,
              match_team_list: { ...rest, team_game: { logo, game_zh } },
            }
          }),
      )
    },
    'v1/team/team_info': teamInfo,
    'v1/team/checkUserSet': ({ fields, uid }) => {
      const team = findTeam(fields.id)
      const player = team?.members.find((entry) => uid !== null && entry.user_id === uid)
      // 0 means no tie to the team, 1 an application waiting for the captain, 99 a place in it. A
      // visitor and an unknown team both give 0.
      return restOk({ code: !player ? 0 : player.status === 1 ? 1 : 99 })
    },
    'v1/team/apply': ({ fields, uid }) => {
      if (uid === null || !memberById(uid)) return loginNeeded()
      const team = findTeam(fields.id)
      if (!team) return restRefuse('战队不存在')
      const player = team.members.find((entry) => entry.user_id === uid)
      // Keeps one entry per player: without this, a second application would put the same user_id
      // in the list twice, and lookups by id would see only the first.
      if (player) return restRefuse(player.status === 1 ? '您已申请，请等待队长审核' : '您已是该战队成员')
      // Applicants share the members list and differ only by status 1, so team_info shows them at
      // once and addMember has only to raise the status.
      team.members.push({ user_id: uid, status: 1 })
      return restOk(null, '申请成功')
    },
    'v1/team/kick': ({ fields, uid }) => {
      const team = asCaptain(fields.teamId, uid)
      if (!isTeam(team)) return team
      const player = playerIn(team, fields.userId, 'member')
      if (!player) return restRefuse('该队员不在战队中')
      // Compares by identity, so exactly the entry that playerIn found is dropped.
      team.members = team.members.filter((entry) => entry !== player)
      return restOk(null, '队员已踢出')
    },
    'v1/team/applyDenied': ({ fields, uid }) => {
      const team = asCaptain(fields.teamId, uid)
      if (!isTeam(team)) return team
      const player = playerIn(team, fields.userId, 'applicant')
      if (!player) return restRefuse('没有该选手的申请')
      team.members = team.members.filter((entry) => entry !== player)
      return restOk(null, '已拒绝')
    },
    'v1/team/addMember': ({ fields, uid }) => {
      const team = asCaptain(fields.teamId, uid)
      if (!isTeam(team)) return team
      const player = playerIn(team, fields.userId, 'applicant')
      if (!player) return restRefuse('没有该选手的申请')
      // Raises the stored entry from 1 to 2. A second approval of the same player then finds no
      // applicant and is refused.
      player.status = 2
      return restOk(null, '已同意')
    },
    'v1/team/dismissed': ({ fields, uid }) => {
      const team = asCaptain(fields.id, uid)
      if (!isTeam(team)) return team
      state().teams = state().teams.filter((entry) => entry !== team)
      return restOk(null, '战队已解散')
    },
    'v1/team/add': ({ fields, uid }) => {
      if (uid === null || !memberById(uid)) return loginNeeded()
      // The form is checked before an id is taken, so a refused form uses up no number.
      const values = teamFields(fields)
      if (typeof values === 'string') return restRefuse(values)
      const id = state().nextId++
      // The founder starts as the only member and captain, which lets asCaptain accept them right
      // away. The addtime is in seconds, the unit the list sorts by.
      state().teams.push({
        ...values,
        id,
        point: 1000,
        addtime: Math.floor(Date.now() / 1000),
        members: [{ user_id: uid, status: 2, is_captain: 1 }],
      })
      return restOk({ id }, '创建成功')
    },
    'v1/team/edit': ({ fields, uid }) => {
      const team = asCaptain(fields.id, uid)
      if (!isTeam(team)) return team
      const values = teamFields(fields)
      if (typeof values === 'string') return restRefuse(values)
      // Only the checked form values are written over the team; its id, members, points and
      // founding time are not among them and stay as they were.
      Object.assign(team, values)
      return restOk(null, '修改成功')
    },
    'v1/zvr/school_list': ({ fields }) => {
      const clubs = schoolClubs()[fields.provice ?? '']
      // A province stored as null answers with an empty object and no schoolList key, while a
      // province without an entry gives an empty list.
      return restOk(clubs === null ? {} : { schoolList: copy(clubs ?? []) })
    },
    'v1/zvr/add_school': ({ fields, uid }) => {
      if (uid === null || !memberById(uid)) return loginNeeded()
      // A value of spaces only counts as missing. The refusal is the same whichever field it was,
      // so the key found is not reported.
      const missing = CLUB_FIELDS.find((key) => !(fields[key] ?? '').trim())
      if (missing) return restRefuse('请完整填写申请表')
      // The uid is written after the spread, so a field of that name in the form is overridden by
      // the signed-in member.
      state().applications.push({ ...fields, uid: String(uid) })
      return restOk(null, '提交成功')
    },
  },
}
