// The stay dates the hotel screens share through storage: `date1` (check-in and check-out records) and
// `dayCount` (nights). Whatever is stored is checked; anything unreadable counts as the default stay.
import { platform } from '@/runtime/context'
import { choiceDate, dateData1, type ChoiceDate } from '@/common/dates'
import { asNumber, asRecord, asText } from '@/common/read'

export interface Stay {
  dates: [ChoiceDate, ChoiceDate]
  nights: number
}

const DAY = 86_400_000

function readDate(value: unknown, tip: string): ChoiceDate | null {
  const record = asRecord(value)
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(asText(record.re))
  if (!match) return null
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const moment = new Date(year, month - 1, day)
  if (moment.getFullYear() !== year || moment.getMonth() !== month - 1 || moment.getDate() !== day)
    return null
  // Rebuilt from its date text, so every field agrees with it.
  return choiceDate(moment, asText(asRecord(record.act).tip) || tip)
}

/** The stored stay; the default stay (today to tomorrow, one night) when it is missing or malformed. */
export function readStay(now = Date.now()): Stay {
  const storage = platform().storage
  const stored = storage.get('date1')
  const list = Array.isArray(stored) ? stored : []
  const checkIn = readDate(list[0], '入住')
  const checkOut = readDate(list[1], '离店')
  if (!checkIn || !checkOut || checkOut.dateTime <= checkIn.dateTime) {
    const [today, tomorrow] = dateData1(now) as [ChoiceDate, ChoiceDate]
    return { dates: [today, tomorrow], nights: 1 }
  }
  const span = Math.round((checkOut.dateTime - checkIn.dateTime) / DAY)
  const nights = asNumber(storage.get('dayCount'), span)
  return { dates: [checkIn, checkOut], nights: Number.isInteger(nights) && nights > 0 ? nights : span }
}

/** Stores a stay picked in a calendar. */
export function storeStay(dates: [ChoiceDate, ChoiceDate], nights: number): void {
  const storage = platform().storage
  storage.set('date1', dates)
  storage.set('dayCount', nights)
}

/** "12月6日": month and day without leading zeros. */
export function dayText(date: ChoiceDate): string {
  return `${date.month}月${date.day}日`
}

/** The nights between two dates of a calendar (local midnights), whatever the clock change between. */
export function nightsBetween(checkIn: ChoiceDate, checkOut: ChoiceDate): number {
  return Math.round((checkOut.dateTime - checkIn.dateTime) / DAY)
}
