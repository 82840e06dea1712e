/*
 * Opens the hotel list screen under the harness and checks its paging, cards, filters, stay dates
 * and locating. List requests come from opening the screen, reaching the bottom and tapping the
 * search. Changes to the city, the filter or the dates alter the header alone until the next
 * search, which is why so many tests count requests. Replies are the harness's own hotels, pages
 * built by the helpers here, or promises held back to control the order of arrival.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_FAILURE } from '@/runtime/memory'
import { choiceDate } from '@/common/dates'
import { openScreen, type OpenOptions, type Screen } from '../../../../test/harness'

const ROUTE = 'pages/hotel/index'
const LIST = 'v1/hotel/hotel_list'

const cards = () => document.querySelectorAll('.hotel-card').length
/**
 * The extra fields are spread last, so a test names just the values it cares about and overrides
 * the defaults of a complete card.
 */
const card = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `酒店${id}`,
  imgsrc: 'upload/h.jpg',
  star_rating: 3,
  fee: '￥199起',
  qu: '市南区',
  type: 1,
  tuijian_reason: '近地铁',
  ...extra,
})
/**
 * The rows lie two data levels deep, while hasMore sits beside the outer one. It may be a number
 * or text.
 */
const page = (rows: unknown[], hasMore: number | string) => ({
  returnCode: 200,
  returnMsg: 'ok',
  returnData: { data: { data: rows }, hasMore },
})

/** A REST reply that waits until the test lets it go. */
function held() {
  // Entries stand in the order asked, and each keeps the fields that were sent, so a test can
  // check a request and answer it out of turn.
  const waiting: Array<{ fields: Record<string, string>; release: (reply: unknown) => void }> = []
  const reply = (fields: Record<string, string>) =>
    new Promise((release) => waiting.push({ fields, release }))
  return { waiting, reply }
}

async function openFilter(screen: Screen) {
  await screen.tap('价格/星级')
}

describe('hotel list paging', () => {
  it('shows the first page of Qingdao, pages at the bottom and asks nothing past the end', async () => {
    const screen = await openScreen(ROUTE)
    // An exact match, so an added or missing field fails. Values are sent as text, and filters not
    // chosen go as empty strings.
    expect(screen.requests(LIST)[0]?.data).toEqual({
      private_key: '',
      is_uniapp: '1',
      pageNo: '1',
      offSet: '10',
      key_word: '',
      money: '',
      xing: '',
      city: '青岛',
    })
    expect(cards()).toBe(10)
    expect(screen.has('上拉加载更多')).toBe(true)
    await screen.reachBottom()
    // Ten hotels from page 1 and two from page 2. That page ends the list, so the next arrival at
    // the bottom must send nothing.
    expect(cards()).toBe(12)
    expect(screen.has('没有更多了')).toBe(true)
    await screen.reachBottom()
    expect(screen.requests(LIST).map((request) => request.data.pageNo)).toEqual(['1', '2'])
  })

  it('turns its title bar solid once scrolled', async () => {
    const screen = await openScreen(ROUTE)
    expect(document.querySelector('.title-bar--solid')).toBeNull()
    await screen.reachBottom()
    expect(document.querySelector('.title-bar--solid')).not.toBeNull()
  })

  it('ends on a first page with hasMore 0, as text too', async () => {
    // The text 0 is truthy in JavaScript, so a bare truth test on hasMore would go on paging here.
    const screen = await openScreen(ROUTE, {}, { replies: { [LIST]: page([card(1), card(2)], '0') } })
    expect(screen.has('没有更多了')).toBe(true)
    await screen.reachBottom()
    expect(screen.requests(LIST)).toHaveLength(1)
  })

  it('keeps the list on a refusal or a lost page and asks the same page again', async () => {
    let answer: unknown = page([card(1)], 1)
    const screen = await openScreen(ROUTE, {}, { replies: { [LIST]: () => answer } })
    answer = { returnCode: 400, returnMsg: '系统繁忙' }
    await screen.reachBottom()
    answer = NETWORK_FAILURE
    await screen.reachBottom()
    expect(cards()).toBe(1)
    expect(screen.toasts).toEqual([])
    answer = page([card(2)], 0)
    await screen.reachBottom()
    // The page number moves on after a success alone: page 2 is asked three times, being refused,
    // then lost, then answered.
    expect(screen.requests(LIST).map((request) => request.data.pageNo)).toEqual(['1', '2', '2', '2'])
    expect(cards()).toBe(2)
  })

  it('waits for a first page before it pages at all', async () => {
    const screen = await openScreen(ROUTE, {}, { replies: { [LIST]: { returnCode: 400, returnMsg: '' } } })
    // The opening request was refused, so there is no first page to continue from, and the bottom
    // sends neither page 2 nor a retry.
    await screen.reachBottom()
    expect(screen.requests(LIST)).toHaveLength(1)
    expect(screen.has('暂无酒店')).toBe(true)
  })

  it('drops the reply to a superseded search and does not ask for a page already on its way', async () => {
    const gate = held()
    const screen = await openScreen(ROUTE, {}, { replies: { [LIST]: gate.reply } })
    gate.waiting[0]!.release(page([card(1)], 1))
    await screen.settle()
    await screen.reachBottom()
    await screen.reachBottom()
    // The opening and page 2 make two. The second arrival at the bottom found page 2 still
    // unanswered and sent nothing.
    expect(gate.waiting).toHaveLength(2)
    await screen.type('酒店名称/关键词', '奥帆')
    await screen.tap('搜索')
    // The overtaken page 2 is answered before the search that replaced it. Its hotels 8 and 9 must
    // not appear, and the search must have started again at page 1.
    gate.waiting[1]!.release(page([card(8), card(9)], 1))
    gate.waiting[2]!.release(page([card(7, { name: '奥帆酒店' })], 0))
    await screen.settle()
    expect(screen.has('奥帆酒店')).toBe(true)
    expect(screen.has('酒店8')).toBe(false)
    expect(gate.waiting[2]!.fields).toMatchObject({ pageNo: '1', key_word: '奥帆' })
  })
})

