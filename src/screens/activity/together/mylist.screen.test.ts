import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { ScriptedReply } from '@/runtime/memory'
import { useStandInScreen } from '@/routes'
import { openScreen, signedIn } from '../../../../test/harness'

const ROUTE = 'activity/together/mylist'
const CLAIM = 'activity/together/order'
const DELIVERIES = 'activity/together/orderlist'
const standIn = defineComponent({ render: () => h('p', 'stand-in') })
afterEach(() => {
  useStandInScreen(CLAIM, null)
  useStandInScreen(DELIVERIES, null)
})

/**
 * The row id and acgoods_id are separate arguments so that a test can tell which of them was sent.
 * With the expiry far off, the 24-hour window ends first and the card counts from count_down,
 * 3,600 seconds.
 */
const gift = (id: number, acgoods_id: number, status: number, is_get = 0) => ({
  id,
  acgoods_id,
  periods: '8',
  name: `福利 ${id}`,
  price: '199.00',
  status,
  is_get,
  initial: 30,
  help_time: 24,
  expire_time: '2099-01-01 00:00:00',
  count_down: 3600,
  user_head_portrait: [],
})
/**
 * Covers status 0 to 4, with status 2 twice: once to claim and once claimed. Period 6 holds no
 * gifts and must get no title.
 */
const welfare: ScriptedReply = {
  code: 0,
  message: '',
  data: [
    { periods: '8', list: [gift(9001, 101, 0), gift(9002, 102, 1), gift(103, 103, 2)] },
    { periods: '7', list: [gift(9004, 104, 2, 1), gift(9005, 105, 3), gift(9006, 106, 4)] },
    { periods: '6', list: [] },
  ],
}
const cards = () => [...document.querySelectorAll<HTMLElement>('.gift')]

async function open(storage: Record<string, unknown> = signedIn()) {
  useStandInScreen(CLAIM, standIn)
  useStandInScreen(DELIVERIES, standIn)
  return openScreen(ROUTE, {}, { storage, replies: { 'System.Shop.myWelfare': welfare } })
}

describe('my gifts by period', () => {
  it('titles the periods that hold gifts and tags each card by its status', async () => {
    const screen = await open()
    const titles = [...document.querySelectorAll('.my-gifts__title')].map((title) => title.textContent)
    expect(titles).toEqual(['8 期', '7 期'])
    // Both status 2 cards carry the same tag, since statusTag does not look at is_get; only their
    // buttons differ.
    expect(cards().map((card) => card.querySelector('.gift__tag')?.textContent)).toEqual([
      '',
      '正在进行中',
      '已完成',
      '已完成',
      '已结束',
      '已过期',
    ])
    expect(screen.has('我的福利')).toBe(false)
    expect(cards()[0]?.textContent).toContain('市场价199.00')
    expect(cards()[1]?.querySelector('[role="timer"]')).not.toBeNull()
  })

  it('joins with the row\u2019s gift id and turns the card in place', async () => {
    const screen = await open()
    // Scripted after the opening, which is early enough because the join is sent only on the tap.
    screen.platform.replies['System.Shop.ac_participate'] = {
      code: 0,
      message: '',
      data: { count_down: 86400 },
    }
    await screen.tap('立即领取')
    // The first row has id 9001 and acgoods_id 101. The join must send 101; sending the row's id
    // would name no gift.
    expect(screen.requests('System.Shop.ac_participate')[0]?.data).toMatchObject({
      uid: '1',
      acgoods_id: '101',
      periods: '8',
    })
    expect(cards()[0]?.textContent).toContain('去邀请')
  })

  it('claims as the hub does and leads a claimed gift to its delivery', async () => {
    const screen = await open()
    await screen.tap('待领取')
    expect(screen.stack().at(-1)).toBe(CLAIM)
    expect(screen.storage.get('helpgoods')).toMatchObject({ id: 103, name: '福利 103' })
    await screen.back()
    // The tag reads "已完成" too: the button is the one to tap.
    ;[...document.querySelectorAll<HTMLElement>('.gift__button')]
      .find((b) => b.textContent?.trim() === '已完成')!
      .click()
    await screen.settle()
    expect(screen.stack().at(-1)).toBe(DELIVERIES)
  })

  it('asks for the member signed in now, whatever record the hub stored', async () => {
    // The token belongs to member 2 while the stored record still names member 1, as after a
    // change of account. The request must follow the token.
    const screen = await open({ ...signedIn(2), memberinfo: { uid: '1' } })
    expect(screen.requests('System.Shop.myWelfare')[0]?.data).toMatchObject({ uid: '2' })
    await screen.hideApp()
    await screen.showApp()
    // Each show reads the list again, so a gift claimed on another screen does not keep its old
    // button.
    expect(screen.requests('System.Shop.myWelfare')).toHaveLength(2)
  })
})
