/*
 * Checks the screen that lists a member's numbers in one trial and sells more of them. Each show
 * while signed in asks for the trial, the numbers and the balance together. A purchase must bring
 * back fresh rows and balance without resetting the chosen count. The count field is tested
 * through the screen here, including the moment at which typed text settles.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, signedIn, type OpenOptions } from '../../../../../test/harness'

const ROUTE = 'promotionpages/try/newgetfreenumlist/newgetfreenumlist'
const SHOWN = ['System.Free.getFreeInfo', 'System.Free.getFreeUserLogList', 'System.Member.memberAccount']

const open = (options: OpenOptions = { storage: signedIn() }) => openScreen(ROUTE, { free_id: '12' }, options)
const field = () => document.querySelector<HTMLInputElement>('input[aria-label="数量"]')!
/**
 * Counts table rows, one for each number held.
 */
const rows = () => document.querySelectorAll('tbody tr').length
const balance = () => document.querySelector('.try-numbers__balance')?.textContent?.replace(/\s+/g, '')

describe('the member\u2019s numbers', () => {
  it('asks the trial, numbers and balance at every show and tells a free number from a bought one', async () => {
    const screen = await open()
    for (const method of SHOWN) expect(screen.requests(method)).toHaveLength(1)
    expect(screen.requests('System.Free.getFreeUserLogList')[0]?.data).toMatchObject({ free_id: '12' })
    expect(screen.has('K87 三模机械键盘 免费试用')).toBe(true)
    expect(screen.has('正常0元抽奖')).toBe(true)
    expect(screen.has('1500积分兑换')).toBe(true)
    expect(balance()).toBe('共有Nubix：3260Nubix')
    expect(screen.has('(本商品1500Nubix可兑换一个号码)')).toBe(true)
    // Hiding and showing the app counts as another show, so each of the three methods is asked a
    // second time.
    await screen.hideApp()
    await screen.showApp()
    for (const method of SHOWN) expect(screen.requests(method)).toHaveLength(2)
  })

  it('signed out, asks nothing and shows the fixed texts with the count 1', async () => {
    const screen = await open({})
    // Requests of other kinds may still be made; only shop methods must stay silent without a
    // login.
    expect(screen.requests().filter((request) => request.kind === 'shop')).toEqual([])
    expect(screen.has('你已经获得了1个抽奖号：')).toBe(true)
    expect(field().value).toBe('1')
  })
})

describe('buying more', () => {
  it('buys the count, shows fresh rows and balance, keeps the count, and toasts a refusal', async () => {
    const screen = await open()
    await screen.tap('+')
    expect(field().value).toBe('2')
    await screen.tap('Nubix换号')
    expect(screen.requests('System.Free.freePointBug')[0]?.data).toMatchObject({
      goods_id: '3',
      free_id: '12',
      jnumber: '2',
    })
    expect(rows()).toBe(4)
    // Two numbers at 1500 each cost 3000, which takes the balance from 3260 to 260.
    expect(balance()).toBe('共有Nubix：260Nubix')
    expect(field().value).toBe('2')
    // The count is still 2, so this second purchase would need 3000 against 260 and is refused,
    // leaving the rows unchanged.
    await screen.tap('Nubix换号')
    expect(screen.toasts.at(-1)?.title).toBe('Nubix不足')
    expect(rows()).toBe(4)
  })

  it('keeps the count at 1 or more and settles typing on the next turn', async () => {
    const screen = await open()
    await screen.tap('-')
    expect(field().value).toBe('1')
    await screen.type('0', '2.7')
    // Advancing by 0 ms runs the next turn, in which the typed text is replaced: 2.7 becomes 2,
    // and -3 becomes 1.
    await screen.advance(0)
    expect(field().value).toBe('2')
    await screen.type('0', '-3')
    await screen.advance(0)
    expect(field().value).toBe('1')
  })
})
