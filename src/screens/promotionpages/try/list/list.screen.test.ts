/*
 * Opens the free-trial list through the test harness and checks what it draws from the default
 * replies, from scripted ones and after a lost request. The cases keep three outcomes of
 * api.freeRunList apart: rows become cards, a reply without rows becomes the empty picture, and no
 * reply becomes the failed state with a retry. The disclaimer needs both iOS and at least one
 * card, so the platform is scripted wherever its presence or absence is checked.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_FAILURE } from '@/runtime/memory'
import { $util } from '@/common/util'
import { openScreen } from '../../../../../test/harness'

const ROUTE = 'promotionpages/try/list/list'
const DISCLAIMER = '该活动最终解释权归Ovindra商城所有，与苹果（Apple Inc.）无关'

describe('the free-trial list', () => {
  it('draws a card per running trial with its end time and opens the detail by trial id', async () => {
    const screen = await openScreen(ROUTE, {}, { system: { platform: 'ios' } })
    const [row] = screen.requests('System.Free.freeRunList')
    // freeRunList sends no fields, so the list comes in one piece and no page number may appear in
    // the request.
    expect(row?.data).not.toHaveProperty('page_index')
    expect(screen.has('玄武 X16 新品 30 天免费试用')).toBe(true)
    expect(screen.has('参与人数：1286')).toBe(true)
    expect(screen.has('￥0')).toBe(true)
    expect(screen.has('￥8999.00')).toBe(true)
    expect(screen.has(DISCLAIMER)).toBe(true)
    const times = [...document.querySelectorAll('.try-card__time')].map((node) => node.textContent?.trim())
    expect(times[0]).toMatch(/^进行中：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    await screen.tap('参与抽奖')
    expect(screen.stack().at(-1)).toBe('promotionpages/try/newdetail/newdetail')
    // The trial id travels under the name goods_id, which is the key the detail screen's load
    // reads into freeId.
    expect(screen.top()?.query).toEqual({ goods_id: '11' })
  })

  it('shows the end time, not the start', async () => {
    const screen = await openScreen(
      ROUTE,
      {},
      {
        replies: {
          'System.Free.freeRunList': {
            code: 0,
            message: '',
            data: {
              data: [{ id: 5, free_trial_starttime: 1_700_000_000, free_trial_endtime: 1_800_000_000 }],
            },
          },
        },
      },
    )
    // The two stamps differ, so a card built from the start time would fail here. The expected
    // text comes from the same formatter, which keeps the check independent of the machine's time
    // zone.
    expect(screen.has('进行中：' + $util.timeStampTurnTime(1_800_000_000))).toBe(true)
  })

  // Both replies end as an empty array in freeRunList: the first has an empty list, the second has
  // none and falls back to []. Neither is null, so neither may show the failed state.
  it.each([
    ['an empty list', { code: 0, message: '', data: { data: [] } }],
    ['a reply without rows', { code: 0, message: '', data: null }],
  ] as const)('shows the empty picture and no disclaimer after %s', async (_case, reply) => {
    const screen = await openScreen(
      ROUTE,
      {},
      { system: { platform: 'ios' }, replies: { 'System.Free.freeRunList': reply } },
    )
    expect(screen.has('暂无免费试用~')).toBe(true)
    expect(screen.has(DISCLAIMER)).toBe(false)
  })

  it('after no reply shows the failed state, not "暂无免费试用~", and loads on its retry', async () => {
    const screen = await openScreen(ROUTE, {}, { replies: { 'System.Free.freeRunList': NETWORK_FAILURE } })
    expect(screen.pageText()).toContain('加载失败')
    expect(screen.has('暂无免费试用~')).toBe(false)
    expect(document.querySelector('.loading-cover')).toBeNull()
    // With the scripted failure removed, the harness's usual reply answers the retry.
    delete screen.platform.replies['System.Free.freeRunList']
    await screen.tap('重新加载')
    expect(document.querySelectorAll('.try-card').length).toBeGreaterThan(0)
  })

  it('never shows the disclaimer on Android', async () => {
    const screen = await openScreen(ROUTE, {}, { system: { platform: 'android' } })
    // Seeing a card's button first proves the list has loaded, so the missing disclaimer is due to
    // the platform and not to an empty page.
    expect(screen.has('参与抽奖')).toBe(true)
    expect(screen.has(DISCLAIMER)).toBe(false)
  })
})
