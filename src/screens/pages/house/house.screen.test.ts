/*
 * Drives the room detail and the booking form end to end, from stored stay dates to the fields
 * posted to the hotel service. Each case opens a screen through the harness, taps and types by
 * visible text, then checks what is drawn, which requests went out and where navigation ended.
 * Replies come from the sandbox unless a case scripts one for an endpoint. Both screens take their
 * dates from the same storage keys, so most cases seed one two-night stay and work their amounts
 * out from it.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_FAILURE, type ScriptedReply } from '@/runtime/memory'
import { choiceDate } from '@/common/dates'
import { screenLoader } from '@/routes'
import { bookings } from '~sandbox/handlers/hotel'
import { openScreen, signedIn, type OpenOptions, type Screen } from '../../../../test/harness'

/**
 * The two endpoint paths serve twice: as keys for scripted replies and as the filter when a case
 * reads back the requests sent.
 */
const ROOM = 'v1/hotel/get_room_info'
const APPLY = 'v1/hotel/hotel_room_apply'

// Two nights, 6 to 8 December.
const stay = {
  date1: [choiceDate(new Date(2026, 11, 6), '入住'), choiceDate(new Date(2026, 11, 8), '离店')],
  dayCount: 2,
}
/**
 * Wraps a room and a hotel the way the room endpoint answers. The default hotel carries no phone,
 * so a case that dials has to pass its own.
 */
const roomReply = (
  roomInfo: Record<string, unknown>,
  hotelInfo: Record<string, unknown> = { id: 1, name: '测试酒店' },
) => ({
  returnCode: 200,
  returnData: { roomInfo, hotelInfo },
})

describe('room detail', () => {
  // The total is 299 × 2 nights × 88 ÷ 100 = 526.24, while the line above it still shows the
  // nightly price before the discount.
  it('prices the stored stay of the 88 room', async () => {
    const screen = await openScreen('pages/house/detail', { id: '20' }, { storage: stay })
    expect(screen.has('双人电竞标间')).toBe(true)
    expect(screen.has('铂金会员 8.8 折')).toBe(true)
    expect(screen.has('12月6日 至 12月8日')).toBe(true)
    expect(screen.has('2x ￥299')).toBe(true)
    expect(screen.has('总共 ￥526.24')).toBe(true)
    expect(screen.has('标准')).toBe(true)
    expect(screen.has('1/2')).toBe(true)
  })

  // Missing, 0 and 100 each settle to 100 in settledDiscount, so the total is 299 × 2 = 598.00 and
  // memberDiscount has no tag to give. Price and discount also arrive as text here, as the reader
  // has to accept both.
  it.each([
    ['no discount', { price: '299' }],
    ['discount 0', { price: 299, discount: 0 }],
    ['discount 100', { price: 299, discount: '100' }],
  ])('shows no member row and the full price for %s', async (_label, room) => {
    const screen = await openScreen(
      'pages/house/detail',
      {},
      { storage: stay, replies: { [ROOM]: roomReply({ name: '房', ...room }) } },
    )
    // With no id in the route, the detail asks for room 23.
    expect(screen.requests(ROOM)[0]?.data.id).toBe('23')
    expect(screen.has('铂金会员')).toBe(false)
    expect(screen.has('总共 ￥598.00')).toBe(true)
  })

  // The counter follows the length of room_datas, here 3, while the entry with an empty url gets
  // no slide, leaving 2. A dachuang of 2 is set but is not 1, so the room reads 标准.
  it('counts a picture without address but shows no slide for it; 大床 only for 1', async () => {
    const room = { name: '房', dachuang: 2, room_datas: [{ url: 'a.jpg' }, { url: '' }, { url: 'c.jpg' }] }
    const screen = await openScreen('pages/house/detail', {}, { replies: { [ROOM]: roomReply(room) } })
    expect(screen.has('1/3')).toBe(true)
    expect(document.querySelectorAll('.van-swipe-item')).toHaveLength(2)
    expect(screen.has('标准')).toBe(true)
  })

  it('keeps its two pictures and empty fields on a reply without a room, and survives odd values', async () => {
    const replies: ScriptedReply[] = [{ returnCode: 400 }, { returnData: { roomInfo: 'x' } }, NETWORK_FAILURE]
    for (const reply of replies) {
      const screen = await openScreen('pages/house/detail', {}, { replies: { [ROOM]: reply } })
      expect(screen.has('1/2')).toBe(true)
      expect(screen.has('总共 ￥0.00')).toBe(true)
      // Each screen is taken down before the next reply is tried, so the checks of one round
      // cannot be met by the screen of the round before.
      screen.unmount()
    }
    // The text '0' is truthy in JavaScript, yet flag reads it as the number 0, so the window must
    // not be listed. The name still shows, which proves one bad field does not spoil the rest.
    const odd = roomReply({ name: '怪房', price: 'abc', discount: 'x', area: null, window: '0', wifi: 'yes' })
    const screen = await openScreen('pages/house/detail', {}, { replies: { [ROOM]: odd } })
    expect(screen.has('怪房')).toBe(true)
    expect(screen.has('有窗')).toBe(false)
  })

  it('sends a visitor to log in, then reloads and opens the form with its own id', async () => {
    // The form's loader is awaited first, so the tap that opens it later does not depend on how
    // long its load takes.
    await screenLoader('pages/house/order')?.()
    const screen = await openScreen(
      'pages/house/detail',
      { id: '21' },
      {
        replies: { [ROOM]: roomReply({ id: 99, name: '电竞大床房', price: 369, discount: 85 }) },
      },
    )
    await screen.tap('立即预定')
    expect(screen.top()?.route).toBe('pages/login/login/login')
    expect(screen.top()?.query).toEqual({ goback: 'housedetail' })
    // Writing the token straight to storage takes the place of filling in the login screen. Going
    // back then makes the detail ask for its room again, hence two requests.
    screen.storage.set('token', signedIn().token)
    await screen.back()
    expect(screen.requests(ROOM)).toHaveLength(2)
    await screen.tap('立即预定')
    expect(screen.top()?.route).toBe('pages/house/order')
    // The id passed on is the route's 21, not the 99 in the reply.
    expect(screen.top()?.query).toEqual({ id: '21' })
  })
})

