/*
 * Checks the topic list on an opened screen: its rows and their order, the search over their
 * names, and what it makes of poor replies.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_FAILURE, type ScriptedReply } from '@/runtime/memory'
import { openScreen } from '../../../../../test/harness'

const TOPICS = 'pages/player/bbs/topic'
const names = () => [...document.querySelectorAll('.topics__name')].map((el) => el.textContent)

describe('topic list', () => {
  it("lists every board in the server's order with its heat and discussions; a row opens its board", async () => {
    const screen = await openScreen(TOPICS)
    expect(names()).toEqual([
      '综合讨论',
      '硬件评测',
      '游戏交流',
      '晒单分享',
      '竞猜分享',
      '线下活动',
      '游戏本玩家',
      '赛事讨论',
    ])
    expect(screen.text()).toContain('120热度|8讨论')
    await screen.tap('游戏本玩家')
    expect(screen.stack().at(-1)).toBe('pages/player/bbs/theme')
  })

  it('"搜索话题" narrows the rows by name and says when none is left', async () => {
    const screen = await openScreen(TOPICS)
    // Two of the eight names contain 分享, and they keep their order from the full list.
    await screen.type('搜索话题', '分享')
    expect(names()).toEqual(['晒单分享', '竞猜分享'])
    await screen.type('搜索话题', '不存在')
    expect(screen.has('没有找到相关话题')).toBe(true)
  })

  // The last value says whether the failed state should show: a reply with unusable data still
  // counts as an answer, and only the lost one leads to the retry.
  it.each<[string, ScriptedReply, boolean]>([
    ['data null', { code: 0, message: '', data: null }, false],
    [
      'hots as text and a board without name',
      { code: 0, message: '', data: [{ fid: 9, hots: '多', replies: 3 }] },
      false,
    ],
    ['no reply', NETWORK_FAILURE, true],
  ])('takes %s without throwing', async (_name, reply, failed) => {
    const screen = await openScreen(TOPICS, {}, { replies: { 'System.NewBbs.bbsAppList': reply } })
    expect(screen.has('加载失败')).toBe(failed)
    if (failed) {
      await screen.tap('重新加载')
      // The first request was sent on opening, the second by the retry.
      expect(screen.requests('System.NewBbs.bbsAppList')).toHaveLength(2)
    }
  })
})
