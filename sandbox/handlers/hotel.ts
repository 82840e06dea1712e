// The hotel's REST paths and the geocoder of the locate control.
import { copy, slice } from '../db'
import { cities, hotels, rooms } from '../fixtures/hotel'
import { restOk, restPage, restRefuse } from '../reply'
import type { SandboxArea } from '../types'

/** Booking requests the sandbox accepted. */
export const bookings = slice('hotel-bookings', () => [] as Array<Record<string, unknown>>)
const state = slice('hotel', () => ({ hotels: copy(hotels), rooms: copy(rooms) }))

/**
 * The lower bound is included and the upper is not, so a price of 300 belongs to the third band
 * only. The request's money counts from 1: '2' picks 150 to 300.
 */
const BANDS: Array<[number, number]> = [
  [0, 150],
  [150, 300],
  [300, 450],
  [450, 600],
  [600, 1000],
  [1000, Infinity],
]
/**
 * The keys are the labels exactly as the request sends them, so they must match the screen's text
 * character for character.
 */
const CLASSES: Record<string, (stars: number) => boolean> = {
  经济型: (stars) => stars <= 2,
  '舒适/三星': (stars) => stars === 3,
  '高档/四星': (stars) => stars === 4,
  '豪华/五星': (stars) => stars === 5,
}

/** A list field sent as name[0]=…&name[1]=… (an empty list as name=). */
function listField(fields: Record<string, string>, name: string): string[] {
  const items: Array<[number, string]> = []
  for (const [key, value] of Object.entries(fields)) {
    // The name goes into the pattern unescaped, so pass plain names only. A bare name= does not
    // match, which is how an empty list comes out empty.
    const match = new RegExp(`^${name}\\[(\\d+)\\]$`).exec(key)
    if (match) items.push([Number(match[1]), value])
  }
  // Indexes are sorted as numbers, so name[10] follows name[2] whatever order the fields came in.
  return items.sort((a, b) => a[0] - b[0]).map(([, value]) => value)
}

const hotelOf = (id: string | undefined) =>
  state().hotels.find((item) => String(item.id) === String(id ?? ''))
const roomOf = (id: string | undefined) => state().rooms.find((item) => String(item.id) === String(id ?? ''))

/**
 * Drops low_price and city, which serve the list's filters, and gives null for an unknown hotel.
 */
function hotelInfo(id: number) {
  const found = state().hotels.find((item) => item.id === id)
  if (!found) return null
  const { low_price: _low, city: _city, ...info } = found
  return info
}

/**
 * Drops full and hotel_id, which the handlers use for their own checks, so a client learns that a
 * room is full only when the booking is refused.
 */
function roomRecord(item: (typeof rooms)[number]) {
  const { full: _full, hotel_id: _hotel, ...record } = item
  return record
}

// Distance in km between two points, good enough for picking the nearest city.
function distance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // Haversine formula: degrees become radians first, and the result is in kilometres. Two points
  // one degree of latitude apart come out at about 111 km.
  const rad = Math.PI / 180
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 12742 * Math.asin(Math.sqrt(a))
}

