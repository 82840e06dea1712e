// The city picker's rules: the search over names and initials, the letter under a finger on the rail,
// the rail's toast texts and which section counts as current while the list scrolls.
import { alphabet, list, type CityEntry } from './cities'

/** Height of one rail entry, in px. */
export const RAIL_ENTRY = 15

const LETTERS_ONLY = /^[A-Za-z]+$/

/**
 * Every city whose initials contain the input (either case) or whose name contains it, in list order.
 * The input is matched as plain text, never as a pattern.
 */
export function searchCities(input: string): CityEntry[] {
  const wanted = input.trim()
  if (!wanted) return []
  const upper = wanted.toUpperCase()
  return list.filter(
    (city) => (LETTERS_ONLY.test(city.pinyin) && city.pinyin.includes(upper)) || city.name.includes(wanted),
  )
}

/** The rail entry at `offset` px below the rail's top edge; null above the rail or past its last entry. */
export function railEntry(offset: number): string | null {
  if (!(offset >= 0)) return null
  return alphabet[Math.floor(offset / RAIL_ENTRY)] ?? null
}

/** The toast of a rail entry. */
export function letterTransform(entry: string): string {
  if (entry === 'area') return '当前'
  if (entry === 'record') return '历史'
  return entry
}

export interface SectionBox {
  anchor: string
  /** top and bottom relative to the first section's top, in px */
  top: number
  bottom: number
}

/**
 * The first section whose top is at or above the scroll offset and whose bottom, less 20 px, is at or
 * below it; null when none is (the mark then stays where it was).
 */
export function currentSection(sections: SectionBox[], scrollTop: number): string | null {
  return (
    sections.find((section) => section.top <= scrollTop && section.bottom - 20 >= scrollTop)?.anchor ?? null
  )
}
