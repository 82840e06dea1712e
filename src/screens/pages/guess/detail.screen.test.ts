/*
 * Runs the match detail screen from opening to a shared bet, and through its refused, unanswered
 * and id-less openings. The match is read on opening and again after a bet, so the stake line
 * follows the server. Whatever the outcome of the load, the loading layer has to go away.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_FAILURE } from '@/runtime/memory'
import { openScreen, signedIn } from '../../../../test/harness'

const ROUTE = 'pages/guess/detail'
const DETAIL = 'v1/season/detail'

describe('guess detail', () => {
  it('loads once; a bet raises the stake line to the server total; a latest row stacks a detail', async () => {
    const screen = await openScreen(ROUTE, { id: '3' }, { storage: signedIn() })
    // The opening total is 300; the bet of 200 below makes it 500.
    expect(screen.has('本场已投注 300 Nubix')).toBe(true)
    expect(screen.has('最新竞猜')).toBe(true)
    await screen.tapSelector('.guess__odd')
    await screen.tap('200')
    await screen.tap('投注')
    expect(screen.has('本场已投注 500 Nubix')).toBe(true)
    await screen.tapSelector('.guess-pop__buttons .primary-button:last-child')
    expect(screen.has('分享成功！')).toBe(true)
    expect(screen.has('+5')).toBe(true)
    await screen.tap('确定')
    expect(screen.has('分享成功！')).toBe(false)
    await screen.showApp()
    // One request from the opening and one after the bet. Bringing the app back to the front must
    // not add a third.
    expect(screen.requests(DETAIL)).toHaveLength(2)
    await screen.tapSelector('.gdetail__row')
    expect(screen.top()?.route).toBe(ROUTE)
    // The latest match opens on the same route, so a second copy is stacked on the first rather
    // than replacing it.
    expect(screen.stack().filter((route) => route === ROUTE)).toHaveLength(2)
  })

  it('logged out, "我的竞猜+" opens the login screen with goback "guess"', async () => {
    const screen = await openScreen(ROUTE, { id: '3' })
    await screen.tap('我的竞猜+')
    expect(screen.top()?.route).toBe('pages/login/login/login')
    expect(screen.top()?.query).toMatchObject({ goback: 'guess' })
  })

  // A refusal still leaves the page readable, rules included. With no `returnMsg` the text is
  // empty, and no blank toast may appear.
  it.each([
    ['a refusal', { returnCode: 500, returnMsg: '竞猜不存在' }, ['竞猜不存在']],
    ['a refusal without text', { returnCode: 500 }, []],
  ])('%s lifts the loading layer and toasts what the server said', async (_case, reply, toasts) => {
    const screen = await openScreen(ROUTE, { id: '9' }, { replies: { [DETAIL]: reply } })
    expect(document.querySelector('.loading-cover')).toBeNull()
    expect(screen.toasts.map((toast) => toast.title)).toEqual(toasts)
    expect(screen.has('竞猜规则')).toBe(true)
  })

  // A lost reply differs from a refusal: there is no server text to toast, so the page shows its
  // failed state. Without an id there is nothing to load, and the loading layer must not stay up
  // waiting.
  it('no reply shows the failed state; opened without an id it asks nothing', async () => {
    const screen = await openScreen(ROUTE, { id: '3' }, { replies: { [DETAIL]: NETWORK_FAILURE } })
    expect(screen.has('加载失败')).toBe(true)
    expect(document.querySelector('.loading-cover')).toBeNull()
    const bare = await openScreen(ROUTE)
    expect(bare.requests(DETAIL)).toHaveLength(0)
    expect(document.querySelector('.loading-cover')).toBeNull()
  })
})
