/*
 * Runs the campaign handlers directly, without a server, and checks friends-help gifts, free
 * trials, gift claims with their deliveries, and the release draw. Every test starts from freshly
 * reset fixtures, and many read the state back through another handler after a change. The
 * expected counts therefore rest on the fixture data: a changed fixture can break them with the
 * handlers untouched.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../db'
import { trialsArea } from './trials'

/**
 * Member 1 is signed in unless a test says otherwise; null stands for a visitor. An unknown method
 * name throws instead of giving a reply.
 */
const call = (method: string, fields: Record<string, string>, uid: number | null = 1) =>
  trialsArea.shop![method]!({ fields, headers: {}, files: {}, uid })
/**
 * By default member 1 helps member 2 with gift 102, a request that succeeds. Each test overrides
 * just the field it wants to go wrong. The foreign head_portrait is sent on purpose, to show that
 * it is not used.
 */
const help = (fields: Record<string, string>, uid: number | null = 1) =>
  call(
    'System.Shop.help_acgoods',
    {
      acgoods_id: '102',
      uid: '2',
      periods: '8',
      help_uid: '1',
      head_portrait: 'https://elsewhere.test/x.png',
      ...fields,
    },
    uid,
  )
/**
 * Reads the gift as its owner, member 2, because activityIng answers only for the signed-in
 * member.
 */
const member2Gift = async () => {
  const reply = await call('System.Shop.activityIng', { uid: '2' }, 2)
  return (reply.data as Array<{ id: number; user_head_portrait: Array<{ head_portrait: string }> }>).find(
    (gift) => gift.id === 102,
  )!
}

beforeEach(() => resetState())

describe('sandbox friends-help gifts', () => {
  it('records the helper with its own avatar, once', async () => {
    expect(await help({})).toMatchObject({ code: 1 })
    const helpers = (await member2Gift()).user_head_portrait
    // The fixture holds two helpers, and the new one is appended as the third.
    expect(helpers).toHaveLength(3)
    expect(helpers.at(-1)?.head_portrait).toBe('/shop/upload/avatar/member-1.png')
    expect(
      (await call('System.Shop.getAcgoodsData', { acgoods_id: '102', uid: '2', help_uid: '1' })).data,
    ).toMatchObject({
      is_help: 1,
    })
    // The refusal text travels inside data here, where the page reads it, not in the outer
    // message.
    expect(await help({})).toMatchObject({ code: -1, data: { message: '您已经助力过了' } })
  })

  it.each([
    ['a visitor', {}, null],
    ['help in another member\u2019s name', { help_uid: '3' }, 1],
    ['self-help', { uid: '1' }, 1],
    ['a gift the sharer has not joined', { acgoods_id: '101' }, 1],
  ])('refuses %s', async (_case, fields, uid) => {
    // The refusals carry different codes, so the test asks only that it is not success. The two
    // helpers counted next show that nothing was recorded.
    expect((await help(fields, uid)).code).not.toBe(1)
    expect((await member2Gift()).user_head_portrait).toHaveLength(2)
  })

  it('joins only in the token\u2019s name, once', async () => {
    const join = (uid: string) => call('System.Shop.ac_participate', { uid, acgoods_id: '101', periods: '8' })
    expect((await join('2')).code).not.toBe(0)
    // A gift with 24 hours of help time counts down from 24 × 3600 = 86,400 seconds.
    expect(await join('1')).toMatchObject({ code: 0, data: { count_down: 86_400 } })
    expect((await join('1')).code).not.toBe(0)
  })
})

describe('sandbox free trials', () => {
  it('answers the join chain: numbers held, the odds check, the entry', async () => {
    // Member 1 already holds two numbers in trial 12 but none in trial 11, which is why the entry
    // below uses 11.
    expect((await call('System.Free.getFreeUserLogInfo', { free_id: '12' })).data).toBe(2)
    // The verdict of the odds check is in data, with a code of its own beside the outer reply's.
    expect((await call('System.Free.checkFreeOdds', { goods_id: '4', free_id: '13' })).data).toEqual({
      code: -1,
      message: '本期参与名额已满',
    })
    expect((await call('System.Free.checkFreeOdds', { goods_id: '1', free_id: '11' })).data).toMatchObject({
      code: 1,
    })
    expect(
      (await call('System.Free.addFreeUserLog', { goods_id: '1', free_id: '11', address: '11' })).code,
    ).toBe(1)
    // Joining gave exactly one number.
    expect((await call('System.Free.getFreeUserLogInfo', { free_id: '11' })).data).toBe(1)
    const list = (await call('System.Free.freeRunList', {})).data as { data: Array<{ id: number }> }
    expect(list.data.map((row) => row.id)).toEqual([11, 12, 13])
  })
})

