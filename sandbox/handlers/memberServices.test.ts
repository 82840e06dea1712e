/*
 * Calls the member-service and order handlers directly and checks who may touch which record. The
 * table of cases sends member 1's record ids as member 2 and then reads the data back as member 1.
 * The address test follows a new address from saving, through being made the default, to the order
 * side that reads it. The handlers share sandbox state, so a reset runs after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { resetSandbox } from '../server'
import type { HandlerContext, ShopReplyRecord } from '../types'
import { memberServicesArea } from './memberServices'
import { orderArea } from './order'

const handlers = { ...memberServicesArea.shop, ...orderArea.shop }

afterEach(resetSandbox)

/**
 * Acts as member 1 unless told otherwise, so a call that passes no uid reads or changes member 1's
 * own records.
 */
async function call(method: string, fields: Record<string, string>, uid: number | null = 1) {
  const context: HandlerContext = { fields, headers: {}, files: {}, uid }
  return (await handlers[method]!(context)) as ShopReplyRecord
}

describe('the member services of the sandbox', () => {
  it.each([
    ['System.Member.addressDetail', { id: '11' }],
    ['System.Member.modifyAddressDefault', { id: '12' }],
    ['System.Member.addressDelete', { id: '12', is_default: '0' }],
    [
      'System.Member.updateAddress',
      {
        id: '12',
        consigner: '夜狐',
        mobile: '13900139000',
        province: '110000',
        city: '110100',
        district: '110105',
        address: '朝阳路 1 号',
      },
    ],
    ['System.Member.cancelCollection', { fav_id: '300', fav_type: 'goods', type: '0' }],
    ['System.Member.footprintDelete', { browse_id: '801' }],
    ['System.Goods.portionGoodsList', { coupontid: '503', page_index: '1', page_size: '10' }],
  ])("refuses %s on another member's record", async (method, fields) => {
    // The last argument makes member 2 the caller; a code below zero is the refusal.
    expect((await call(method, fields, 2)).code).toBeLessThan(0)
    // member 1's records are untouched
    expect((await call('System.Member.addressDetail', { id: '12' })).data).toMatchObject({
      consigner: '林小野（公司）',
    })
    // The favourites must still fill two pages of up to ten.
    expect(
      (await call('System.Member.collection', { type: '0', page_index: '1', page_size: '10' })).data,
    ).toMatchObject({ page_count: 2 })
  })

  it('a saved address gets the region names as its region text, and becomes what the checkout reads', async () => {
    const added = await call('System.Member.addAddress', {
      consigner: '周末',
      mobile: '13700137000',
      phone: '',
      province: '440000',
      city: '441900',
      district: '',
      address: '松山湖 8 号',
    })
    // The empty district is accepted for this city, and the region text below then holds just
    // province and city.
    expect(added.code).toBe(0)
    // The add reply's data is the new address id, sent back as text like any form field.
    await call('System.Member.modifyAddressDefault', { id: String(added.data) })
    expect((await call('System.Address.getMemberDefaultAddress', {})).data).toMatchObject({
      address_info: '广东省&nbsp;东莞市',
      address: '松山湖 8 号',
      is_default: 1,
    })
    // a district that is not the city's is refused
    const wrong = await call('System.Member.addAddress', {
      consigner: '周末',
      mobile: '13700137000',
      province: '440000',
      city: '440300',
      district: '310115',
      address: '深南大道',
    })
    expect(wrong).toMatchObject({ code: -1, message: '请选择省市区县' })
  })

  it('never deletes the default address', async () => {
    // The request claims is_default 0 for address 11, yet it is refused, so the handler must go by
    // the stored address and not by the field.
    expect(await call('System.Member.addressDelete', { id: '11', is_default: '0' })).toMatchObject({
      code: -1,
      message: '默认地址，不能删除',
    })
  })
})
