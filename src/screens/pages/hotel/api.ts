// The REST paths of the hotel screens and the geocoder of the locate control. Each function reads its
// reply into the screen's records and tells the outcomes a screen treats apart.
import { done, refused, type Answer } from '@/common/action'
import { rest, shop } from '@/common/shop'
import { asList, asNumber, asRecord, asText, pick } from '@/common/read'
import type { PageOutcome } from '@/common/usePagedList'
import {
  readHotelCard,
  readHotelInfo,
  readRoomInfo,
  type HotelCard,
  type HotelInfo,
  type RoomInfo,
} from './readers'

type Flag = 0 | 1

export interface HotelListFields {
  pageNo: number
  offSet: number
  key_word: string
  /** band 1 to 6, or '' */
  money: number | ''
  /** the chosen class names; '' before any filter choice */
  xing: string[] | ''
  city: string
}

export interface RoomFilters {
  is_eat: Flag
  is_bigbed: Flag
  is_free: Flag
}

export interface BookingFields {
  hotel: string
  room: string
  name: string
  start: number
  end: number
  phone: string
  roomnum: '1'
  day: number
  cometime: string
  price: number
  total: number
}

declare module '@/common/shop' {
  interface RestPaths {
    'v1/hotel/hotel_list': { fields: HotelListFields; data: unknown }
    'v1/hotel/hotel_room_list': { fields: { id: string } & RoomFilters; data: unknown }
    'v1/hotel/get_room_info': { fields: { id: string }; data: unknown }
    'v1/hotel/hotel_room_apply': { fields: BookingFields; data: unknown }
  }
  interface ShopMethods {
    'System.Repair.getAmapAddressInfo': { fields: { location: string }; data: unknown }
  }
}

const succeeded = (code: unknown) => asNumber(code, -1) === 200

/** One page of hotels; a refusal carries the server's text. */
export async function hotelList(fields: HotelListFields): Promise<PageOutcome<HotelCard>> {
  const reply = await rest('v1/hotel/hotel_list', fields, { type: 'GET' })
  if (!reply) return null
  if (!succeeded(reply.returnCode)) return { refused: asText(reply.returnMsg) }
  const rows = asList(pick(reply.returnData, 'data', 'data')).map(readHotelCard)
  const hasMore = pick(reply.returnData, 'hasMore')
  return { rows, more: hasMore !== false && asNumber(hasMore, 1) !== 0 }
}

/** The hotel and its rooms under the filters; null when the reply carries no hotel. */
export async function hotelRoomList(
  id: string,
  filters: RoomFilters,
): Promise<{ hotel: HotelInfo; rooms: RoomInfo[] } | null> {
  const reply = await rest('v1/hotel/hotel_room_list', { id, ...filters }, { type: 'GET' })
  const data = asRecord(reply?.returnData)
  if (data.hotelInfo === null || typeof data.hotelInfo !== 'object') return null
  return { hotel: readHotelInfo(data.hotelInfo), rooms: asList(data.roomInfo).map(readRoomInfo) }
}

/** A room and its hotel; null when the reply carries no room. */
export async function roomInfo(id: string): Promise<{ room: RoomInfo; hotel: HotelInfo } | null> {
  const reply = await rest('v1/hotel/get_room_info', { id }, { type: 'GET' })
  const data = asRecord(reply?.returnData)
  if (data.roomInfo === null || typeof data.roomInfo !== 'object') return null
  return { room: readRoomInfo(data.roomInfo), hotel: readHotelInfo(data.hotelInfo) }
}

/**
 * Sends a booking request; only the server's 200 counts as sent. The server offers no read of the
 * member's bookings, so a lost reply cannot be confirmed.
 */
export async function applyRoom(fields: BookingFields): Promise<Answer<true> | null> {
  const reply = await rest('v1/hotel/hotel_room_apply', fields, { type: 'POST' })
  if (!reply) return null
  return succeeded(reply.returnCode) ? done(true) : refused(asText(reply.returnMsg) || '提交失败，请稍后重试')
}

export interface Place {
  /** '' when the geocoder knows no city there */
  city: string
  /** the division code of the place */
  adcode: string
}

/** The city at gcj02 coordinates; null when no reply came. */
export async function cityAt(longitude: number, latitude: number): Promise<Place | null> {
  const reply = await shop('System.Repair.getAmapAddressInfo', {
    location: `${longitude.toFixed(6)},${latitude.toFixed(6)}`,
  })
  if (!reply) return null
  if (asNumber(reply.code, -1) !== 1) return { city: '', adcode: '' }
  return { city: asText(pick(reply.data, 'city')), adcode: asText(pick(reply.data, 'adcode')) }
}
