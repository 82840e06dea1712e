import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { ScriptedReply } from '@/runtime/memory'
import { useStandInScreen } from '@/routes'
import { openScreen, signedIn, type OpenOptions } from '../../../../../test/harness'

const ROUTE = 'promotionpages/try/neworder/neworder'
const NUMBERS = 'promotionpages/try/newgetfreenumlist/newgetfreenumlist'
const ADDRESSES = 'pages/member/address/address'
const standIn = defineComponent({ render: () => h('p', 'stand-in') })

afterEach(() => {
  useStandInScreen(NUMBERS, null)
  useStandInScreen(ADDRESSES, null)
})

const reply = (data: unknown): ScriptedReply => ({ code: 0, message: '', data })
/**
 * Passing options replaces the default as a whole: a caller that scripts replies has to repeat
 * signedIn(), and {} opens the screen signed out. Trial 12 goes with goods 3, every other id with
 * goods 1.
 */
const open = (freeId = '11', options: OpenOptions = { storage: signedIn() }) => {
  useStandInScreen(NUMBERS, standIn)
  useStandInScreen(ADDRESSES, standIn)
  return openScreen(ROUTE, { free_id: freeId, goods_id: freeId === '12' ? '3' : '1' }, options)
}

describe('the entry', () => {
  it('shows the default address with blanks for "&nbsp;", enters with its id and pushes the numbers', async () => {
    const screen = await open()
    // Once on load and once on show.
    expect(screen.requests('System.Free.getFreeInfo')).toHaveLength(2)
    expect(screen.has('收货人信息：林小野')).toBe(true)
    expect(screen.has('收货地址：上海市 上海市 浦东新区')).toBe(true)
    expect(screen.has('玄武 X16 新品 30 天免费试用')).toBe(true)
    await screen.tap('确定')
    // The address sent is the id of the default record, as text, not the address line shown above.
    expect(screen.requests('System.Free.addFreeUserLog')[0]?.data).toMatchObject({
      goods_id: '1',
      free_id: '11',
      address: '11',
    })
    expect(screen.stack()).toEqual([ROUTE, NUMBERS])
    expect(screen.top()?.query).toEqual({ free_id: '11' })
  })

  // All three count as no address. The last row has a consigner but no id, and the id is what an
  // entry sends.
  it.each([
    ['no default', null],
    ['an empty record', {}],
    ['a record without an id', { consigner: '林小野', address_info: '' }],
  ])('with %s offers a new address and sends no entry', async (_case, data) => {
    const screen = await open('11', {
      storage: signedIn(),
      replies: { 'System.Address.getMemberDefaultAddress': reply(data) },
    })
    expect(screen.has('新增收货地址')).toBe(true)
    await screen.tap('确定')
    expect(screen.toasts.at(-1)?.title).toBe('请先选择收货地址')
    // The toast alone would not prove that the tap was stopped before the request; the zero count
    // does.
    expect(screen.requests('System.Free.addFreeUserLog')).toHaveLength(0)
  })

  it('reads the default again on return from the address list', async () => {
    const screen = await open()
    await screen.tap('收货人信息：林小野')
    expect(screen.stack().at(-1)).toBe(ADDRESSES)
    expect(screen.top()?.query).toEqual({ back: '/promotionpages/try/neworder/neworder' })
    // The reply is swapped before going back, since the return itself triggers the read.
    screen.platform.replies['System.Address.getMemberDefaultAddress'] = reply({
      id: 12,
      consigner: '林小野（公司）',
      mobile: '13800138000',
      address_info: '广东省&nbsp;深圳市&nbsp;南山区',
    })
    await screen.back()
    expect(screen.has('收货地址：广东省 深圳市 南山区')).toBe(true)
    // A default deleted meanwhile goes too.
    screen.platform.replies['System.Address.getMemberDefaultAddress'] = reply(null)
    await screen.tap('收货人信息：林小野（公司）')
    await screen.back()
    expect(screen.has('新增收货地址')).toBe(true)
  })

  it('toasts a refused entry and stays', async () => {
    const screen = await open('12')
    await screen.tap('确定')
    expect(screen.toasts.at(-1)?.title).toBe('您已参与本期试用')
    expect(screen.stack()).toEqual([ROUTE])
    expect(screen.has('收货人信息：林小野')).toBe(true)
  })

  it('settles a lost reply by the member\u2019s numbers', async () => {
    // With the one reply lost, the screen cannot learn from it whether the entry was made. A
    // single tap must still end on the numbers.
    const screen = await open('11', {
      storage: signedIn(),
      script: { lostReplies: { 'System.Free.addFreeUserLog': 1 } },
    })
    await screen.tap('确定')
    expect(screen.stack()).toEqual([ROUTE, NUMBERS])
  })

  it('signed out, asks for the login 100 ms after the show and loads no address', async () => {
    const screen = await open('11', {})
    expect(screen.requests('System.Address.getMemberDefaultAddress')).toHaveLength(0)
    // 99 ms and then 1 ms pin the delay from both sides: nothing has moved at 99, the login is on
    // top at 100.
    await screen.advance(99)
    expect(screen.stack()).toEqual([ROUTE])
    await screen.advance(1)
    expect(screen.stack().at(-1)).toBe('pages/login/login/login')
    expect(screen.top()?.query).toEqual({ goback: 'try_detail' })
  })
})
