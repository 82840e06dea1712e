/*
 * Drives the older post editor from picking pictures to sending the thread. Tests open it through
 * openEditor, which puts it on top of the topic page, signed in unless other options are passed.
 * The sending tests then fill in the two fields, tap the button and look at the recorded send
 * requests, the last toast and the page stack. Console errors are watched for the whole file.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { NETWORK_FAILURE } from '@/runtime/memory'
import { navigateTo } from '@/runtime/pages'
import { buildUrl } from '@/runtime/query'
import { screenLoader } from '@/routes'
import {
  failOnConsoleErrors,
  openScreen,
  signedIn,
  type OpenOptions,
  type Screen,
} from '../../../../test/harness'

const EDITOR = 'bbs/newpost/newpost'
const SEND = 'System.NewBbs.releaseThread'
const picture = { path: 'blob:photo-1', name: 'photo.png', size: 10, type: 'image/png' }

// Loads the editor and the board it opens after a send beforehand, so their modules are already
// there when a test navigates. A route without a loader is passed over.
beforeAll(async () => {
  await Promise.all([EDITOR, 'bbs/list/list'].map((route) => screenLoader(route)?.()))
})

failOnConsoleErrors()

/**
 * The order of the keys matters: extra may replace the scripted pictures, but storage comes last,
 * so the signed-in token always stays.
 */
const asMember = (extra: OpenOptions = {}): OpenOptions => ({
  script: { images: [picture] },
  ...extra,
  storage: { token: signedIn(1).token },
})

/** The editor over the topic list, as a board page would have it. */
async function openEditor(fid: string, options: OpenOptions = asMember()): Promise<Screen> {
  const screen = await openScreen('pages/player/bbs/topic', {}, options)
  await navigateTo(buildUrl(EDITOR, { fid }))
  await screen.advance(0)
  return screen
}

const sent = (screen: Screen) => screen.requests(SEND).map((request) => JSON.parse(request.data.content!))
const pictures = () => document.querySelectorAll('.picture-grid__picture').length

/**
 * Adds one picture from the given source and tells whether the usage note came up. The note is
 * dismissed when it does, so a caller can pick again straight away.
 */
async function pick(screen: Screen, source: '从相册选择' | '拍照'): Promise<boolean> {
  await screen.tapSelector('.picture-grid__add')
  await screen.tap(source)
  const noted = screen.has('仅用于论坛发帖、回帖配图')
  if (noted) await screen.tap('我知道了')
  return noted
}

describe('older post editor, pictures', () => {
  it('explains each source once a visit, and again at the next visit', async () => {
    const screen = await openEditor('2')
    expect(await pick(screen, '从相册选择')).toBe(true)
    expect(pictures()).toBe(1)
    expect(await pick(screen, '从相册选择')).toBe(false)
    expect(await pick(screen, '拍照')).toBe(true)
    expect(await pick(screen, '拍照')).toBe(false)
    // Four picks with one scripted picture each, whether or not the note was shown; the cancelled
    // pick below must leave the four as they are.
    expect(pictures()).toBe(4)
    await screen.tapSelector('.picture-grid__add')
    await screen.tap('取消')
    expect(pictures()).toBe(4)

    const again = await openEditor('2')
    expect(await pick(again, '从相册选择')).toBe(true)
  })

  it('asks a member who is not signed in to log in', async () => {
    // The empty options replace the default asMember(), so no token is stored.
    const screen = await openEditor('2', {})
    expect(screen.stack().at(-1)).toBe('pages/login/login/login')
    expect(screen.top()?.query.goback).toBe('shaidanform')
  })
})

describe('older post editor, sending', () => {
  // Just one field is empty in each row, so the toast shows which check stopped the send.
  it.each([
    ['', '内容', '请填写标题'],
    ['标题', '', '说一说你的分享'],
  ])('title %j and text %j: "%s"', async (title, content, toast) => {
    const screen = await openEditor('2')
    await screen.type('请输入标题', title)
    await screen.type('想和大家分享点什么...', content)
    await screen.tap('发布')
    expect(screen.toasts.at(-1)?.title).toBe(toast)
    expect(screen.requests(SEND)).toHaveLength(0)
  })

  // Board 2 has classes and sends 31 although the test picks none; board 1 has none and sends an
  // empty string. The same value tells the test whether the class field should show.
  it.each([
    ['2', 31],
    ['1', ''],
  ])(
    'board %s: sends once for a double tap, with its class, and opens the board 2,000 ms on',
    async (fid, typeid) => {
      const screen = await openEditor(fid)
      expect(screen.has('分类')).toBe(typeid !== '')
      await screen.type('请输入标题', '赛前聊聊')
      // Three spaces count as text here: they pass the empty check and are sent untrimmed.
      await screen.type('想和大家分享点什么...', '   ')
      const button = screen.find('发布')!
      // Both clicks happen before anything is awaited, so the second arrives while the first send
      // is still out. The one-element list below proves that it was ignored.
      button.click()
      button.click()
      await screen.settle()
      expect(sent(screen)).toEqual([{ fid, content: '   ', imgs: '', typeid, subject: '赛前聊聊' }])
      expect(screen.toasts.at(-1)?.title).toBe('上传成功')
      await screen.advance(2000)
      // The board opens above the editor, which stays in the stack, rather than in its place.
      expect(screen.stack().slice(-2)).toEqual([EDITOR, 'bbs/list/list'])
      expect(screen.top()?.query.fid).toBe(fid)
    },
  )

  it('a refusal says why and keeps the fields', async () => {
    // Code 0 is a refusal for this method, and its message becomes the toast.
    const screen = await openEditor(
      '2',
      asMember({ replies: { [SEND]: { code: 0, message: '标题含有敏感词' } } }),
    )
    await screen.type('请输入标题', '赛前聊聊')
    await screen.type('想和大家分享点什么...', '内容')
    await screen.tap('发布')
    expect(screen.toasts.at(-1)?.title).toBe('标题含有敏感词')
    expect(document.querySelector<HTMLInputElement>('input[placeholder="请输入标题"]')!.value).toBe(
      '赛前聊聊',
    )
  })

  it('a lost reply is said, not swallowed, when the board does not show the thread', async () => {
    const screen = await openEditor('2', asMember({ replies: { [SEND]: NETWORK_FAILURE } }))
    await screen.type('请输入标题', '赛前聊聊')
    await screen.type('想和大家分享点什么...', '内容')
    await screen.tap('发布')
    expect(screen.toasts.at(-1)?.title).toBe('网络异常，请稍后重试')
    // The second tap shows that a lost reply frees the button again: two requests in all, one for
    // each tap.
    await screen.tap('发布')
    expect(screen.requests(SEND)).toHaveLength(2)
  })

  it('shows the failed state when the classes get no reply, and asks again', async () => {
    const screen = await openEditor(
      '2',
      asMember({ replies: { 'System.NewBbs.getBbsClassList': NETWORK_FAILURE } }),
    )
    expect(screen.has('加载失败')).toBe(true)
    // Counted after the opening, so the extra request belongs to the retry alone.
    const asked = screen.requests('System.NewBbs.getBbsClassList').length
    await screen.tap('重新加载')
    expect(screen.requests('System.NewBbs.getBbsClassList').length).toBe(asked + 1)
  })
})
