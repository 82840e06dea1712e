/*
 * Calls the booking and geocoding handlers directly, without a server, and checks both their
 * replies and the stored bookings. Each booking case resets the state first, because accepted
 * bookings pile up in a shared slice.
 */
import { describe, expect, it } from 'vitest'
import { resetState } from '../db'
import { bookings, hotelArea } from './hotel'

const apply = hotelArea.rest!['v1/hotel/hotel_room_apply']!
const geocode = hotelArea.shop!['System.Repair.getAmapAddressInfo']!
const day = 86_400
/**
 * Pass null for a visitor; leaving uid out, or undefined, means member 1.
 */
const booking = (fields: Record<string, string>, uid: number | null = 1) =>
  apply({
    fields: {
      hotel: '1',
      room: '20',
      name: '张三',
      phone: '138',
      start: String(20 * day),
      end: String(22 * day),
      cometime: '18:00',
      ...fields,
    },
    headers: {},
    files: {},
    uid,
  })

describe('sandbox booking', () => {
  it('prices the stay itself and records it', async () => {
    resetState()
    const reply = await booking({ total: '1' })
    expect(reply.returnCode).toBe(200)
    // The sent total of 1 is ignored: days 20 to 22 make 2 nights, at 263.12 each.
    expect(bookings()).toMatchObject([{ uid: 1, room: 20, day: 2, total: 526.24, cometime: '18:00' }])
  })

  it.each([
    ['a visitor', {}, null, '请先登录'],
    ["another hotel's room", { hotel: '2' }, 1, '该房型不属于此酒店'],
    ['check-out on check-in', { end: String(20 * day) }, 1, '离店日期须晚于入住日期'],
    ['a full room', { room: '24' }, 1, '该房型已满房'],
  ])('refuses %s', async (_label, fields, uid, message) => {
    resetState()
    const reply = await booking(fields, uid)
    expect(reply.returnCode).not.toBe(200)
    expect(reply.returnMsg).toBe(message)
    expect(bookings()).toHaveLength(0)
  })

  it('geocodes to the nearest fixture city, or none', async () => {
    const at = (location: string) => geocode({ fields: { location }, headers: {}, files: {}, uid: null })
    expect(await at('116.4136,39.9056')).toMatchObject({ code: 1, data: { city: '北京' } })
    // This point lies more than 150 km from every fixture city, so no city is returned.
    expect(await at('121.47,31.23')).toMatchObject({ code: 0 })
    expect(await at('x')).toMatchObject({ code: 0 })
  })
})
