// The community hub's panes, as records and rules: the server's feedback form, the record a feedback
// sends, the picture list's cap, and the recommended pane's list filters.
import { asText } from '@/common/read'
import { recordsOf } from '@/common/advert'
import { conditionText, type ThreadListQuery } from '@/screens/pages/player/bbs/forum'
import type { BbsClass } from '@/screens/pages/player/bbs/forum'

/** The boards the hub gives its panes: the default post board and the after-sales feedback board. */
export const POST_BOARD = '236'
export const FEEDBACK_BOARD = '311'

export const MAX_PICTURES = 20
export const TOO_MANY_PICTURES = '亲，最多20张呦'

/** The item whose value is the category chosen on the tiles. */
export const CATEGORY_OPTION = '7optionid'

export type FieldType = 'select' | 'textarea' | 'input' | 'number'

export interface FeedbackFormItem {
  optionid: string
  type: FieldType | string
  title: string
  description: string
  /** a select's option texts, in order */
  options: string[]
  /** a select's chosen option, from 0 */
  num: number
}

export interface CategoryTile {
  img: string
  name: string
}

export interface FeedbackForm {
  items: FeedbackFormItem[]
  /** the first item's tiles; none skips the category step */
  tiles: CategoryTile[]
}

/** A select's options as a list or a record keyed by number become the texts in order; anything else none. */
function optionTexts(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((entry) => asText(entry))
  if (value !== null && typeof value === 'object') return Object.values(value).map((entry) => asText(entry))
  return []
}

export function readFeedbackForm(data: unknown): FeedbackForm {
  const rows = recordsOf(data)
  const items = rows.map((row) => ({
    optionid: asText(row.optionid),
    type: asText(row.type),
    title: asText(row.title),
    description: asText(row.description),
    options: asText(row.type) === 'select' ? optionTexts(row.jsonrules) : [],
    num: 0,
  }))
  const tiles = recordsOf(rows[0]?.jsonrules).map((tile) => ({
    img: asText(tile.img).trim(),
    name: asText(tile.name),
  }))
  return { items, tiles }
}

export interface FeedbackValues {
  title: string
  content: string
  imgList: readonly string[]
  fenlei: readonly BbsClass[]
  /** the chosen class's position in `fenlei` */
  index: number
  /** the chosen tile's position, from 0 */
  new_proid: number
  items: readonly FeedbackFormItem[]
  /** the text typed into each text item, by `optionid` */
  texts: Readonly<Record<string, string>>
}

/**
 * The feedback record in the order the form names its fields: the title, the class while the board has
 * classes, each item (the category, a select's choice counted from 1, a text as typed), the text and
 * the pictures joined by commas.
 */
export function feedbackRecord(values: FeedbackValues): Record<string, string | number> {
  const record: Record<string, string | number> = { subject: values.title }
  if (values.fenlei.length) record.typeid = values.fenlei[values.index]?.typeid ?? values.fenlei[0]!.typeid
  for (const item of values.items) {
    if (!item.optionid) continue
    if (item.optionid === CATEGORY_OPTION) record[item.optionid] = values.new_proid
    else if (item.type === 'select') record[item.optionid] = item.num + 1
    else if (item.type === 'textarea' || item.type === 'input' || item.type === 'number')
      record[item.optionid] = values.texts[item.optionid] ?? ''
  }
  record.content = values.content
  record.imgs = values.imgList.join(',')
  return record
}

/** The held pictures with the new ones after them, cut to 20; `capped` when some were left out. */
export function addPictures(
  held: readonly string[],
  added: readonly string[],
): { list: string[]; capped: boolean } {
  const joined = [...held, ...added]
  return { list: joined.slice(0, MAX_PICTURES), capped: joined.length > MAX_PICTURES }
}

/** The first empty of title and text, with its toast; null when both are filled. */
export function missingText(title: string, content: string): string | null {
  if (!title) return '请填写标题'
  if (!content) return '说一说你的分享'
  return null
}

/** The recommended pane's lists: sticky (two), latest and essence (five a page); no order is sent. */
export const PANE_LISTS = {
  sticky: {
    condition: conditionText([
      ['nft.typeid', 0],
      ['nfp.first', 1],
      ['nft.stickreply', 1],
      ['nft.status', 0],
    ]),
    page_size: 2,
  },
  latest: {
    condition: conditionText([
      ['nft.typeid', 0],
      ['nfp.first', 1],
      ['nft.status', 0],
    ]),
    page_size: 5,
  },
  essence: {
    condition: conditionText([
      ['nft.typeid', 0],
      ['nfp.first', 1],
      ['nft.digest', 1],
    ]),
    page_size: 5,
  },
} as const satisfies Record<string, ThreadListQuery>

/** A swipe counts as a pull-up once the finger ends more than this above where it began. */
export const PULL_UP = 20

export const isPullUp = (startY: number, endY: number) => endY - startY < -PULL_UP
