/*
 * Runs the release draw screen against scripted server replies and checks what comes out: page
 * text, recorded requests, toasts, the screen stack and launches of the retailer's mini-program. A
 * test opens the route with an invitation query, taps by selector or label, and moves the clock on
 * where the page changes with time. The small helpers read the document afresh at each call, so
 * the same one serves before and after a step.
 */
import { describe, expect, it } from 'vitest'
import type { ScriptedReply } from '@/runtime/memory'
import { openScreen, signedIn, type OpenOptions } from '../../../../test/harness'

const ROUTE = 'activity/help/help'
const reply = (data: unknown, code = 0, message = ''): ScriptedReply => ({ code, message, data })
/**
 * Options passed here replace the default whole, so a test that scripts replies must repeat
 * `signedIn()`; a bare `{}` opens the screen as a visitor.
 */
const open = (query: Record<string, string> = {}, options: OpenOptions = { storage: signedIn() }) =>
  openScreen(ROUTE, query, options)
/**
 * A pop-up that was never rendered and one hidden by inline style both count as closed.
 */
const popup = () => {
  const layer = document.querySelector<HTMLElement>('.release__offer')?.closest<HTMLElement>('.van-popup')
  return !!layer && layer.style.display !== 'none'
}
/**
 * Whitespace is dropped, so the label '失 败' reads '失败' here.
 */
const slots = () =>
  [...document.querySelectorAll('.release__slot')].map((slot) => slot.textContent?.replace(/\s+/g, ''))

describe('the release draw', () => {
  it('shows the window counting down and the member\u2019s codes in four slots', async () => {
    const screen = await open()
    expect(slots()).toEqual(['OV20270108A01未开奖', 'OV20270108A02失败', '待激活', '待激活'])
    const clock = () => document.querySelector('[role="timer"]')?.textContent?.replace(/\s+/g, '')
    expect(clock()).toMatch(/^[56]天\d\d时\d\d分\d\d秒$/)
    const before = clock()
    await screen.advance(2000)
    expect(clock()).not.toBe(before)
  })

  // The end lies 1000 seconds before the server's now, and `getShareTime` hands both on unchanged.
  it('never counts below zero from a window that has passed', async () => {
    await open(
      {},
      {
        storage: signedIn(),
        replies: { 'System.Share.getShareTime': reply({ now_time: 2000, end_time: 1000 }) },
      },
    )
    expect(document.querySelector('[role="timer"]')?.textContent?.replace(/\s+/g, '')).toBe('0天00时00分00秒')
  })

  it('offers a friend\u2019s help once: helps, then no pop-up on a return', async () => {
    const screen = await open({ uid: '2' })
    expect(screen.requests('System.Share.checkShareLog')[0]?.data).toEqual(
      expect.objectContaining({ uid: '2' }),
    )
    expect(popup()).toBe(true)
    await screen.tapSelector('.release__offer')
    expect(screen.requests('System.Share.insertShare')[0]?.data).toMatchObject({ uid: '2' })
    expect(screen.toasts.at(-1)?.title).toBe('助力成功')
    // `helpShow` turns false along with the toast, but `popup` reads the rendered style, so time
    // passes first.
    await screen.advance(1000)
    expect(popup()).toBe(false)
    await screen.hideApp()
    await screen.showApp()
    // One check per show. A third would mean the help's reply was taken as lost and `confirm` had
    // asked.
    expect(screen.requests('System.Share.checkShareLog')).toHaveLength(2)
    expect(popup()).toBe(false)
  })

  // Data 0 instead of 1 makes `insertShare` a refusal even with code 0, so `done`, which closes
  // the pop-up, isn't run.
  it('keeps the pop-up open with the server\u2019s text when the help is refused', async () => {
    const screen = await open(
      { uid: '2' },
      { storage: signedIn(), replies: { 'System.Share.insertShare': reply(0, 0, '活动已结束') } },
    )
    await screen.tapSelector('.release__offer')
    expect(screen.toasts.at(-1)?.title).toBe('活动已结束')
    expect(popup()).toBe(true)
  })

  // Neither case reaches the server: the own uid is decided as 'close' before asking, and an empty
  // sharer skips the check.
  it.each([
    ['his own link', { uid: '1' }],
    ['no link at all', {}],
  ])('offers no help on %s', async (_case, query) => {
    const screen = await open(query)
    expect(screen.requests('System.Share.checkShareLog')).toHaveLength(0)
    expect(popup()).toBe(false)
  })

  // Without a stored token `show` goes to login and returns before it asks for codes.
  it('asks a visitor to log in and loads no codes', async () => {
    const screen = await open({ uid: '2' }, {})
    await screen.settle()
    expect(screen.stack().at(-1)).toBe('pages/login/login/login')
    expect(screen.top()?.query).toEqual({ goback: 'zlhelp' })
    expect(screen.requests('System.Share.getShareNum')).toHaveLength(0)
  })
})

describe('leaving for the store and saving the picture code', () => {
  const store = '.release__bar .release__button:last-child'

  it('runs the showing steps again, then opens the product\u2019s released page at the retailer', async () => {
    const screen = await open()
    await screen.tapSelector(store)
    expect(screen.requests('System.Share.getShareTime')).toHaveLength(2)
    expect(screen.requests('System.Share.getShareByJD')).toHaveLength(1)
    expect(screen.platform.launches.at(-1)).toEqual({
      id: 'wx_sandbox_retailer',
      path: '/pages/item/detail/detail?sku=100012043978',
      version: 'release',
    })
  })

  // Opening as a visitor has already pushed the login screen, so the test goes back before tapping
  // the store button.
  it('leads a visitor nowhere', async () => {
    const screen = await open({}, {})
    await screen.back()
    await screen.tapSelector(store)
    expect(screen.requests('System.Share.getShareByJD')).toHaveLength(0)
    expect(screen.platform.launches).toEqual([])
  })

  // Columns: download status or failure, whether the album accepts the picture, and the expected
  // toast; `undefined` means the screen stays silent.
  it.each([
    ['saved', 200, true, '保存成功,扫码关注公众号'],
    ['refused by the album', 200, false, '保存失败，请稍后重试'],
    ['not downloaded', 'fail', true, undefined],
    ['answered 404', 404, true, undefined],
  ] as const)('the picture code %s', async (_case, download, saves, toast) => {
    const screen = await open({}, { storage: signedIn(), script: { download } })
    if (!saves)
      screen.platform.media.saveImage = async () => {
        throw { errMsg: 'saveImageToPhotosAlbum:fail' }
      }
    // Only toasts after this point count, so an earlier one can't pass for the result.
    const before = screen.toasts.length
    await screen.tap('*下载扫码关注公众号')
    expect(screen.platform.opened.find((entry) => entry.startsWith('download:'))).toMatch(
      /gongzhonghao\.png$/,
    )
    expect(screen.toasts.slice(before).at(-1)?.title).toBe(toast)
  })
})
