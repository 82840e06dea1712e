import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { ScriptedReply } from '@/runtime/memory'
import { screenLoader, useStandInScreen } from '@/routes'
import { openRoute } from '@/common/navigate'
import { openScreen, signedIn, type OpenOptions } from '../../../../test/harness'
import { storedGift } from './useGiftClaim'

const ROUTE = 'activity/together/order'
const HUB = 'activity/together/index'
const ADDRESSES = 'pages/member/address/address'
const standIn = defineComponent({ render: () => h('p', 'stand-in') })
afterEach(() => {
  useStandInScreen(HUB, null)
  useStandInScreen(ADDRESSES, null)
})

const reply = (data: unknown): ScriptedReply => ({ code: 0, message: '', data })
/**
 * A completed gift not yet claimed, status 2 with is_get 0. Its six friends give the helper count
 * checked below.
 */
const k87 = {
  id: 103,
  acgoods_id: 103,
  periods: '8',
  name: 'Ovindra K87 三模机械键盘',
  img: '/shop/upload/help/gift-103.png',
  status: 2,
  is_get: 0,
  percentage_complete: 100,
  user_head_portrait: Array.from({ length: 6 }, (_, i) => ({ head_portrait: `/shop/friend-${i}.png` })),
}
/**
 * Extra comes last, so a case can add a memberinfo record or replace the gift while the sign-in
 * stays.
 */
const storage = (extra: Record<string, unknown> = {}) => ({ ...signedIn(), helpgoods: k87, ...extra })

/** The claim opened over the hub, as the hub's "待领取" opens it. */
async function open(options: OpenOptions = { storage: storage() }) {
  useStandInScreen(HUB, standIn)
  useStandInScreen(ADDRESSES, standIn)
  const screen = await openScreen(HUB, {}, options)
  // Loads the claim screen's code before the route is opened, so that settle has only the screen's
  // own work to wait for.
  await screenLoader(ROUTE)?.()
  await openRoute(ROUTE)
  await screen.settle()
  return screen
}

describe('claiming a gift', () => {
  it('claims the stored gift to the default address in the member\u2019s name and goes back 2,000 ms later', async () => {
    const screen = await open()
    expect(screen.has('姓名：林小野')).toBe(true)
    expect(screen.has('地址：上海市 上海市 浦东新区')).toBe(true)
    expect(screen.has('已有6位好友助力')).toBe(true)
    expect(screen.has('已完成100%')).toBe(true)
    await screen.tap('提 交')
    expect(screen.requests('System.Shop.getAcgoods')[0]?.data).toMatchObject({
      uid: '1',
      acgoods_id: '103',
      user_name: 'Ovindra K87 三模机械键盘',
      address_id: '11',
      periods: '8',
    })
    expect(screen.toasts.at(-1)?.title).toBe('提交成功，请等待发货')
    // Stops one millisecond short of BACK_DELAY, then takes the last one: the screen must stay for
    // 1,999 ms and be gone at 2,000.
    await screen.advance(1999)
    expect(screen.stack()).toEqual([HUB, ROUTE])
    await screen.advance(1)
    expect(screen.stack()).toEqual([HUB])
  })

  it('sends the uid of the member signed in now, not the one the hub stored for another', async () => {
    // The claim takes its uid from the member record read at this show. The stored record of
    // member 2 is there to be ignored.
    const screen = await open({ storage: storage({ memberinfo: { uid: '2', user_name: 'someone' } }) })
    await screen.tap('提 交')
    expect(screen.requests('System.Shop.getAcgoods')[0]?.data).toMatchObject({ uid: '1' })
  })

  it('without an address asks for one and sends nothing; back from the address list shows the new default', async () => {
    const screen = await open({
      storage: storage(),
      replies: { 'System.Address.getMemberDefaultAddress': reply(null) },
    })
    await screen.tap('提 交')
    expect(screen.toasts.at(-1)?.title).toBe('请先添加收货地址')
    // The submit stops at the missing address, before the claiming action starts.
    expect(screen.requests('System.Shop.getAcgoods')).toHaveLength(0)
    await screen.tap('新增地址')
    expect(screen.top()?.query).toEqual({ back: '/activity/together/order' })
    // With the override gone the default address is served again. Going back shows the claim once
    // more, and that show rereads the address without a reload by the member.
    delete screen.platform.replies['System.Address.getMemberDefaultAddress']
    await screen.back()
    expect(screen.has('姓名：林小野')).toBe(true)
  })

  // In all three cases storedGift gives null and the submit returns at once: no key, text that
  // JSON.parse throws on, and text that parses to an array. The absent case leaves the key out
  // instead of storing undefined.
  it.each([
    ['absent', undefined],
    ['not JSON', '{"id": 103'],
    ['not a record', '[103]'],
  ])('with the stored gift %s sends nothing', async (_case, helpgoods) => {
    const screen = await open({
      storage: { ...signedIn(), ...(helpgoods === undefined ? {} : { helpgoods }) },
    })
    await screen.tap('提 交')
    expect(screen.requests('System.Shop.getAcgoods')).toHaveLength(0)
  })

  it('reads a gift kept as its JSON text as well as a record', () => {
    expect(storedGift(JSON.stringify(k87))?.id).toBe(103)
    expect(storedGift(k87)?.name).toBe('Ovindra K87 三模机械键盘')
    // A record that yields no id counts as no gift, since the claim could not name what it claims.
    expect(storedGift({ goods_img: null })).toBeNull()
  })
})
