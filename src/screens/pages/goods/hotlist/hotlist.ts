// The hot-sale lists: the five product properties, the end of a property's list and the mascot shop's
// background file.
import { asText } from '@/common/read'

/** The product properties in tab order; the index is the mascot shop's `id`. */
export const HOT_PROPERTIES = ['游戏本', '轻薄本', '台式机', '显示器', '外设'] as const
export type HotProperty = (typeof HOT_PROPERTIES)[number]

export const HOT_PAGE_SIZE = 10
/** A page of fewer rows than this is the last one. */
export const HOT_PAGE_FULL = 9

/** The mascot shop's property: `id` 0 to 4 picks one, anything else keeps "外设". */
export function propertyOf(id: unknown): HotProperty {
  const text = asText(id).trim()
  return /^[0-4]$/.test(text) ? HOT_PROPERTIES[Number(text)]! : '外设'
}

export function pageEnded(rows: number): boolean {
  return rows < HOT_PAGE_FULL
}

/** The server names a background by file name only; anything else (a path, an address) is not taken. */
export function backgroundFile(img: unknown): string | null {
  const text = asText(img).trim()
  return /^[\w-][\w.-]*$/.test(text) && !text.includes('..') ? text : null
}

/** The folder of the ranking pictures (the mascot shop's backgrounds). */
export const HOT_PICTURES = 'upload/promotion/hotlist/'
