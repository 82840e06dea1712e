/*
 * Opens the result of a drawn trial period and checks its figures, its reload at every show, its
 * share sheet and its way to the trial list. The screen gets nothing but the trial's id; the goods
 * it asks for come out of the draw's reply. No login is stored unless a test passes one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { useStandInScreen } from '@/routes'
import { openScreen, type OpenOptions } from '../../../../../test/harness'

const ROUTE = 'promotionpages/try/newwinfree/newwinfree'
const LIST = 'promotionpages/try/list/list'
const standIn = defineComponent({ render: () => h('p', 'stand-in') })
afterEach(() => useStandInScreen(LIST, null))

const open = (id: string, options: OpenOptions = {}) => openScreen(ROUTE, { free_id: id }, options)
/**
 * Gives undefined when the bar is missing, so an expected '' proves that the bar is drawn and
 * blank.
 */
const lucky = () => document.querySelector('.try-result__lucky')?.textContent?.trim()
const SHOWN = [
  'System.Free.getFreeOrderInfo',
  'System.Goods.goodsDetail',
  'System.Free.getFreeOrderLIst',
  'System.Free.getFreeUserList',
]

describe('a drawn period', () => {
  it('shows the winner, the lucky number and the rule, and brings it all up to date at every show', async () => {
    const screen = await open('14')
    expect(screen.requests('System.Free.getFreeOrderInfo')[0]?.data).toMatchObject({ free_id: '14' })
    // Goods 2 is not in the query: it is the draw's free_trial_goods_id, so this request can only
    // follow the draw's reply.
    expect(screen.requests('System.Goods.goodsDetail')[0]?.data).toMatchObject({ goods_id: '2' })
    expect(screen.has('用户ID: 1 (唯一不变识别)')).toBe(true)
    expect(screen.has('本期参与: 1 次')).toBe(true)
    expect(lucky()).toBe('幸运号码：10002318')
    expect(screen.has('计算结果')).toBe(true)
    expect(document.querySelector('.loading-cover')).toBeNull()
    await screen.hideApp()
    await screen.showApp()
    // One request from the opening and one from showApp make 2 for each method; a load that
    // fetched on top of the show would make 3.
    for (const method of SHOWN) expect(screen.requests(method)).toHaveLength(2)
  })

  it('leaves the red bar empty for a draw without a number', async () => {
    const screen = await open('5')
    expect(screen.has('计算结果')).toBe(true)
    expect(lucky()).toBe('')
  })

  it('shares the period with the mini-program card third and its own link', async () => {
    // The site setting ends with a slash, and the shared link below must still have just one
    // before its path.
    const screen = await open('14', { settings: { webSiteA: 'https://m.example.test/' } })
    await screen.tapTitleButton(0)
    const labels = [...document.querySelectorAll('.share-sheet__label')].map((label) => label.textContent)
    expect(labels).toEqual(['微信好友', '朋友圈', '小程序', '微博', 'QQ', '复制', '更多'])
    await screen.tap('小程序')
    expect(screen.platform.shares.at(-1)).toMatchObject({
      title: '0元试用玄武 X17 Pro 免费试用',
      href: 'https://m.example.test/winfreeinfo/14',
      miniProgram: { path: '/promotionpages/try/newwinfree/newwinfree?free_id=14', type: 0 },
    })
  })

  it('leads to the trial list from its bottom bar', async () => {
    useStandInScreen(LIST, standIn)
    const screen = await open('14')
    await screen.tap('立即前往')
    expect(screen.stack().at(-1)).toBe(LIST)
  })
})
