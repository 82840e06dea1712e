// The guess home's weeks: the dates it asks for, the day labels the server keys its weeks by, turning a
// week reply into day groups and joining the groups of one day, and the game tabs.
import dayjs from 'dayjs'
import { asRecord, asText, readRows } from '@/common/read'
import { getDateWeek } from '@/common/dates'
import { readListMatch, type ListMatch } from './guess'

export interface DayGroup {
  /** the day label, such as "12-20 星期日" */
  key: string
  data: ListMatch[]
}

export interface GameTab {
  id: string
  name: string
}

export const DEFAULT_TABS: GameTab[] = [
  { id: '0', name: '全部' },
  { id: '6', name: '英雄联盟' },
  { id: '11', name: '王者荣耀' },
  { id: '44830', name: '足球' },
  { id: '44831', name: '篮球' },
]

/** A day written YYYY-MM-DD. */
export const dayText = (moment: Date | dayjs.Dayjs) => dayjs(moment).format('YYYY-MM-DD')

/** The calendar date `weeks` whole weeks after (negative: before) a YYYY-MM-DD day, written the same way. */
export function weekDate(time: string, weeks: number): string {
  return dayjs(time)
    .add(7 * weeks, 'day')
    .format('YYYY-MM-DD')
}

/** The label of a YYYY-MM-DD day as the server keys its weeks: "MM-DD 星期X". */
export function dayLabel(time: string): string {
  return `${time.slice(5, 10)} 星期${getDateWeek(time)}`
}

/**
 * A week reply as day groups in the reply's order. An empty list is a week without matches; anything else
 * that is not a record of days (a list of rows, a text) brings no groups either, and a day whose value is
 * no list of rows is passed over.
 */
export function readWeek(value: unknown): DayGroup[] {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return []
  const groups: DayGroup[] = []
  for (const [key, rows] of Object.entries(asRecord(value))) {
    if (!Array.isArray(rows)) continue
    groups.push({ key, data: readRows(rows, readListMatch) })
  }
  return groups
}

/**
 * One group a day: a group whose day was met earlier in the list joins that earlier group (its rows after
 * the rows already there) and leaves the list. The earlier group may stand anywhere before it, not only
 * just before.
 */
export function joinDays(groups: DayGroup[]): DayGroup[] {
  const joined: DayGroup[] = []
  const byKey = new Map<string, DayGroup>()
  for (const group of groups) {
    const earlier = byKey.get(group.key)
    if (earlier) earlier.data = [...earlier.data, ...group.data]
    else {
      const copy = { key: group.key, data: [...group.data] }
      byKey.set(group.key, copy)
      joined.push(copy)
    }
  }
  return joined
}

/**
 * The game tabs of a game list (a record of game id to name), by ascending id. "全部" (id 0) stays first
 * even when the list leaves it out; null when the list holds no game.
 */
export function gameTabs(value: unknown): GameTab[] | null {
  const tabs = Object.entries(asRecord(value))
    .map(([id, name]) => ({ id: id.trim(), name: asText(name) }))
    .filter((tab) => tab.id !== '' && tab.name !== '')
    .sort((a, b) => Number(a.id) - Number(b.id) || a.id.localeCompare(b.id))
  if (!tabs.length) return null
  return tabs.some((tab) => Number(tab.id) === 0) ? tabs : [{ id: '0', name: '全部' }, ...tabs]
}
