/*
 * Checks the member's own entries: the draw state on each row, the two ways out of a row, and the
 * text shown when there are none. The button leads to the numbers and the trial's name to its
 * detail, with both targets replaced so that only route and query count.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { useStandInScreen } from '@/routes'
import { openScreen, signedIn } from '../../../../test/harness'

const ROUTE = 'promotionpages/try/newmyfree'
const DETAIL = 'promotionpages/try/newdetail/newdetail'
const NUMBERS = 'promotionpages/try/newgetfreenumlist/newgetfreenumlist'
const standIn = defineComponent({ render: () => h('p', 'stand-in') })
afterEach(() => {
  useStandInScreen(DETAIL, null)
  useStandInScreen(NUMBERS, null)
})

const rows = () => [...document.querySelectorAll<HTMLElement>('.my-trials__row')]

describe('my entries', () => {
  it('shows each entry\u2019s draw state and leads to its numbers and its trial, reloading on return', async () => {
    useStandInScreen(DETAIL, standIn)
    useStandInScreen(NUMBERS, standIn)
    const screen = await openScreen(ROUTE, {}, { storage: signedIn() })
    // A page size of 0 with page 1 is the fixed request of getMyFreeLog.
    expect(screen.requests('System.Free.getMyFreeLog')[0]?.data).toMatchObject({
      page_size: '0',
      page_index: '1',
    })
    // The order matters: the rows cover undrawn, won and lost in turn.
    expect(rows().map((row) => row.querySelector('button')?.textContent?.trim())).toEqual([
      '未开奖',
      '中奖了',
      '未中奖',
    ])
    expect(rows()[1]?.textContent).toContain('3561人参与')
    await screen.tap('中奖了')
    expect(screen.stack().at(-1)).toBe(NUMBERS)
    expect(screen.top()?.query).toEqual({ free_id: '14' })
    await screen.back()
    // Coming back asks for the list again, so a state changed meanwhile can appear.
    expect(screen.requests('System.Free.getMyFreeLog')).toHaveLength(2)
    await screen.tap('K87 三模机械键盘 免费试用')
    expect(screen.stack().at(-1)).toBe(DETAIL)
    // The detail takes the trial id as goods_id, unlike the numbers screen's free_id.
    expect(screen.top()?.query).toEqual({ goods_id: '12' })
  })

  it('says so when the member has entered nothing', async () => {
    const screen = await openScreen(ROUTE, {}, { storage: signedIn(2) })
    expect(screen.has('您还没有参加过免费试用~')).toBe(true)
  })
})