describe('hotel cards', () => {
  it('shows kind tags for 1 to 4 only, a placeholder picture and no empty reason line', async () => {
    // Type 4 gets its tag, while 0 and the text 5 fall outside the range, so one tag is expected.
    // Card 2 has its reason emptied, leaving two reason lines for three cards.
    const rows = [
      card(1, { type: 4 }),
      card(2, { type: 0, imgsrc: '', tuijian_reason: '' }),
      card(3, { type: '5' }),
    ]
    const screen = await openScreen(ROUTE, {}, { replies: { [LIST]: page(rows, 0) } })
    expect(screen.has('精品民宿')).toBe(true)
    expect(document.querySelectorAll('.hotel-card__kind')).toHaveLength(1)
    expect(document.querySelectorAll('.hotel-card__reason')).toHaveLength(2)
    const second = document.querySelectorAll<HTMLImageElement>('.hotel-card__picture')[1]!
    expect(second.src).toContain('hotel-placeholder')
    await screen.tap('酒店1')
    expect(screen.top()?.route).toBe('pages/hotel/detail')
    // The numeric id of the card arrives in the route's query as text.
    expect(screen.top()?.query).toEqual({ hotel_id: '1' })
  })

  it('survives a reply of any shape', async () => {
    // Covers missing data at each level and rows that are not objects, with the return code as
    // text as well. The title still showing proves that the screen rendered.
    for (const returnData of [null, {}, { data: null }, { data: { data: [null, 'x', { id: 5 }] } }]) {
      const screen = await openScreen(ROUTE, {}, { replies: { [LIST]: { returnCode: '200', returnData } } })
      expect(screen.has('电竞酒店')).toBe(true)
      // The checks look through the whole document, so each screen is removed before the next
      // shape is tried.
      screen.unmount()
    }
  })
})

describe('filters and search', () => {
  it('changes only the header until the search, then sends band and classes, never dates', async () => {
    const screen = await openScreen(ROUTE)
    await openFilter(screen)
    await screen.tap('￥150~300')
    await screen.tap('高档/四星')
    await screen.tap('舒适/三星')
    await screen.tap('完成')
    // The header joins the band and the classes without a separator, and the classes follow the
    // order of the taps.
    expect(screen.has('￥150~300高档/四星,舒适/三星')).toBe(true)
    expect(screen.requests(LIST)).toHaveLength(1)
    await screen.tap('搜索')
    const sent = screen.requests(LIST)[1]!
    // A list of classes is sent as one indexed field for each class, in the order they were
    // tapped; the band goes as its number.
    expect(sent.data).toMatchObject({
      money: '2',
      'xing[0]': '高档/四星',
      'xing[1]': '舒适/三星',
      pageNo: '1',
    })
    expect(Object.keys(sent.data).some((key) => /date|start|end|day/.test(key))).toBe(false)
    expect(cards()).toBe(6)
  })

  it('keeps choices across a dismissal and hands them over at the next 完成', async () => {
    const screen = await openScreen(ROUTE)
    await openFilter(screen)
    await screen.tap('高档/四星')
    await screen.tap('经济型')
    // Closing without 完成 leaves the header as it was, but the two classes stay chosen inside the
    // panel.
    await screen.tapSelector('[aria-label="关闭"]')
    expect(screen.has('价格/星级')).toBe(true)
    await openFilter(screen)
    await screen.tap('高档/四星')
    // The first tap removes the class and this one adds it again at the end. 经济型 leads the header
    // below because it survived the dismissal.
    await screen.tap('高档/四星')
    await screen.tap('完成')
    expect(screen.has('经济型,高档/四星')).toBe(true)
    // The header's button now reads as the chosen classes, so the helper that taps 价格/星级 cannot
    // reopen the panel here.
    await screen.tap('经济型,高档/四星')
    await screen.tap('经济型')
    await screen.tap('高档/四星')
    await screen.tap('完成')
    expect(screen.has('价格/星级')).toBe(true)
    await screen.tap('搜索')
    // With nothing chosen, the classes go as one empty field in place of the indexed ones.
    expect(screen.requests(LIST)[1]?.data).toMatchObject({ money: '', xing: '' })
  })
})

