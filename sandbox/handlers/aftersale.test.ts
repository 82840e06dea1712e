/*
 * Calls the after-sales handlers directly, with a uid in the context where a request would carry a
 * token, and checks reply codes and stored state. The first group covers devices, SNs, SMS codes
 * and repair requests; the second covers service orders, ratings, warranty cards and bookings.
 * Many cases name member 2's data while signed in as member 1 and expect a refusal or an empty
 * list. State changes within a test build on each other, so the order of calls matters there.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { resetSandbox } from '../server'
import type { HandlerContext, ShopReplyRecord } from '../types'
import { aftersaleArea, aftersaleSandbox } from './aftersale'
import { memberArea } from './member'

/**
 * `myRepairList` comes from the member area; the other methods called here are in the after-sales
 * area, which wins where both define a name.
 */
const handlers = { ...memberArea.shop, ...aftersaleArea.shop }

afterEach(resetSandbox)

async function call(method: string, fields: Record<string, string>, uid: number | null = 1) {
  const context: HandlerContext = { fields, headers: {}, files: {}, uid }
  return (await handlers[method]!(context)) as ShopReplyRecord
}
const rows = (reply: ShopReplyRecord) => (reply.data as { data: Array<{ sn_code: string }> }).data
/**
 * `user_id` is what the call claims, `uid` is who is signed in; the two differ on purpose in
 * several cases.
 */
const list = (user_id: unknown, uid = 1) =>
  call('System.Repair.myRepairList', { condition: JSON.stringify({ user_id }) }, uid)

/**
 * A request that passes for member 1: device 301 is on their list and 11 is their default address.
 * Each refusal below changes one thing about it.
 */
const order = {
  shebei: '301',
  address_id: '11',
  question: '',
  select_type: '无法开机',
  sele_time: '2026-12-28 13:00',
  device_type: 'laptop',
  sn_image: 'a.png',
  pruduct_image: 'b.png',
}

describe('after-sales desk identity', () => {
  it("gives member 1's token nothing of member 2: devices, SNs, SMS records or order ids", async () => {
    expect(rows(await list(1)).map((row) => row.sn_code)).toEqual(['OVD2024X15A0001'])
    expect(rows(await list(2))).toEqual([])
    expect(rows(await list('1', 2))).toEqual([])
    expect(rows(await call('System.Repair.myRepairList', { condition: 'not json' }))).toEqual([])

    // The same SN of member 2 meets three different refusals, depending on the method: -1 for
    // binding, 3 for the analysis and, with another of their SNs, -3 for the fault types.
    expect((await call('System.Repair.bidingSnCodeApp', { sn: 'OVD2023T16M2001' })).code).toBe(-1)
    expect((await call('System.Repair.AnalyzeProductSN', { sn: 'OVD2023T16M2001' })).code).toBe(3)
    expect(
      (await call('System.Repair.faultPhenomenonList', { type: 'laptop', subsn: 'OVP2024M7K2002' })).code,
    ).toBe(-3)

    // The code is requested by member 2, so the record is theirs: member 1 fails with the right
    // number, code and record id.
    const sms = await call('System.Repair.afterSalesSms', { mobile: '13900139000' }, 2)
    const record_id = String((sms.data as { record_id: string }).record_id)
    const check = { account: '13900139000', code: '123456', record_id }
    expect((await call('System.Repair.afterSalesCheckDynamicCode', check, 1)).code).toBe(-1)
    expect((await call('System.Repair.afterSalesCheckDynamicCode', check, 2)).code).toBe(0)
    expect(
      (await call('System.Repair.afterSalesCheckDynamicCode', { ...check, code: '654321' }, 2)).code,
    ).toBe(-1)

    // Three refusals: a device of another member, member 1's device under member 2's login, and an
    // address that is not the default one.
    expect((await call('System.Repair.RepairAppInsert', { ...order, shebei: '401' })).code).toBe(-1)
    expect((await call('System.Repair.RepairAppInsert', order, 2)).code).toBe(-1)
    expect((await call('System.Repair.RepairAppInsert', { ...order, address_id: '99' })).code).toBe(-1)
    // The checks run before anything is stored, so the refused requests leave no order behind.
    expect(aftersaleSandbox.orders()).toEqual([])
    expect((await call('System.Repair.RepairAppInsert', order)).code).toBe(1)
    expect(aftersaleSandbox.orders()).toHaveLength(1)
  })

  it('asks for a login without a token', async () => {
    expect((await call('System.Repair.bidingSnCodeApp', { sn: 'OVD2025N16B0002' }, null)).code).toBe(-10)
    // null has to be cast in, and it does reach the handler: a default parameter replaces only
    // undefined.
    expect((await list(1, null as unknown as number)).code).toBe(-10)
  })

  it('binds a new SN once, with a notice for some, and wants a proof before accepting an analysis', async () => {
    expect((await call('System.Repair.bidingSnCodeApp', { sn: 'OVD2025N16B0002' })).code).toBe(0)
    expect((await call('System.Repair.bidingSnCodeApp', { sn: 'OVD2025N16B0002' })).code).toBe(-1)
    // Code 10 carries a notice, but the device is bound all the same, which is why the list below
    // has three: one fixture device and two new ones.
    expect((await call('System.Repair.bidingSnCodeApp', { sn: 'OVD2025S14C0003' })).code).toBe(10)
    expect((await call('System.Repair.bidingSnCodeApp', { sn: '' })).code).toBe(-1)
    expect(rows(await list(1))).toHaveLength(3)

    const analyse = () => call('System.Repair.AnalyzeProductSN', { sn: 'OVD2024X15A0001' })
    // The same SN is analysed before and after the proof: -2 asks for it, and once picture and
    // purchase time are in, the answer is 0.
    expect((await analyse()).code).toBe(-2)
    await call('System.Repair.getUserByTime', {
      pic: 'p.png',
      buy_time: '2025-06-18',
      sn_code: 'OVD2024X15A0001',
    })
    expect((await analyse()).code).toBe(0)
    // A string here, not the number -1, and toBe tells them apart. The SN must have been bound
    // above, or the answer would be 3.
    expect((await call('System.Repair.AnalyzeProductSN', { sn: 'OVD2025S14C0003' })).code).toBe('-1')
  })
})

