/*
 * Drives the annual bill screen through the test harness, from its start button to its pages and
 * its share card. Taps and synthetic touches go in; the assertions then read the page's DOM, the
 * requests sent, the screen stack and the toasts. Tests that need a bill open the screen with
 * signed-in storage, and the failure cases also replace the bill's reply.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_FAILURE } from '@/runtime/memory'
import { openScreen, signedIn } from '../../../test/harness'

type Screen = Awaited<ReturnType<typeof openScreen>>
const BILL = 'System.AnnualBill.getAnnualBill'
const start = (screen: Screen) => screen.tapSelector('[aria-label="开启账单"]')

/** A finger's vertical swipe of `dy` px over the bill. */
async function swipe(screen: Screen, dy: number): Promise<void> {
  const bill = document.querySelector('.bill')!
  const at = (y: number) => ({ clientX: 180, clientY: y }) as Touch
  bill.dispatchEvent(
    Object.assign(new Event('touchstart'), { touches: [at(400)], changedTouches: [at(400)] }),
  )
  // A touchend lists no remaining touches, so the end point travels in changedTouches; a dy of
  // -300 ends at y 100, an upward swipe.
  bill.dispatchEvent(Object.assign(new Event('touchend'), { touches: [], changedTouches: [at(400 + dy)] }))
  await screen.settle()
}

describe('the annual bill', () => {
  it('signed out, the start button leads to the login with the bill as the way back', async () => {
    const screen = await openScreen('activity/annualbill')
    await start(screen)
    // The login must come before any bill request, not after a refused one.
    expect(screen.requests(BILL)).toHaveLength(0)
    expect(screen.stack().at(-1)).toBe('pages/login/login/login')
    expect(screen.top()?.query.goback).toBe('annualbill')
  })

  it('shows the pages cleaned, turns them by swipes and ends on the closing screen', async () => {
    const screen = await openScreen('activity/annualbill', {}, { storage: signedIn() })
    await start(screen)
    expect(screen.has('你第一次来到 Ovindra电竞App')).toBe(true)
    expect(document.querySelector('.bill__mascot--page')?.className).toContain('enter-wobble')
    await swipe(screen, -300)
    await swipe(screen, 0)
    // page 3 carries a script, page 4 a picture with onerror: neither is on the page
    expect(document.querySelector('.bill script')).toBeNull()
    await swipe(screen, -80)
    expect(document.querySelector('.bill [onerror]')).toBeNull()
    // A missing element does not prove its script never ran, so the flag is checked as well.
    expect((window as { __billScriptRan?: boolean }).__billScriptRan).toBeUndefined()
    for (let i = 0; i < 3; i++) await swipe(screen, -80)
    expect(screen.has('这一年，感谢有你')).toBe(true)
    // From the closing screen, 80 px down changes nothing and 10 px up moves on; 150 px down then
    // comes back.
    await swipe(screen, 80)
    expect(screen.has('这一年，感谢有你')).toBe(true)
    await swipe(screen, -10)
    expect(screen.has('热血进阶，赢战未来！')).toBe(true)
    await swipe(screen, 150)
    expect(screen.has('这一年，感谢有你')).toBe(true)
  })

  // Each row holds a name, the reply, the notice expected and the toast expected; a null notice
  // means the start button must still be there.
  it.each([
    ['no bill', { code: -9999, message: '暂无账单' }, '未发现任何账单~', undefined],
    ['a bill of no list', { code: 1, message: 'ok', data: { pages: 3 } }, '未发现任何账单~', undefined],
    ['another code', { code: 0, message: '账单生成中，请稍后再来' }, null, '账单生成中，请稍后再来'],
    ['no reply', NETWORK_FAILURE, null, '网络异常，请稍后重试'],
  ] as const)('%s: the loading layer goes', async (_, reply, notice, toast) => {
    const screen = await openScreen(
      'activity/annualbill',
      {},
      { storage: signedIn(), replies: { [BILL]: reply } },
    )
    await start(screen)
    expect(document.querySelector('.bill__loading')).toBeNull()
    if (notice) expect(screen.has(notice)).toBe(true)
    else expect(document.querySelector('[aria-label="开启账单"]')).not.toBeNull()
    // With no toasts recorded this reads undefined, so the rows that expect a notice also assert
    // that no toast appeared.
    expect(screen.toasts.at(-1)?.title).toBe(toast)
  })

  it('shares a mini-program card of the bill', async () => {
    // Opened without signing in or starting the bill, so sharing depends on neither.
    const screen = await openScreen('activity/annualbill')
    await screen.tapSelector('[aria-label="分享"]')
    expect(screen.platform.shares.at(-1)).toMatchObject({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: '开启2023年度账单',
      miniProgram: { path: 'activity/annualbill', type: 0 },
    })
  })
})
