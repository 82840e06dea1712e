// The match creation form: its fields, the checks before sending, the request's fields, the region text
// and the area-league drawer's pages.
import { asList, asRecord, asText } from '@/common/read'

export interface AreaLeague {
  id: string
  name: string
}

export interface MatchForm {
  tailorPath: string
  matchTitle: string
  brief: string
  /** 1 "个人赛", 2 "战队赛" */
  matchType: 1 | 2
  numTitle: '参赛人数' | '参赛队数'
  /** 1 "正式赛", 2 "训练赛" */
  matchClass: 1 | 2
  /** 1 "BO1", 2 "BO3", 3 "BO5" */
  bo: 1 | 2 | 3
  teamNum: string
  /** start and end, whole Unix seconds; '' while unset */
  date: number | ''
  end_time: number | ''
  matchConName: string
  matchPhone: string
  addConName: string
  addQQ: string
  matchAddressStr: string
  addDetail: string
  ifjonin: boolean
  checkedMatch: AreaLeague | null
}

/** A mainland mobile number: 1, then 3 to 9, then nine digits. */
export const MOBILE = /^1[3-9]\d{9}$/

/** The first check that fails, as its toast; null when the form may be sent. */
export function checkMatch(form: MatchForm): string | null {
  if (!form.tailorPath) return '请上传赛事图片！'
  if (!form.matchTitle) return '请填写赛事标题！'
  if (!form.brief) return '请填写赛事简介！'
  if (!form.teamNum) return '请选择正确的' + form.numTitle
  if (form.date === '') return '请选择比赛时间'
  if (form.end_time === '') return '请选择结束时间'
  if (Number(form.date) > Number(form.end_time)) return '开始时间不能晚于结束时间'
  if (form.matchPhone && !MOBILE.test(form.matchPhone)) return '请填写正确的赛事联系电话！'
  return null
}

/** The number of games of a format: the match record keeps "BO" + this. */
export const gamesOf = (bo: MatchForm['bo']): 1 | 3 | 5 => (bo === 1 ? 1 : bo === 2 ? 3 : 5)

export function matchFields(form: MatchForm, gameId: number) {
  return {
    name: form.matchTitle,
    is_area: form.ifjonin ? '1' : 0,
    league_type: form.checkedMatch?.id ?? '',
    match_number: form.teamNum,
    game_type: gameId,
    match_rules: form.brief,
    logo: form.tailorPath,
    start_time: form.date,
    end_time: form.end_time,
    match_type: gamesOf(form.bo),
    match_category: form.matchClass,
    type: form.matchType,
    status: 1,
    season_contact_name: form.matchConName,
    season_contact_tel: form.matchPhone,
    match_contact_name: form.addConName,
    match_address: form.matchAddressStr + form.addDetail,
    match_contact_qq: form.addQQ,
  }
}

export type MatchFields = ReturnType<typeof matchFields>

/** Municipalities and special administrative regions name the province once: first and third labels. */
export function regionText(labels: string[]): string {
  const [province = '', city = '', district = ''] = labels
  if (province.includes('市') || province.includes('行政区')) return province + district
  return province + city + district
}

export const DRAWER_PAGE_SIZE = 15

/** Entries 15(p-1)+1 to 15p. */
export function drawerPage<T>(list: T[], page: number): T[] {
  const start = (Math.max(1, page) - 1) * DRAWER_PAGE_SIZE
  return list.slice(start, start + DRAWER_PAGE_SIZE)
}

export function readLeagues(value: unknown): AreaLeague[] {
  return asList<unknown>(value)
    .filter((row) => row !== null && typeof row === 'object')
    .map((row) => ({ id: asText(asRecord(row).id), name: asText(asRecord(row).name) }))
    .filter((row) => row.id !== '')
}
