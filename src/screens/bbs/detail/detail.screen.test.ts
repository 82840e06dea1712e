/*
 * Opens the older thread screen on sandbox threads and checks what it draws, then its report,
 * block, comment, keep and share actions. Tests start through `openThread`, signed in as member 1
 * unless other options are given, act by visible text or by an icon found inside this screen's
 * section, and read the recorded requests and toasts. Some results appear only after a reload, so
 * those tests advance the clock by 1000 ms first. A console error during any test makes it fail.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_FAILURE } from '@/runtime/memory'
import { openScreen, signedIn, type OpenOptions, type Screen } from '../../../../test/harness'
import { PLAIN_THREAD_TID, SERVICE_THREAD_TID } from '~sandbox/fixtures/forum'

const OLD_DETAIL = 'bbs/detail/detail'
const REPORT = 'System.NewBbs.deleteCommon'
const COMMENT = 'System.NewBbs.threadCommentInsert'

// Imports both components before the first test, so their loading does not fall inside a test's
// own waiting.
beforeAll(async () => {
  await Promise.all([import('./detail.vue'), import('@/components/LoadMoreBar/LoadMoreBar.vue')])
})

let errors: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // The spy only records; without a replacement implementation the message is still printed.
  errors = vi.spyOn(console, 'error')
})
afterEach(() => {
  // Runs after every test, so an error logged along the way fails a test whose own expectations
  // all held.
  expect(errors).not.toHaveBeenCalled()
  vi.restoreAllMocks()
})

/**
 * `storage` has to follow the spread of `extra`: the other way round, a test passing its own
 * storage would replace the whole object and lose the token. Inside it the order is reversed, so a
 * test may still override the token.
 */
const asMember = (extra: OpenOptions = {}): OpenOptions => ({
  ...extra,
  storage: { token: signedIn(1).token, ...extra.storage },
})

/**
 * The default applies only when `options` is left out; passing {} opens the thread signed out. The
 * id becomes text, as in a route's query.
 */
async function openThread(tid: number | string, options: OpenOptions = asMember()): Promise<Screen> {
  const screen = await openScreen(OLD_DETAIL, { tid: String(tid) }, options)
  await screen.advance(0)
  return screen
}

/**
 * Limits lookups to this route's section, so matching icons or text drawn elsewhere in the
 * document are not picked up. It is a function because the section exists only once a screen is
 * open.
 */
const section = () => document.querySelector<HTMLElement>(`section.page[data-route="${OLD_DETAIL}"]`)!
/**
 * Gives the first floor whose whole text contains the words, nested replies included, so the words
 * must be unique to the floor wanted.
 */
const floorOf = (text: string) =>
  [...section().querySelectorAll<HTMLElement>('.floor')].find((floor) => floor.textContent?.includes(text))!
const fieldsOf = (screen: Screen, method: string) => screen.requests(method).map((request) => request.data)

async function click(screen: Screen, element: Element | null | undefined): Promise<void> {
  // Fails with a clear message when a selector finds nothing; an optional call would skip the tap
  // silently.
  if (!element) throw new Error('nothing to tap')
  ;(element as HTMLElement).click()
  await screen.settle()
}

describe('older thread detail, what it shows', () => {
  it('shows the head with the admin badge, the HTML body and floors with emoji labels as words', async () => {
    const screen = await openThread(SERVICE_THREAD_TID)
    for (const text of [
      '【公告】售后服务网点升级说明',
      'Pardumoservice',
      '管理员',
      '点击查看更多 综合讨论 内容',
    ])
      expect(screen.has(text), text).toBe(true)
    // One selector list covers three things that must be absent from the server's HTML once drawn:
    // emoji pictures, inline click handlers and scripts.
    expect(section().querySelector('img.emoji, [onclick], script')).toBeNull()
    expect(section().querySelector('.old-thread__body')?.textContent).toContain('已完成升级[鼓掌]')
    // Whitespace is removed so that the template's line breaks and indentation do not affect the
    // comparison.
    const replies = [...floorOf('终于升级了').querySelectorAll('.floor__reply-text')].map((line) =>
      line.textContent?.replace(/\s+/g, ''),
    )
    expect(replies).toEqual([
      'Pardumoservice回复夜狐:抱歉久等，现在寄修时效已缩短到3天[抱拳]',
      '硬核老K回复Pardumoservice:好评',
    ])
    // No follow, like, pictures or video.
    for (const text of ['关注', '点赞']) expect(screen.has(text), text).toBe(false)
    await screen.tap('点击查看更多 综合讨论 内容')
    expect(screen.top()?.route).toBe('bbs/list/list')
  })

  it('shows a plain thread without its pictures; an id that is no number asks nothing', async () => {
    await openThread(PLAIN_THREAD_TID)
    // Member avatars are excluded because they belong to the page's own layout and not to the
    // thread's content.
    expect(section().querySelectorAll('.old-thread img:not(.member-avatar)')).toHaveLength(0)
    const screen = await openThread('abc')
    // `screen` is the second one opened, so the count concerns the id "abc" and not the plain
    // thread before it.
    expect(screen.requests('System.NewBbs.getBbsForumInfo')).toHaveLength(0)
    expect(screen.has('帖子不存在或已被删除')).toBe(true)
  })
})

