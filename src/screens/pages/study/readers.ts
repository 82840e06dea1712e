// Readers of the item mall's replies: every field as the study screens use it, whatever shape arrived.
// Ids are kept as text, so an id sent as a number and the same id as text are one id.
import { asList, asNumber, asRecord, asText, readRows, type Json } from '@/common/read'

export interface StudyCase {
  id: string
  title: string
  thumb: string
}

export interface CaseHotspot {
  tag: string
  pos_x: number
  pos_y: number
  /** shop goods id; 0 = a label only */
  cost_price: number
}

export interface CasePicture {
  thumb: string
  image_x: number
  image_y: number
  src: string
  case_item: CaseHotspot[]
}

export interface StudyCaseDetail {
  title: string
  content: string
  image: CasePicture[]
  fits: number
  favorite: number
  comments: number
}

export interface MallItem {
  id: string
  title: string
  name: string
  thumbnail: string
  /** yuan, as the server wrote it */
  price: string
  /** shop goods id; 0 = none */
  cost_price: number
}

export interface MallCategory {
  id: string
  name: string
  get_items_info: MallItem[]
}

export interface AttributeValue {
  id: string
  value: string
}

export interface MallAttribute {
  id: string
  name: string
  values: AttributeValue[]
}

export interface MyStudy {
  id: string
  title: string
  items: MallItem[]
}

export interface CaseReply {
  cmtId: string
  userNick: string
  content: string
  time: number
}

export interface CaseComment {
  cmtId: string
  userAvatar: string
  userNick: string
  content: string
  time: number
  like: number
  i_like: number
  childCount: number
  childData: CaseReply | null
}

/** An id as text: 7 and "7" are the same id. */
export const idOf = (value: unknown): string => asText(value).trim()

/** A count that is never negative nor a fraction. */
const count = (value: unknown): number => Math.max(0, Math.floor(asNumber(value)))

export function readStudyCase(row: Json): StudyCase {
  return { id: idOf(row.id), title: asText(row.title), thumb: asText(row.thumb) }
}

function readHotspot(row: Json): CaseHotspot {
  return {
    tag: asText(row.tag),
    pos_x: asNumber(row.pos_x),
    pos_y: asNumber(row.pos_y),
    cost_price: asNumber(row.cost_price),
  }
}

function readPicture(row: Json): CasePicture {
  return {
    thumb: asText(row.thumb),
    image_x: Math.max(0, asNumber(row.image_x)),
    image_y: Math.max(0, asNumber(row.image_y)),
    src: asText(row.src),
    case_item: readRows(row.case_item, readHotspot),
  }
}

export function readCaseDetail(value: unknown): StudyCaseDetail {
  const row = asRecord(value)
  return {
    title: asText(row.title),
    content: asText(row.content),
    image: readRows(row.image, readPicture),
    fits: count(row.fits),
    favorite: count(row.favorite),
    comments: count(row.comments),
  }
}

export function readMallItem(row: Json): MallItem {
  return {
    id: idOf(row.id),
    title: asText(row.title),
    name: asText(row.name),
    thumbnail: asText(row.thumbnail),
    price: asText(row.price),
    cost_price: asNumber(row.cost_price),
  }
}

export function readCategory(row: Json): MallCategory {
  return {
    id: idOf(row.id),
    name: asText(row.name),
    get_items_info: readRows(row.get_items_info, readMallItem),
  }
}

export function readAttribute(row: Json): MallAttribute {
  return {
    id: idOf(row.id),
    name: asText(row.name),
    values: readRows(row.values, (value) => ({ id: idOf(value.id), value: asText(value.value) })),
  }
}

export function readMyStudy(row: Json): MyStudy {
  return { id: idOf(row.id), title: asText(row.title), items: readRows(row.items, readMallItem) }
}

export function readReply(row: Json): CaseReply {
  return {
    cmtId: idOf(row.cmtId),
    userNick: asText(row.userNick),
    content: asText(row.content),
    time: asNumber(row.time),
  }
}

export function readComment(row: Json): CaseComment {
  const childCount = count(row.childCount)
  const first = asRecord(row.childData)
  return {
    cmtId: idOf(row.cmtId),
    userAvatar: asText(row.userAvatar),
    userNick: asText(row.userNick),
    content: asText(row.content),
    time: asNumber(row.time),
    like: count(row.like),
    i_like: asNumber(row.i_like),
    childCount,
    childData: childCount > 0 && Object.keys(first).length > 0 ? readReply(first) : null,
  }
}

/** The rows of a list reply: `returnData` itself, or a page of them in `returnData.data`. */
export function listOf(value: unknown): unknown {
  return Array.isArray(value) ? value : asList(asRecord(value).data)
}

/** Whole yuan of a price: 99.9 is 99; what is no number is 0. */
export function wholeYuan(price: string): number {
  return Math.trunc(asNumber(price))
}

/** The whole-yuan sum of the items' prices. */
export function totalOf(items: Array<Pick<MallItem, 'price'>>): number {
  return items.reduce((sum, item) => sum + wholeYuan(item.price), 0)
}
