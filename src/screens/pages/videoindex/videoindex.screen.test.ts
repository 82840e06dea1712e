/*
 * Drives the video list and the video page through the test harness, with
 * `System.Offline.getVideoList` answered by canned replies or by the sandbox. The list tests
 * scroll, move the clock by hand and then compare the cards drawn with the page numbers requested.
 * The video page tests pass a query straight in and follow it to the player and the copied link.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_FAILURE } from '@/runtime/memory'
import { openScreen, unmountAll, type Screen } from '../../../../test/harness'

const LIST = 'pages/videoindex/videolist'
const row = (n: number) => ({
  video_url: `https://v.example/${n}.mp4`,
  video_picture_url: `upload/video/${n}.png`,
  video_title: `视频${n}`,
  video_descript: `描述${n}`,
  category: 1,
})
/**
 * Numbering runs on from `from`, so rows of different pages have distinct titles and addresses:
 * `rows(11, 10)` makes 11 to 20.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i))
/**
 * Builds a reply handler from page sizes. With `pages(10, 10)`, page 2 skips the 10 rows before it
 * and returns rows 11 to 20; page 3 has no size and returns no rows, still with code 0.
 */
const pages =
  (...sizes: number[]) =>
  (fields: Record<string, string>) => {
    const index = Number(fields.page_index) - 1
    const start = sizes.slice(0, index).reduce((sum, size) => sum + size, 0)
    return { code: 0, message: '', data: { data: rows(start + 1, sizes[index] ?? 0) } }
  }

/**
 * Counts across the whole document, so cards of another screen still mounted would be included.
 */
const cards = () => document.querySelectorAll('.waterfall__card').length
const asked = (screen: Screen) =>
  screen.requests('System.Offline.getVideoList').map((request) => request.data.page_index)

/**
 * Both steps are needed: the next page is requested only after the 300 ms have passed.
 */
async function scrollToEnd(screen: Screen): Promise<void> {
  await screen.reachBottom()
  await screen.advance(300)
}

describe('video list paging', () => {
  // Ten rows fill a page, so more may follow; four prove the end. An empty footer text switches
  // the check to the empty-list notice.
  it.each([
    ['a full page', [10], 10, '上拉加载更多'],
    ['a short page', [4], 4, '没有更多了'],
    ['no rows', [], 0, ''],
  ])('first page of %s', async (_, sizes, count, footer) => {
    const screen = await openScreen(
      LIST,
      { id: '1' },
      { replies: { 'System.Offline.getVideoList': pages(...sizes) } },
    )
    expect(cards()).toBe(count)
    if (footer) expect(screen.has(footer)).toBe(true)
    else expect(screen.has('暂无视频')).toBe(true)
  })

  // Page 2 is full, so the end shows only when page 3 comes back empty. That is why three requests
  // are expected for 20 cards, and the last scroll must add none.
  it('asks for the next page 300 ms after the bottom, appends it, and asks nothing once ended', async () => {
    const screen = await openScreen(
      LIST,
      { id: '1' },
      { replies: { 'System.Offline.getVideoList': pages(10, 10) } },
    )
    await screen.reachBottom()
    expect(asked(screen)).toEqual(['1'])
    await screen.advance(300)
    expect(cards()).toBe(20)
    await scrollToEnd(screen)
    expect(screen.has('没有更多了')).toBe(true)
    expect(cards()).toBe(20)
    await scrollToEnd(screen)
    expect(asked(screen)).toEqual(['1', '2', '3'])
  })

  // No replies are given here, so the sandbox's own data answers: 10 + 10 + 3 = 23 cards. The
  // short third page ends the list. The category is quoted in the condition because the query's id
  // is passed on as text.
  it('walks the sandbox brand videos over three pages', async () => {
    const screen = await openScreen(LIST, { id: '1' })
    expect(screen.top()?.title.value).toBe('品牌视频')
    await scrollToEnd(screen)
    await scrollToEnd(screen)
    expect(cards()).toBe(23)
    expect(screen.has('没有更多了')).toBe(true)
    const sent = screen.requests('System.Offline.getVideoList').map((request) => request.data)
    expect(sent.map((fields) => [fields.condition, fields.page_index, fields.page_size])).toEqual([
      ['{"category":"1"}', '1', '10'],
      ['{"category":"1"}', '2', '10'],
      ['{"category":"1"}', '3', '10'],
    ])
  })

  it('lifts the loading layer 2 s after a reply, a refusal or a network failure', async () => {
    for (const reply of [pages(3), { code: -1, message: '视频服务维护中' }, NETWORK_FAILURE] as const) {
      const screen = await openScreen(LIST, {}, { replies: { 'System.Offline.getVideoList': reply } })
      expect(document.querySelector('.loading-cover')).not.toBeNull()
      await screen.advance(2000)
      expect(document.querySelector('.loading-cover')).toBeNull()
      // Unmounting ends each pass, so the next one's search for the cover can't find an element of
      // the previous screen.
      unmountAll()
    }
  })

  it('shows a refusal and keeps the rows', async () => {
    // The handler reads this flag at every request, so setting it after the screen has opened lets
    // page 1 succeed and page 2 be refused.
    let refuse = false
    const screen = await openScreen(
      LIST,
      { id: '0' },
      {
        replies: {
          'System.Offline.getVideoList': (fields) =>
            refuse ? { code: -1, message: '视频服务维护中' } : pages(10)(fields),
        },
      },
    )
    refuse = true
    await scrollToEnd(screen)
    expect(screen.toasts.map((toast) => toast.title)).toContain('视频服务维护中')
    expect(cards()).toBe(10)
  })

  // The card is found by its title, but the page's `name` comes from the description.
  it('opens a tapped card on the video page', async () => {
    const screen = await openScreen(LIST, {}, { replies: { 'System.Offline.getVideoList': pages(2) } })
    await screen.tap('视频2')
    expect(screen.stack().at(-1)).toBe('pages/videoindex/videoindex')
    expect(screen.top()?.query).toEqual({
      url: 'https://v.example/2.mp4',
      img: 'upload/video/2.png',
      name: '描述2',
    })
  })
})

describe('video page', () => {
  it('plays the address with its cover and shares it from the title bar', async () => {
    // The address carries its own "?", "&" and non-ASCII text, to show that it reaches the player
    // and the copied link unchanged.
    const url = 'https://v.example/clip.mp4?from=app&t=视频'
    const screen = await openScreen('pages/videoindex/videoindex', {
      url,
      img: 'upload/video/c.png',
      name: 'X17 上手',
    })
    expect(screen.top()?.title.value).toBe('X17 上手')
    const video = document.querySelector('video')!
    expect(video.getAttribute('src')).toBe(url)
    expect(video.hasAttribute('controls') && video.hasAttribute('playsinline')).toBe(true)
    await screen.tapTitleButton(0)
    for (const text of ['微信好友', '朋友圈', '小程序', '微博', 'QQ', '复制', '更多', '取消分享'])
      expect(screen.has(text)).toBe(true)
    await screen.tap('复制')
    expect(screen.platform.clipboardText).toMatch(
      /\/h5\/#\/pages\/videoindex\/videoindex\?url=https:\/\/v\.example\/clip\.mp4\?from=app&t=视频$/,
    )
  })
})
