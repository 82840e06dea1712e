// Stay dates and weekday characters shared by the app root, the utility object and the hotel screens, and
// the reading of the servers' date-time texts.
import { asText } from './read'

export interface ChoiceDate {
  year: number
  month: number
  day: number
  /** yyyymmdd */
  date: string
  /** yyyy-mm-dd */
  re: string
  /** ms of midnight UTC of that date */
  dateTime: number
  week: string
  selected: number
  act: { subject: string; none: boolean; tip: string; defaultStr: number }
}

export const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const

/** Two-digit form of a month or day. */
export function pad1(value: number): string {
  return value < 10 ? '0' + value : String(value)
}

export function choiceDate(moment: Date, tip: string): ChoiceDate {
  const year = moment.getFullYear()
  const month = moment.getMonth() + 1
  const day = moment.getDate()
  const re = `${year}-${pad1(month)}-${pad1(day)}`
  const dateTime = Date.UTC(year, month - 1, day)
  return {
    year,
    month,
    day,
    date: `${year}${pad1(month)}${pad1(day)}`,
    re,
    dateTime,
    week: WEEKDAYS[new Date(dateTime).getDay()]!,
    selected: 1,
    act: { subject: '', none: false, tip, defaultStr: 0 },
  }
}

/** Today ("入住") and tomorrow ("离店"), tomorrow being the clock plus one day. */
export function dateData1(now = Date.now()): ChoiceDate[] {
  return [choiceDate(new Date(now), '入住'), choiceDate(new Date(now + 86_400_000), '离店')]
}

/** Weekday character of a yyyy-mm-dd text, read as midnight UTC and taken in local time; "" when unreadable. */
export function getDateWeek(re: string): string {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(re ?? ''))
  if (!match) return ''
  const time = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
  return Number.isNaN(time) ? '' : WEEKDAYS[new Date(time).getDay()]!
}

const DAY_MS = 86_400_000

/** The moment `days` days after `date` (a "YYYY-MM-DD" text, "-" read as "/"), or after now when none or unreadable. */
function shiftedMoment(days: unknown, date?: unknown): Date {
  let base = new Date()
  if (typeof date === 'string' && date.trim()) {
    const read = new Date(date.replace(/-/g, '/'))
    if (!Number.isNaN(read.getTime())) base = read
  }
  const shift = Number(days)
  return new Date(base.getTime() + (Number.isFinite(shift) ? shift : 0) * DAY_MS)
}

/** YYYY-MM-DD of `days` days after `date` (or today). */
export function getFormatDate(days: unknown = 0, date?: unknown): string {
  const moment = shiftedMoment(days, date)
  return `${moment.getFullYear()}-${pad1(moment.getMonth() + 1)}-${pad1(moment.getDate())}`
}

/** As `getFormatDate`, followed by the time of day hh:mm:ss. */
export function getFormatDatenow(days: unknown = 0, date?: unknown): string {
  const moment = shiftedMoment(days, date)
  const time = [moment.getHours(), moment.getMinutes(), moment.getSeconds()].map(pad1).join(':')
  return `${getFormatDate(days, date)} ${time}`
}

/** A date-time text ("2027-01-05 12:00:00", "2027/1/5 12:00", a date alone) as Unix seconds; null if unreadable. */
export function dateTimeSeconds(text: unknown): number | null {
  const match = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(
    asText(text),
  )
  if (!match) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  const time = date.getTime()
  return Number.isFinite(time) && date.getMonth() === Number(mo) - 1 ? Math.floor(time / 1000) : null
}
