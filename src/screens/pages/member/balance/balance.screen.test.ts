/*
 * Opens the balance screen through the harness, with chosen server replies replaced per method,
 * and checks the DOM, the page stack and the recorded requests. `member` supplies signed-in
 * storage, while `ledgerPage` builds ledger replies of a given length. Tests that replace nothing
 * rely on the harness's own data, a balance of 268.50 and a ledger of twelve lines over two pages.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_FAILURE } from '@/runtime/memory'
import { openScreen, signedIn, type OpenOptions } from '../../../../../test/harness'

const BALANCE = 'pages/member/balance/balance'
const member = (more: OpenOptions = {}): OpenOptions => ({ storage: signedIn(), ...more })
const rows = () => document.querySelectorAll('.ledger__row')
const coverShown = () => document.querySelector('.loading-cover') !== null

/**
 * `page_count` is `unknown` so a case can send it as text ('1') or as a number (0). Lines are one
 * second apart.
 */
const ledgerPage = (count: number, page_count: unknown, is_withdraw = 0) => ({
  code: 0,
  message: '',
  data: {
    page_count,
    is_withdraw,
    data: Array.from({ length: count }, (_, index) => ({
      type_name: '充值',
      number: '+10.00',
      text: `第 ${index + 1} 笔`,
      create_time: 1767225600 + index,
    })),
  },
})

describe('the balance', () => {
  it.each([
    ['the balance', 'System.Member.memberAccount'],
    ['the ledger', 'System.Member.balanceRecordList'],
  ])('with no reply to %s shows the failed state and no 0.00; the retry loads', async (_n, method) => {
    const screen = await openScreen(BALANCE, {}, member({ replies: { [method]: NETWORK_FAILURE } }))
    expect(coverShown()).toBe(false)
    expect(screen.pageText()).toContain('加载失败')
    expect(screen.has('0.00')).toBe(false)
    // Dropping the replacement lets the retry get the harness's usual reply; with it in place the
    // tap would fail again.
    delete screen.platform.replies[method]
    await screen.tap('重新加载')
    expect(screen.has('268.50 余额')).toBe(true)
    expect(rows()).toHaveLength(10)
  })

  it('shows the balance, the ledger by pages and the withdrawal records link when offered', async () => {
    const screen = await openScreen(BALANCE, {}, member())
    expect(coverShown()).toBe(false)
    expect(screen.has('268.50 余额')).toBe(true)
    expect(rows()).toHaveLength(10)
    expect(screen.has('上拉加载更多')).toBe(true)
    await screen.reachBottom()
    expect(rows()).toHaveLength(12)
    expect(screen.has('没有更多了')).toBe(true)
    // The ledger has ended at 12 lines, so this second bottom must not add a third request.
    await screen.reachBottom()
    expect(screen.requests('System.Member.balanceRecordList')).toHaveLength(2)

    await screen.tap('提现记录')
    expect(screen.stack().at(-1)).toBe('pages/member/withdrawal/withdrawal')
  })

  it('prints each line with its date-time, and a single page shows no footer and no link when not offered', async () => {
    const screen = await openScreen(
      BALANCE,
      {},
      member({
        replies: { 'System.Member.balanceRecordList': ledgerPage(2, '1') },
      }),
    )
    // 1767225600 is 2026-01-01 00:00:00 in UTC. The hour is left open, but the fixed date, minutes
    // and seconds fit UTC or a zone whole hours ahead of it.
    expect(screen.text()).toMatch(/充值 \+10\.00 第 1 笔 2026-01-01 \d\d:00:00/)
    expect(screen.has('没有更多了')).toBe(false)
    expect(screen.has('提现记录')).toBe(false)
  })

  it('an empty ledger says so', async () => {
    const screen = await openScreen(
      BALANCE,
      {},
      member({
        replies: { 'System.Member.balanceRecordList': ledgerPage(0, 0) },
      }),
    )
    expect(screen.has('您暂时还没有余额记录哦！')).toBe(true)
  })

  it('signed out, it asks for a login without a loading layer and asks the server nothing', async () => {
    const screen = await openScreen(BALANCE)
    expect(coverShown()).toBe(false)
    expect(screen.stack().at(-1)).toBe('pages/login/login/login')
    expect(screen.requests('System.Member.balanceRecordList')).toHaveLength(0)
  })
})
