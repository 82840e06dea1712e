// Readers of the hotel replies: every field is read as the screens use it, whatever shape arrived.
import { asList, asNumber, asRecord, asText } from '@/common/read'

export interface HotelCard {
  id: string
  imgsrc: string
  name: string
  star_rating: number
  fee: string
  qu: string
  type: number
  tuijian_reason: string
}

export interface HotelInfo {
  id: string
  name: string
  eng_name: string
  imgsrc: string
  views: string
  short_tag: string
  /** the full facilities text, shown as text */
  hotel_tags: string
  sheng: string
  shi: string
  qu: string
  address: string
  /** gcj02; null when the hotel sent none */
  lat: number | null
  lng: number | null
  phone: string
  refund_instructions: string
  reserve_instructions: string
}

export interface RoomPicture {
  url: string
}

export interface RoomInfo {
  id: string
  name: string
  imgsrc: string
  room_datas: RoomPicture[] | null
  zaocan: boolean
  /** 1 for a big bed (the room detail tells 1 apart from any other set value) */
  dachuang: number
  area: number
  window: boolean
  wifi: boolean
  smoke: boolean
  free_cancel: boolean
  confirm: boolean
  os: string
  ram: string
  cpu: string
  card: string
  monitor: string
  /** one night in yuan */
  price: number
  /** a percentage of the price; null when the room has none */
  discount: number | null
}

/** A flag counts as set when it is true or a number (or digit text) other than 0. */
export function flag(value: unknown): boolean {
  if (value === true) return true
  if (typeof value === 'number' || typeof value === 'string') return asNumber(value, 0) !== 0
  return false
}

function coordinate(value: unknown): number | null {
  const number = asNumber(value, Number.NaN)
  return Number.isFinite(number) ? number : null
}

export function readHotelCard(value: unknown): HotelCard {
  const row = asRecord(value)
  return {
    id: asText(row.id),
    imgsrc: asText(row.imgsrc),
    name: asText(row.name),
    star_rating: Math.max(0, Math.min(5, Math.floor(asNumber(row.star_rating)))),
    fee: asText(row.fee),
    qu: asText(row.qu),
    type: asNumber(row.type),
    tuijian_reason: asText(row.tuijian_reason),
  }
}

export function readHotelInfo(value: unknown): HotelInfo {
  const row = asRecord(value)
  return {
    id: asText(row.id),
    name: asText(row.name),
    eng_name: asText(row.eng_name),
    imgsrc: asText(row.imgsrc),
    views: asText(row.views),
    short_tag: asText(row.short_tag),
    hotel_tags: asText(row.hotel_tags),
    sheng: asText(row.sheng),
    shi: asText(row.shi),
    qu: asText(row.qu),
    address: asText(row.address),
    lat: coordinate(row.lat),
    lng: coordinate(row.lng),
    phone: asText(row.phone),
    refund_instructions: asText(row.refund_instructions),
    reserve_instructions: asText(row.reserve_instructions),
  }
}

export function readRoomInfo(value: unknown): RoomInfo {
  const row = asRecord(value)
  const pictures = Array.isArray(row.room_datas)
    ? asList(row.room_datas).map((item) => ({ url: asText(asRecord(item).url) }))
    : null
  const discount = asNumber(row.discount, Number.NaN)
  return {
    id: asText(row.id),
    name: asText(row.name),
    imgsrc: asText(row.imgsrc),
    room_datas: pictures,
    zaocan: flag(row.zaocan),
    dachuang: flag(row.dachuang) ? asNumber(row.dachuang, 1) : 0,
    area: Math.max(0, asNumber(row.area)),
    window: flag(row.window),
    wifi: flag(row.wifi),
    smoke: flag(row.smoke),
    free_cancel: flag(row.free_cancel),
    confirm: flag(row.confirm),
    os: asText(row.os),
    ram: asText(row.ram),
    cpu: asText(row.cpu),
    card: asText(row.card),
    monitor: asText(row.monitor),
    price: Math.max(0, asNumber(row.price)),
    discount: Number.isFinite(discount) ? discount : null,
  }
}