/**
 * Opens the form signed in and with the two-night stay. The options are spread last, so a case
 * that passes its own storage replaces this one whole instead of adding to it.
 */
async function openForm(
  query: Record<string, string> = { id: '20' },
  options: OpenOptions = {},
): Promise<Screen> {
  return openScreen('pages/house/order', query, { storage: { ...stay, ...signedIn() }, ...options })
}

async function fill(screen: Screen, name = '张三', phone = '13800138000') {
  await screen.type('每间填一位住客姓名', name)
  await screen.type('请输入手机号', phone)
}

describe('booking form', () => {
  // The second tap has a phone but no name and still complains about the name, which fixes the
  // order of the checks. The phone is then cleared and the name filled to reach the other message.
  it('checks the name, then the phone, and sends nothing until both are there', async () => {
    const screen = await openForm()
    await screen.tap('提交订单')
    await screen.type('请输入手机号', '13800138000')
    await screen.tap('提交订单')
    expect(screen.toasts.map((toast) => toast.title)).toEqual(['请输入住客姓名', '请输入住客姓名'])
    await screen.type('请输入手机号', '')
    await screen.type('每间填一位住客姓名', '张三')
    await screen.tap('提交订单')
    expect(screen.toasts.at(-1)).toEqual({ title: '请输入联系电话', icon: 'none' })
    expect(screen.requests(APPLY)).toHaveLength(0)
  })

  it('sends the fields in order with seconds, "1" and 18:00, then the notice on the server’s word', async () => {
    const screen = await openForm()
    expect(screen.has('12月6日 2晚 12月8日')).toBe(true)
    expect(screen.has('有早餐 · 免费WIFI · 有窗户 · 28m²')).toBe(true)
    await fill(screen)
    await screen.tap('提交订单')
    const sent = screen.requests(APPLY)[0]!
    expect(sent.method).toBe('POST')
    // These two fields are set aside so that the exact comparison covers just the booking's own
    // eleven.
    const { private_key: _key, is_uniapp: _uniapp, ...fields } = sent.data
    // Dates go out as seconds at UTC midnight: 6 December 2026 is 1796515200, and the end lies
    // 172800 later. The price is one discounted night, 299 × 88 ÷ 100 = 263.12.
    expect(fields).toEqual({
      hotel: '1',
      room: '20',
      name: '张三',
      start: String(Date.UTC(2026, 11, 6) / 1000),
      end: String(Date.UTC(2026, 11, 8) / 1000),
      phone: '13800138000',
      roomnum: '1',
      day: '2',
      cometime: '18:00',
      price: '263.12',
      total: '526.24',
    })
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(fields)).toEqual([
      'hotel',
      'room',
      'name',
      'start',
      'end',
      'phone',
      'roomnum',
      'day',
      'cometime',
      'price',
      'total',
    ])
    // Exact counts here and in the refusal cases rely on the sandbox's bookings starting empty for
    // each test.
    expect(bookings()).toHaveLength(1)
    expect(screen.has('已在网上提交预定信息，具体信息请联系 0532-88886666')).toBe(true)
  })

  it('takes the picked arrival time; 取消 keeps the form and a second submit sends again', async () => {
    const screen = await openForm()
    await fill(screen)
    await screen.tap('预计到店')
    expect(screen.has('到店时间')).toBe(true)
    const slots = [...document.querySelectorAll('.slots__item')].map((node) => node.textContent)
    expect(slots).toHaveLength(17)
    // Ten slots from 14:00 to 23:00 and seven from 00:00 to 06:00 make 17; indexes 9 and 10 sit on
    // either side of midnight.
    expect([slots[0], slots[9], slots[10], slots[16]]).toEqual(['14:00', '23:00', '00:00', '06:00'])
    await screen.tap('20:00')
    await screen.tap('提交订单')
    await screen.tap('取消')
    expect(screen.has('温馨提示')).toBe(false)
    // Typed text lives in the input's value and not in the page's text, so the element is read
    // directly.
    expect(document.querySelector<HTMLInputElement>('input[placeholder="每间填一位住客姓名"]')!.value).toBe(
      '张三',
    )
    await screen.tap('提交订单')
    expect(screen.requests(APPLY).map((request) => request.data.cometime)).toEqual(['20:00', '20:00'])
    expect(screen.has('温馨提示')).toBe(true)
  })

  it('writes a missing discount back as 100 and sends the full price', async () => {
    const screen = await openForm(
      {},
      {
        replies: { [ROOM]: roomReply({ id: 20, name: '房', price: '299', discount: 0 }) },
      },
    )
    expect(screen.requests(ROOM)[0]?.data.id).toBe('20')
    await fill(screen)
    await screen.tap('提交订单')
    // The amounts are sent without padding, '598' where the detail shows 598.00.
    expect(screen.requests(APPLY)[0]?.data).toMatchObject({ price: '299', total: '598' })
  })

  // An undefined reply leaves the sandbox to answer for room 24, which it refuses as full. An
  // empty refusal message must fall back to the form's own text.
  it.each<[string, ScriptedReply | undefined, string]>([
    ['a full room', undefined, '该房型已满房'],
    ['a refusal without text', { returnCode: 400, returnMsg: '' }, '提交失败，请稍后重试'],
    ['a lost request', NETWORK_FAILURE, '网络异常，请稍后重试'],
  ])('keeps the form and shows no notice after %s', async (_label, reply, toast) => {
    const screen = await openForm({ id: '24' }, reply === undefined ? {} : { replies: { [APPLY]: reply } })
    await fill(screen)
    await screen.tap('提交订单')
    expect(screen.toasts.at(-1)?.title).toBe(toast)
    expect(screen.has('温馨提示')).toBe(false)
    expect(bookings()).toHaveLength(0)
  })

  it('holds the footer while the request is out', async () => {
    // The scripted reply stays pending until release is called, which keeps the request open while
    // the footer is tapped a second time. Without a hold, that tap would send a second booking.
    let release: (reply: unknown) => void = () => undefined
    const screen = await openForm(
      { id: '20' },
      { replies: { [APPLY]: () => new Promise((done) => (release = done)) } },
    )
    await fill(screen)
    await screen.tap('提交订单')
    await screen.tapSelector('.booking__foot button')
    expect(screen.requests(APPLY)).toHaveLength(1)
    release({ returnCode: 200, returnMsg: 'ok' })
    await screen.settle()
    expect(screen.has('温馨提示')).toBe(true)
  })

  it('sends nothing before the room arrives', async () => {
    const screen = await openForm(
      { id: '20' },
      { replies: { [ROOM]: { returnCode: 400, returnMsg: '房型不存在' } } },
    )
    await fill(screen)
    await screen.tap('提交订单')
    expect(screen.requests(APPLY)).toHaveLength(0)
  })

  // Both the number in the notice and 确定 dial, so two identical entries are expected, each with
  // the dash, space and markup stripped. Switching to the tab leaves it alone on the stack.
  it('确定 dials the hotel with dial characters only, then switches to the home tab', async () => {
    await screenLoader('pages/index/index/index')?.()
    const screen = await openForm(
      { id: '20' },
      {
        replies: {
          [ROOM]: roomReply(
            { id: 20, name: '房', price: 299 },
            { id: 1, name: '酒店', phone: '0532-8888 6666<script>' },
          ),
        },
      },
    )
    await fill(screen)
    await screen.tap('提交订单')
    await screen.tap('0532-8888 6666<script>')
    await screen.tap('确定')
    expect(screen.platform.opened).toEqual(['tel:053288886666', 'tel:053288886666'])
    expect(screen.stack()).toEqual(['pages/index/index/index'])
  })
})