export const hotelArea: SandboxArea = {
  name: 'hotel',
  shop: {
    'System.Repair.getAmapAddressInfo': ({ fields }) => {
      // The text holds longitude first, while distance takes latitude first. Text without a comma
      // leaves lat undefined, which the finite check below also catches.
      const [lng, lat] = String(fields.location ?? '')
        .split(',')
        .map(Number)
      if (!Number.isFinite(lng) || !Number.isFinite(lat)) return { code: 0, message: '坐标格式错误' }
      // Each city is spread into a new object, so neither km nor the sort touches the fixture
      // list.
      const nearest = cities
        .map((item) => ({ ...item, km: distance(lat!, lng!, item.lat, item.lng) }))
        .sort((a, b) => a.km - b.km)[0]
      if (!nearest || nearest.km > 150) return { code: 0, message: '未能识别所在城市' }
      return { code: 1, message: 'success', data: { city: nearest.city, adcode: nearest.adcode, location: fields.location } }
    },
  },
  rest: {
    'v1/hotel/hotel_list': ({ fields }) => {
      const city = fields.city ?? ''
      const keyword = (fields.key_word ?? '').trim()
      const band = BANDS[Number(fields.money) - 1]
      // Unknown labels are dropped. If none remain, the star filter is off, as it is when no class
      // was sent.
      const classes = listField(fields, 'xing')
        .map((name) => CLASSES[name])
        .filter(Boolean)
      // City, keyword, price band and class must all hold, but one matching class is enough. A
      // missing or out-of-range money leaves band undefined and so does not filter.
      const rows = state().hotels.filter(
        (item) =>
          item.city === city &&
          (!keyword || item.name.includes(keyword) || item.qu.includes(keyword)) &&
          (!band || (item.low_price >= band[0] && item.low_price < band[1])) &&
          (classes.length === 0 || classes.some((test) => test!(item.star_rating))),
      )
      const page = restPage(
        rows.map(({ low_price: _low, city: _city, ...card }) => card),
        fields,
      )
      return restOk({ data: { data: page.data }, hasMore: page.hasMore ? 1 : 0, total: page.total })
    },
    'v1/hotel/hotel_room_list': ({ fields }) => {
      const found = hotelOf(fields.id)
      if (!found) return restRefuse('酒店不存在')
      // Only the text '1' switches a filter on; '0', 'true' or a missing field leaves it off.
      const on = (name: string) => fields[name] === '1'
      const list = state().rooms.filter(
        (item) =>
          item.hotel_id === found.id &&
          (!on('is_eat') || item.zaocan) &&
          (!on('is_bigbed') || item.dachuang) &&
          (!on('is_free') || item.free_cancel),
      )
      return restOk({ hotelInfo: hotelInfo(found.id), roomInfo: list.map(roomRecord) })
    },
    'v1/hotel/get_room_info': ({ fields }) => {
      const found = roomOf(fields.id)
      if (!found) return restRefuse('房型不存在')
      return restOk({ roomInfo: roomRecord(found), hotelInfo: hotelInfo(found.hotel_id) })
    },
    'v1/hotel/hotel_room_apply': ({ fields, uid }) => {
      if (uid === null) return restRefuse('请先登录', 405)
      const found = roomOf(fields.room)
      // Both ids come from the request, so the room's own hotel_id decides whether they belong
      // together.
      if (!found || String(found.hotel_id) !== String(fields.hotel)) return restRefuse('该房型不属于此酒店')
      const start = Number(fields.start)
      const end = Number(fields.end)
      if (!Number.isFinite(start) || !Number.isFinite(end) || start <= 0 || end <= start)
        return restRefuse('离店日期须晚于入住日期')
      if (!fields.name || !fields.phone) return restRefuse('请填写住客姓名和联系电话')
      if (found.full) return restRefuse('该房型已满房')
      // The price is the server's own: its room, its nights, its discount.
      const nights = Math.round((end - start) / 86_400)
      // The discount is a percentage still to be paid, so 85 means 85 percent of the price; a
      // missing or zero one means full price.
      const discount = found.discount && found.discount > 0 ? found.discount : 100
      // Multiplying by the percentage gives hundredths, which are rounded before the division,
      // leaving two decimals. Price 99.99 for 3 nights at 85 gives 25497.45, rounded to 25497, so
      // 254.97.
      const total = Math.round(Number(found.price) * nights * discount) / 100
      // The id is the list length before the push plus 1, so the first booking gets 1; this stays
      // unique only while bookings are appended and not removed.
      const booking = {
        id: bookings().length + 1,
        uid,
        hotel: found.hotel_id,
        room: found.id,
        name: fields.name,
        phone: fields.phone,
        start,
        end,
        day: nights,
        roomnum: 1,
        cometime: fields.cometime,
        total,
      }
      bookings().push(booking)
      return restOk({ id: booking.id, total }, '预定信息已提交')
    },
  },
}