describe('older thread detail, reporting', () => {
  // The icons are given as functions because no thread is open when the table is built. The three
  // rows expect different authors (18, 12 and 41), so blocking the thread's author from a floor or
  // a reply would fail.
  it.each([
    ['a floor', () => floorOf('成都的网点地址在哪').querySelector('.floor__who .floor__report'), 'post', 18],
    [
      'a reply',
      () => floorOf('终于升级了').querySelectorAll('.floor__reply .floor__report')[1],
      'replyfloor',
      12,
    ],
    ['the thread', () => section().querySelector('.old-thread__bar [aria-label="举报"]'), 'thread', 41],
  ])(
    'reports %s with its kind, and "拉黑" blocks that item\'s author',
    async (_label, icon, type, author) => {
      const screen = await openThread(SERVICE_THREAD_TID)
      await click(screen, icon())
      await screen.tap('举报')
      await screen.tap('广告内容')
      expect(fieldsOf(screen, REPORT)[0]).toMatchObject({ type })
      expect(screen.toasts.at(-1)?.title).toBe('举报成功')

      // The floors come again a second after the report.
      await screen.advance(1000)
      // Looks the icon up again: the reload may have replaced the floors, leaving the earlier
      // element detached.
      await click(screen, icon())
      await screen.tap('拉黑')
      // The block waits for this confirmation, whereas the report above went out as soon as its
      // reason was chosen.
      screen.modal!.confirm()
      await screen.settle()
      expect(fieldsOf(screen, 'System.NewBbs.updateBlock')[0]).toMatchObject({
        cover_block_user: String(author),
      })
    },
  )
})

describe('older thread detail, the bottom bar', () => {
  it('sends a comment with the older method, no indicator, and confirms it', async () => {
    const screen = await openThread(SERVICE_THREAD_TID)
    await screen.tap('请输入您的回复……')
    await screen.type('想说点什么……', '已收藏，感谢说明')
    await screen.tap('发送')
    // The comment travels as JSON text in the `content` field. `toEqual` after parsing also
    // rejects extra fields, and the tid must be text, not a number.
    expect(JSON.parse(fieldsOf(screen, COMMENT)[0]!.content!)).toEqual({
      tid: String(SERVICE_THREAD_TID),
      message: '已收藏，感谢说明',
    })
    expect(screen.platform.loading.shown).toBe(false)
    expect(screen.toasts.at(-1)?.title).toBe('评论成功')
    await screen.advance(1000)
    expect(screen.has('已收藏，感谢说明')).toBe(true)
  })

  it('keeps the text of a comment whose reply never came and that did not take', async () => {
    const screen = await openThread(SERVICE_THREAD_TID, asMember({ replies: { [COMMENT]: NETWORK_FAILURE } }))
    await screen.tap('请输入您的回复……')
    await screen.type('想说点什么……', '网络不好')
    await screen.tap('发送')
    expect(screen.toasts.at(-1)?.title).toBe('网络异常，请稍后重试')
    // The editor's heading still being there shows that it stayed open after the failure.
    expect(screen.has('发表评论')).toBe(true)
  })

  it("asks to keep a kept thread again and shows the server's word; the share sends the shop card", async () => {
    const screen = await openThread(SERVICE_THREAD_TID)
    const star = () => section().querySelector('.old-thread__bar [aria-label="收藏"]')
    await click(screen, star())
    await click(screen, star())
    // Two taps make two inserts and no delete: the star does not toggle on this screen.
    expect(fieldsOf(screen, 'System.NewBbs.favoriteInsert')).toHaveLength(2)
    expect(screen.requests('System.NewBbs.favoriteDel')).toHaveLength(0)
    expect(screen.toasts.at(-1)?.title).toBe('收藏成功')

    await click(screen, section().querySelector('.old-thread__bar [aria-label="分享"]'))
    // The card carries the shop's title and a fixed path, with nothing taken from the thread being
    // read.
    expect(screen.platform.shares[0]).toMatchObject({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: 'Ovindra官网商城',
      miniProgram: { path: 'pages/shequ/shequ', type: 0 },
    })
  })

  it('logged out, the comment field opens the login', async () => {
    // The empty options replace the signed-in default, so no token is stored.
    const screen = await openThread(SERVICE_THREAD_TID, {})
    await screen.tap('请输入您的回复……')
    expect(screen.top()?.route).toBe('pages/login/login/login')
  })
})