describe('sandbox free trials', () => {
  it('enters only with one of the member\u2019s own addresses', async () => {
    const enter = (uid: number) =>
      call('System.Free.addFreeUserLog', { goods_id: '1', free_id: '11', address: '11' }, uid)
    // Address 11 is member 1's. Member 2 is refused with it, and the same request then succeeds
    // for its owner.
    expect((await enter(2)).code).toBeLessThanOrEqual(0)
    expect((await enter(1)).code).toBeGreaterThan(0)
  })

  it('spends 1,500 Nubix a number and refuses a purchase past the balance', async () => {
    const buy = (jnumber: string) =>
      call('System.Free.freePointBug', { goods_id: '3', free_id: '12', jnumber })
    const held = async () =>
      ((await call('System.Free.getFreeUserLogList', { free_id: '12' })).data as { data: unknown[] }).data
        .length
    // Two numbers cost 2 × 1,500 = 3,000, which the starting balance covers. What is left is below
    // 1,500, so one more is refused.
    expect((await buy('2')).code).toBeGreaterThan(0)
    // Two numbers held from the fixture plus two bought; the refused purchase afterwards must
    // leave the count at four.
    expect(await held()).toBe(4)
    expect(await buy('1')).toMatchObject({ message: 'Nubix不足' })
    expect(await held()).toBe(4)
  })
})

describe('sandbox gift claims and deliveries', () => {
  // The defaults make a valid claim: gift 103 is completed, user_name is exactly the gift's name
  // and address 11 belongs to member 1.
  const claim = (fields: Record<string, string>, uid = 1) =>
    call(
      'System.Shop.getAcgoods',
      {
        uid: '1',
        acgoods_id: '103',
        user_name: 'Ovindra K87 三模机械键盘',
        address_id: '11',
        periods: '8',
        ...fields,
      },
      uid,
    )
  const shipments = async (status: string, page_index = '1') =>
    (
      (await call('System.Shop.acgoodsStatus', { uid: '1', status, page_index, page_size: '20' })).data as {
        data: Array<{ order_status: number; acgoods_name: string }>
      }
    ).data

  it.each([
    ['another member\u2019s name', { uid: '2' }],
    ['an address not in the book', { address_id: '99' }],
    ['another gift\u2019s name', { user_name: 'Ovindra M7 电竞鼠标' }],
    ['another period', { periods: '7' }],
    ['a gift not completed', { acgoods_id: '102', user_name: 'Ovindra H5 7.1 电竞耳机' }],
  ])('refuses a claim with %s', async (_case, fields) => {
    // Rows change one field each, except the last: it sends gift 102 with its matching name, so
    // that the claim gets past the name check and fails on completion.
    expect((await claim(fields)).code).not.toBe(0)
  })

  it('claims once, and the claim leads the unshipped tab', async () => {
    expect((await claim({})).code).toBe(0)
    expect((await claim({})).code).not.toBe(0)
    // A claim goes to the front of the deliveries, so it must be the first row, with status 0 for
    // not shipped.
    expect((await shipments('1'))[0]).toMatchObject({
      acgoods_name: 'Ovindra K87 三模机械键盘',
      order_status: 0,
    })
  })

  it('pages the deliveries by tab position', async () => {
    // Member 1 has 25 deliveries in the fixture: a full page of 20, then 5 on the second.
    expect(await shipments('0')).toHaveLength(20)
    expect(await shipments('0', '2')).toHaveLength(5)
    expect((await shipments('1')).every((row) => row.order_status === 0)).toBe(true)
    expect((await shipments('2')).every((row) => row.order_status > 0)).toBe(true)
  })
})

describe('sandbox release draw', () => {
  it('takes a friend\u2019s help once per sharer, never the sharer\u2019s own, and earns the sharer a code', async () => {
    const codes = async (uid: number) =>
      ((await call('System.Share.getShareNum', {}, uid)).data as unknown[]).length
    expect((await call('System.Share.insertShare', { uid: '1' }, 1)).data).toBe(0)
    expect((await call('System.Share.checkShareLog', { uid: '2' }, 1)).data).toBe(0)
    // Data is 1 when the help counted and 0 when it was refused; checkShareLog turns from 0 to 1
    // along with it.
    expect((await call('System.Share.insertShare', { uid: '2' }, 1)).data).toBe(1)
    expect((await call('System.Share.checkShareLog', { uid: '2' }, 1)).data).toBe(1)
    expect(await call('System.Share.insertShare', { uid: '2' }, 1)).toMatchObject({
      data: 0,
      message: '您已经助力过了',
    })
    // One help, one code: the refused repeat earned none. Member 1 still has the two from the
    // fixture, since the helper gets nothing.
    expect(await codes(2)).toBe(1)
    expect(await codes(1)).toBe(2)
  })
})
