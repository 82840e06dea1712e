/*
 * Opens the hotel detail screen against default or scripted replies and checks what it shows,
 * requests and hands to other pages. One request brings both the hotel and its rooms, and each tap
 * on a filter tag sends it again with changed flags. Tests replace or hold that reply to control
 * the order of answers, then read the DOM, the recorded requests or the places given to the map
 * opener. The last group opens the customer-service page directly with different chat settings.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_FAILURE } from '@/runtime/memory'
import { choiceDate } from '@/common/dates'
import { screenLoader } from '@/routes'
import { openScreen } from '../../../../test/harness'

const ROUTE = 'pages/hotel/detail'
const ROOMS = 'v1/hotel/hotel_room_list'

const roomNames = () => [...document.querySelectorAll('.room-card__name')].map((node) => node.textContent)

describe('hotel detail', () => {
  it('shows hotel 1 when opened without an id, with its rooms, features and member tags', async () => {
    const screen = await openScreen(ROUTE)
    // The missing id falls back to 1, and the id and filter flags are sent as text.
    expect(screen.requests(ROOMS)[0]?.data).toMatchObject({
      id: '1',
      is_eat: '0',
      is_bigbed: '0',
      is_free: '0',
    })
    expect(screen.has('Ovindra电竞酒店（青岛五四广场店）')).toBe(true)
    expect(screen.has('山东省青岛市市南区香港中路10号')).toBe(true)
    expect(roomNames()).toHaveLength(5)
    expect(screen.has('铂金会员8.8折')).toBe(true)
    expect(screen.has('铂金会员8.5折')).toBe(true)
    // 100, 0 and no discount: no tag
    expect(document.querySelectorAll('.room-card__member')).toHaveLength(2)
    // area 0 gives no area word
    const openRoom = [...document.querySelectorAll('.room-card')].find((node) =>
      node.textContent?.includes('五连坐开黑房'),
    )!
    expect(openRoom.textContent).not.toContain('m²')
  })

  it('flips a tag on and off with two requests, emptying the rooms at once', async () => {
    const screen = await openScreen(ROUTE, { hotel_id: '1' })
    await screen.tap('含早餐')
    expect(roomNames()).toEqual(['双人电竞标间', '电竞大床房', '观景电竞套房'])
    document.querySelectorAll('.room-card').forEach((node) => expect(node.textContent).toContain('有早餐'))
    await screen.tap('含早餐')
    // The three requests are the opening, the tag on and the tag off. Turning it off asks again
    // instead of restoring the rooms shown before.
    expect(screen.requests(ROOMS).map((request) => request.data.is_eat)).toEqual(['0', '1', '0'])
    expect(roomNames()).toHaveLength(5)
  })

  it('fills the rooms from the latest filter reply only, and keeps them empty after a refusal', async () => {
    // Holds the resolver of each rooms request in the order asked: 0 is the opening, 1 the big-bed
    // tap, 2 the free-cancellation tap and 3 the breakfast tap.
    const waiting: Array<(reply: unknown) => void> = []
    const room = (id: number, name: string) => ({ id, name, price: 100 })
    const reply = (rooms: unknown[]) => ({
      returnCode: 200,
      returnData: { hotelInfo: { id: 1, name: '测试酒店' }, roomInfo: rooms },
    })
    const screen = await openScreen(
      ROUTE,
      {},
      { replies: { [ROOMS]: () => new Promise((release) => waiting.push(release)) } },
    )
    waiting[0]!(reply([room(1, '全部房型')]))
    await screen.settle()
    await screen.tap('大床房')
    await screen.tap('免费取消')
    // Both filter replies are still held here, so the empty list shows that the tap itself clears
    // the rooms.
    expect(roomNames()).toEqual([])
    waiting[2]!(reply([room(3, '最新结果')]))
    await screen.settle()
    // The older request is answered last on purpose. If arrival order decided, its room would
    // replace the newer result.
    waiting[1]!(reply([room(2, '过时结果')]))
    await screen.settle()
    expect(roomNames()).toEqual(['最新结果'])
    await screen.tap('含早餐')
    waiting[3]!({ returnCode: 400, returnMsg: '系统繁忙' })
    await screen.settle()
    // A refusal leaves the rooms empty, since the tap had already cleared them, while the hotel
    // from the earlier reply stays on screen and no toast appears.
    expect(roomNames()).toEqual([])
    expect(screen.has('测试酒店')).toBe(true)
    expect(screen.toasts).toEqual([])
  })

  it('hands the map opener the hotel, or its starting place before the hotel came', async () => {
    // With the rooms request lost no hotel ever arrives, so the opener gets the place the screen
    // starts with.
    const screen = await openScreen(ROUTE, {}, { replies: { [ROOMS]: NETWORK_FAILURE } })
    await screen.tap('导航/打车')
    expect(screen.platform.places).toEqual([
      { latitude: 39.9078008469, longitude: 116.391290596, name: '天安门', coordType: 'gcj02' },
    ])
    // The script makes the map unavailable, and the screen answers with a toast.
    const second = await openScreen(ROUTE, { hotel_id: '21' }, { script: { map: false } })
    await second.tap('导航/打车')
    expect(second.toasts.at(-1)?.title).toBe('当前设备无法打开地图')
    const third = await openScreen(ROUTE, { hotel_id: '21' })
    await third.tap('导航/打车')
    expect(third.platform.places[0]).toEqual({
      latitude: 39.9365,
      longitude: 116.4554,
      name: 'Ovindra电竞酒店（北京三里屯店）',
      coordType: 'gcj02',
    })
  })

  it('shows the facilities as text, never as markup', async () => {
    // The facilities text carries a tag with a handler. Finding it word for word in the dialog,
    // with no img element there, shows that it was escaped and not parsed. The null roomInfo also
    // has to be tolerated.
    const hotelInfo = { id: 1, name: '测试酒店', hotel_tags: '<img src=x onerror="alert(1)">免费停车' }
    const screen = await openScreen(
      ROUTE,
      {},
      { replies: { [ROOMS]: { returnCode: 200, returnData: { hotelInfo, roomInfo: null } } } },
    )
    await screen.tap('设施详情')
    expect(screen.has('<img src=x onerror="alert(1)">免费停车')).toBe(true)
    expect(document.querySelector('.hotel-dialog img')).toBeNull()
    await screen.tap('确定')
    expect(screen.has('免费停车')).toBe(false)
  })

  it('stores a stay picked in its calendar, reloads nothing on show, and opens rooms and customer service', async () => {
    // Loads both target screens before the taps, so that opening them does not wait for a module.
    // A route without a loader is passed over by the optional call.
    await Promise.all(['pages/house/detail', 'activity/kefu'].map((route) => screenLoader(route)?.()))
    const screen = await openScreen(ROUTE)
    // Date counts months from 0, so these are 2 and 4 January, which makes the 2 nights emitted
    // below.
    const picked = [choiceDate(new Date(2027, 0, 2), '入住'), choiceDate(new Date(2027, 0, 4), '离店')]
    screen.wrapper.findComponent({ name: 'calendar' }).vm.$emit('change', { choiceDate: picked, dayCount: 2 })
    await screen.settle()
    expect(screen.storage.get('date1')).toEqual(picked)
    expect(screen.storage.get('dayCount')).toBe(2)
    await screen.tap('双人电竞标间')
    expect(screen.top()?.route).toBe('pages/house/detail')
    // The route carries just the room id, so the dates shown on the room page did not travel in
    // the query.
    expect(screen.top()?.query).toEqual({ id: '20' })
    expect(screen.has('1月2日 至 1月4日')).toBe(true)
    await screen.back()
    // Returning shows the detail screen again, and the count is still the one request from its
    // opening.
    expect(screen.requests(ROOMS)).toHaveLength(1)
    await screen.tapSelector('[aria-label="在线客服"]')
    expect(screen.top()?.route).toBe('activity/kefu')
    const frame = document.querySelector<HTMLIFrameElement>('iframe.web-page-frame__frame')!
    // The path and the sysnum parameter are pinned, while the host is left open.
    expect(new URL(frame.src).pathname).toBe('/m/kefu/chat')
    expect(new URL(frame.src).searchParams.get('sysnum')).toBe('sbx000001')
  })
})

describe('customer-service page', () => {
  it('frames only an allowed chat page', async () => {
    const screen = await openScreen(
      'activity/kefu',
      {},
      { settings: { kefuUrl: 'https://chat.elsewhere.example/m' } },
    )
    expect(document.querySelector('iframe')).toBeNull()
    expect(screen.has('客服暂时无法打开，请稍后再试')).toBe(true)
    // A script URL must end in the same message as a chat page on a host that is not allowed.
    const allowed = await openScreen('activity/kefu', {}, { settings: { kefuUrl: 'javascript:alert(1)' } })
    expect(allowed.has('客服暂时无法打开，请稍后再试')).toBe(true)
  })
})