describe('service orders, registrations and cards', () => {
  it("answers member 1's token for member 1 alone, whatever id, uid or user_id it names", async () => {
    const ids = (reply: ShopReplyRecord) => (reply.data as Array<{ id: number }>).map((row) => row.id)
    const orders = (user_id: unknown, uid = 1) =>
      call('System.Repair.getRepairAllList', { condition: JSON.stringify({ user_id }) }, uid)
    // Orders are listed only when the signed-in member and the named one agree, so both mismatches
    // below give an empty list.
    expect(ids(await orders(1))).toEqual([701, 702, 703, 704, 705, 706])
    expect(ids(await orders(2))).toEqual([])
    expect(ids(await orders(1, 2))).toEqual([])

    // Member 2's order 801 and its record, asked for with member 1's token.
    for (const method of [
      'System.Repair.getRepairInfo',
      'System.Repair.getRepairTel',
      'System.Repair.getVisualizationInfo',
    ])
      expect((await call(method, { id: '801' })).code, method).toBeLessThan(0)
    // These two methods find an order by its service code instead of its id, so that lookup needs
    // its own check of the owner.
    expect((await call('System.Repair.getExpressSendCode', { txtCsoCode: 'ROZU20261210801' })).code).toBe(-1)
    const send = {
      txtCsoCode: 'ROZU20261210801',
      txtExpressProvider: '顺丰速运',
      txtExpressSendCode: 'SF123456789',
    }
    expect((await call('System.Repair.updateReturnCode', send)).code).toBe(-1)
    // The rating itself is well formed; the handler looks for the member's own order first and
    // stops there.
    const rating = { id: 801, is_comment: 1, resson: '1', content: '好', score: 5 }
    expect((await call('System.Repair.commentUpdate', { data: JSON.stringify(rating) })).code).toBe(-1)

    const card = (user_id: unknown, sn_code: string) =>
      call('System.Repair.myMaintList', { condition: JSON.stringify({ user_id, sn_code }) })
    expect((await card(1, 'OVD2024X15A0001')).code).toBe(0)
    expect((await card(2, 'OVD2023T16M2001')).code).toBe(-1)
    // Here the user id is right and only the SN is foreign, so this case tests the device check
    // alone; the one before it fails on both.
    expect((await card(1, 'OVD2023T16M2001')).code).toBe(-1)

    // This call names no member at all: the rows are picked by the login.
    const registrations = await call('System.Repair.getAllIncrement', {})
    expect((registrations.data as { data: Array<{ sn: string }> }).data.map((row) => row.sn)).not.toContain(
      'OVD2023T16M2001',
    )
    expect((await call('System.Repair.getAllIncrement', {}, null)).code).not.toBe(0)
  })

  it('rates an open order once, and keeps a closed one closed', async () => {
    const rate = (id: number) =>
      call('System.Repair.commentUpdate', {
        data: JSON.stringify({ id, is_comment: 1, resson: '1,3', content: '很好', score: 4 }),
      })
    expect((await rate(704)).code).toBe(0)
    // The first rating marks the order as rated, so a second one is refused even with the same
    // values.
    expect((await rate(704)).code).toBe(-1)
    expect((await rate(705)).code).toBe(-1)
    const rated = (await call('System.Repair.getRepairInfo', { id: '704' })).data
    expect(rated).toMatchObject({ is_comment: 1, score: 4, resson: '1,3', content: '很好' })
  })

  it('turns a maintenance booking into an order on the list', async () => {
    const reply = await call('System.Repair.MaintainAppInsert', {
      shebei: '301',
      address_id: '11',
      question: '',
      sele_time: '2026-12-29 13:00',
      device_type: 'laptop',
    })
    // A created request answers 1, not the 0 of most successful calls here.
    expect(reply.code).toBe(1)
    const listed = await call('System.Repair.getRepairAllList', { condition: JSON.stringify({ user_id: 1 }) })
    // New orders go to the front of the list, hence index 0; the SN comes from device 301, not
    // from the request.
    expect((listed.data as Array<Record<string, unknown>>)[0]).toMatchObject({
      status: '已接单',
      sncode: 'OVD2024X15A0001',
      txtReqContactTime: '2026-12-29 13:00',
    })
    // All members' orders together: six of member 1, one of member 2 and the new one.
    expect(aftersaleSandbox.serviceOrders()).toHaveLength(8)
  })
})