describe('stay dates', () => {
  it('shows the stored stay and stores what the calendar picks without reloading', async () => {
    // Month 11 is December. The 6th of December 2026 is a Sunday, hence 周日 below, and leaving on
    // the 8th makes two nights.
    const stay = [choiceDate(new Date(2026, 11, 6), '入住'), choiceDate(new Date(2026, 11, 8), '离店')]
    const screen = await openScreen(ROUTE, {}, { storage: { date1: stay, dayCount: 2 } })
    expect(screen.has('12月6日')).toBe(true)
    expect(screen.has('周日')).toBe(true)
    expect(screen.has('12月8日')).toBe(true)
    expect(screen.has('共2晚')).toBe(true)
    const picked = [choiceDate(new Date(2027, 0, 2), '入住'), choiceDate(new Date(2027, 0, 5), '离店')]
    const calendar = screen.wrapper.findComponent({ name: 'calendar' })
    // The event is emitted on the component itself, so this covers what the screen does with a
    // picked stay and not the picking.
    calendar.vm.$emit('change', { choiceDate: picked, dayCount: 3 })
    await screen.settle()
    expect(screen.storage.get('date1')).toEqual(picked)
    expect(screen.storage.get('dayCount')).toBe(3)
    expect(screen.has('1月2日')).toBe(true)
    expect(screen.has('共3晚')).toBe(true)
    expect(screen.requests(LIST)).toHaveLength(1)
  })

  // Each of these falls back to a stay from today for one night. The stored night count is
  // unusable too, so it cannot supply the 1 that is shown.
  it.each([
    ['absent', undefined],
    ['not a list', 'x'],
    ['malformed records', [{ re: '2026-13-40' }, { re: 'soon' }]],
    ['check-out before check-in', [{ re: '2026-12-08' }, { re: '2026-12-06' }]],
  ])('reads %s as the default stay', async (_label, date1) => {
    const screen = await openScreen(
      ROUTE,
      {},
      { storage: date1 === undefined ? {} : { date1, dayCount: 'x' } },
    )
    const today = new Date()
    expect(screen.has(`${today.getMonth() + 1}月${today.getDate()}日`)).toBe(true)
    expect(screen.has('共1晚')).toBe(true)
  })
})

describe('locate', () => {
  const beijing = { latitude: 39.9042, longitude: 116.4074 }

  it('shows 定位中... and takes the city of the gcj02 position, without reloading', async () => {
    const screen = await openScreen(ROUTE, {}, { script: { location: beijing } })
    await screen.tapSelector('[aria-label="定位"]')
    const asked = screen.requests('System.Repair.getAmapAddressInfo')[0]!
    // Longitude comes first in the geocoder's location text. The numbers are the scripted position
    // after the gcj02 shift: 116.4074 + 0.0062 and 39.9042 + 0.0014.
    const [lng, lat] = asked.data.location!.split(',').map(Number)
    expect(lng).toBeCloseTo(116.4136, 3)
    expect(lat).toBeCloseTo(39.9056, 3)
    expect(screen.platform.loading.shown).toBe(false)
    expect(screen.has('北京')).toBe(true)
    expect(screen.requests(LIST)).toHaveLength(1)
  })

  // Each failure makes locating yield no city. A refused position ends it before the geocoder is
  // asked; the other cases fail at the geocoder's answer.
  it.each<[string, OpenOptions]>([
    ['a refused position', { script: { location: 'denied' } }],
    ['a position no city is near', { script: { location: { latitude: 31.23, longitude: 121.47 } } }],
    ['a lost geocoder reply', { replies: { 'System.Repair.getAmapAddressInfo': NETWORK_FAILURE } }],
    ['an empty city', { replies: { 'System.Repair.getAmapAddressInfo': { code: 1, data: { city: '' } } } }],
  ])('keeps the city after %s', async (_label, options) => {
    const screen = await openScreen(ROUTE, {}, options)
    await screen.tapSelector('[aria-label="定位"]')
    expect(screen.platform.loading.shown).toBe(false)
    expect(screen.find('青岛')).not.toBeNull()
    expect(screen.toasts).toEqual([])
  })
})
