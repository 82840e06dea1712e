/*
 * Opens the evaluation screen in the test harness as a signed-in member and checks what it shows
 * and what it sends to the shop server. Each test calls open with a query, scripted server replies
 * where the sandbox's own will not do, and a number of pictures for the picker to hand over. Steps
 * then run as taps and typing, and the results are read from the screen, its toasts and the
 * recorded requests.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, signedIn } from '../../../../test/harness'
import type { ScriptedReply } from '@/runtime/memory'

const EVALUATE = 'order/dingdanevaluate/dingdanevaluate'
const photo = (name: string) => ({ path: `blob:${name}`, name: `${name}.png`, size: 2048, type: 'image/png' })

const open = (query: Record<string, string>, replies: Record<string, ScriptedReply> = {}, images = 0) =>
  openScreen(EVALUATE, query, {
    storage: signedIn(),
    replies,
    script: { images: Array.from({ length: images }, (_, index) => photo(`p${index}`)) },
  })

describe('order evaluation', () => {
  // Only "1" makes a follow-up; a missing or unreadable value falls back to a first evaluation,
  // which alone shows the rating and the anonymity choice.
  it.each<[string, string | undefined, boolean]>([
    ['"0" is a first evaluation', '0', true],
    ['no again is a first evaluation', undefined, true],
    ['"abc" is a first evaluation', 'abc', true],
    ['"1" is a follow-up', '1', false],
  ])('%s', async (_name, again, first) => {
    const screen = await open(again === undefined ? { order_id: '805' } : { order_id: '805', again })
    expect(screen.has('Ovindra M7 无线电竞鼠标')).toBe(true)
    expect(screen.has('描述相符')).toBe(first)
    expect(screen.has('是否匿名')).toBe(first)
    // The counter gives the places left, not the pictures held: with none added it reads 6/6.
    expect(screen.has('6/6')).toBe(true)
  })

  it('asks for a text, then sends rating 5, text and pictures and says "评价成功"', async () => {
    const screen = await open({ order_id: '805', again: '0' }, {}, 1)
    await screen.tap('发表')
    // The empty text stops subFrom before anything is sent, so the request read further down is
    // the first one.
    expect(screen.toasts.at(-1)?.title).toBe('请填写评价内容')
    await screen.type('您的评价可以帮助其他人哦~', '手感很好，续航给力')
    await screen.tapSelector('[aria-label="添加图片"]')
    // One picture taken leaves 6 - 1 = 5 places.
    expect(screen.has('5/6')).toBe(true)
    await screen.tap('发表')
    const sent = screen.requests('System.Order.addGoodsEvaluate')[0]?.data
    expect(JSON.parse(sent?.goods_evaluate ?? '[]')).toEqual([
      {
        order_goods_id: expect.any(Number),
        scores: 5,
        content: '手感很好，续航给力',
        imgs: [expect.stringMatching(/^\/shop\/upload\//)],
      },
    ])
    // Request fields are compared as text here, so the untouched anonymity choice reads '0' rather
    // than false.
    expect(sent?.is_anonymous).toBe('0')
    expect(screen.toasts.at(-1)?.title).toBe('评价成功')
  })

  it('holds six pictures a line: the add tile goes at six and comes back after a delete', async () => {
    const screen = await open({ order_id: '805' }, {}, 6)
    // One tap is enough for all six, since addImg asks the picker for every place still free (6 -
    // 0).
    await screen.tapSelector('[aria-label="添加图片"]')
    expect(document.querySelectorAll('.evaluate__thumb')).toHaveLength(6)
    expect(document.querySelector('[aria-label="添加图片"]')).toBeNull()
    await screen.tapSelector('[aria-label="删除图片"]')
    // Five pictures remain after the delete, so 6 - 5 = 1 place is free.
    expect(screen.has('1/6')).toBe(true)
  })

  it('sends a follow-up without rating or anonymity, and shows a refusal', async () => {
    const screen = await open(
      { order_id: '806', again: '1' },
      { 'System.Order.addGoodsEvaluateAgain': { code: -1, message: '追评已关闭' } },
    )
    await screen.type('您的评价可以帮助其他人哦~', '用了一个月依然稳定')
    await screen.tap('发表')
    const sent = screen.requests('System.Order.addGoodsEvaluateAgain')[0]?.data
    // The key itself must be absent; a rating of 0 or an empty one would fail too.
    expect(JSON.parse(sent?.goods_evaluate ?? '[]')[0]).not.toHaveProperty('scores')
    expect(sent).not.toHaveProperty('is_anonymous')
    expect(screen.toasts.at(-1)?.title).toBe('追评已关闭')
  })
})
