import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { openScreen, type Screen } from '../../../test/harness'
import { useStandInScreen } from '@/routes'
import { NotAvailable } from '@/runtime/platform'
import type { MemoryScript } from '@/runtime/memory'
import { miniProgramMenu, standardMenus, type ShareOptions } from '@/common/share'
import ShareSheet from './ShareSheet.vue'

const HOST = 'pages/notice/list/list'
afterEach(() => useStandInScreen(HOST, null))

/**
 * The base record for shares. An entry may override parts of it, such as the title or type, and
 * `href` is the link that "复制" copies.
 */
const content = {
  type: 0,
  href: 'https://m.ovindra.test/goods/1',
  title: 'Ovindra X16 游戏本',
  summary: '旗舰性能，轻薄机身',
  imageUrl: 'https://img.test/x16.png',
}
/**
 * Relies on the order of standardMenus(): friend, moments, then 微博, QQ, 复制 and 更多 in `rest`. The
 * mini program goes in after moments and the key entry before the last, which makes eight entries.
 * Moments also gets a title of its own.
 */
const menus = () => {
  const [friend, moments, ...rest] = standardMenus()
  return [
    friend!,
    { ...moments!, share: { provider: 'weixin', scene: 'WXSceneTimeline', title: '朋友圈专用标题' } },
    miniProgramMenu('pages/goods/detail?goods_id=1', { title: '小程序卡片' }),
    ...rest.slice(0, 3),
    { img: 'jubao', text: '举报', share: 'jubao1' },
    rest[3]!,
  ]
}

/**
 * The default applies only to undefined, so null reaches open() as it is, which the malformed
 * cases need. `script` sets how the platform answers, for instance a share that fails.
 */
async function openSheet(
  options: unknown = { content, menus: menus(), cancelText: '取消分享' },
  script: Partial<MemoryScript> = {},
) {
  const sheet = ref<InstanceType<typeof ShareSheet> | null>(null)
  useStandInScreen(
    HOST,
    defineComponent({ setup: () => () => h('div', [h('p', '宿主'), h(ShareSheet, { ref: sheet })]) }),
  )
  const screen = await openScreen(HOST, {}, { script })
  const result = vi.fn()
  sheet.value!.open(options as ShareOptions, result)
  await screen.settle()
  return { screen, result, sheet }
}

const sheetShown = (screen: Screen) => screen.has('分享到')

describe('ShareSheet', () => {
  it('shows the entries in order with their icons and the cancel row', async () => {
    const { screen } = await openSheet()
    const labels = [...document.querySelectorAll('.share-sheet__label')].map((label) => label.textContent)
    expect(labels).toEqual(['微信好友', '朋友圈', '小程序', '微博', 'QQ', '复制', '举报', '更多'])
    // Each icon carries the base class and a class for its name. Skipping the base class leaves
    // the name to compare.
    const icons = [...document.querySelectorAll('.share-sheet__icon .van-icon')].map((icon) =>
      [...icon.classList].find((name) => name !== 'van-icon' && name.startsWith('van-icon-')),
    )
    expect(icons).toEqual([
      'van-icon-wechat',
      'van-icon-wechat-moments',
      'van-icon-miniprogram-o',
      'van-icon-weibo',
      'van-icon-qq',
      'van-icon-link-o',
      'van-icon-warning-o',
      'van-icon-ellipsis',
    ])
    expect(screen.has('取消分享')).toBe(true)
  })

  // Expected shares are the content with the entry's own fields on top: the moments title replaces
  // the content's, and the mini program card turns type 0 into 5.
  it.each([
    ['微信好友', { provider: 'weixin', scene: 'WXSceneSession', ...content }],
    ['朋友圈', { provider: 'weixin', scene: 'WXSceneTimeline', ...content, title: '朋友圈专用标题' }],
    ['微博', { provider: 'sinaweibo', ...content }],
    ['QQ', { provider: 'qq', ...content }],
    [
      '小程序',
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        ...content,
        type: 5,
        title: '小程序卡片',
        miniProgram: {
          id: 'gh_sandbox0001',
          path: 'pages/goods/detail?goods_id=1',
          type: 0,
          webUrl: expect.stringContaining('/m/'),
        },
      },
    ],
  ])('"%s" shares the content to its provider, closes and reports share:ok', async (label, shared) => {
    const { screen, result } = await openSheet()
    await screen.tap(label)
    // Comparing the whole list also proves that one tap makes exactly one share.
    expect(screen.platform.shares).toEqual([{ ...shared }])
    expect(result).toHaveBeenCalledExactlyOnceWith({ errMsg: 'share:ok' })
    expect(sheetShown(screen)).toBe(false)
  })

  it('a key entry hands exactly its key to the result function and shares nothing', async () => {
    const { screen, result } = await openSheet()
    await screen.tap('举报')
    // A key entry passes the bare string, not an object with `errMsg`, so a caller can tell it
    // from a finished share.
    expect(result).toHaveBeenCalledExactlyOnceWith('jubao1')
    expect(screen.platform.shares).toEqual([])
  })

  it('"复制" copies the link with a toast; "更多" hands the content to the system sheet', async () => {
    const { screen, result } = await openSheet()
    await screen.tap('复制')
    expect(screen.platform.clipboardText).toBe(content.href)
    expect(screen.toasts).toEqual([{ title: '复制成功', icon: 'success' }])
    expect(result).not.toHaveBeenCalled()
    // A second sheet on a fresh screen with its own mock keeps the count for "更多" apart from the
    // copy above.
    const more = await openSheet()
    await more.screen.tap('更多')
    expect(more.screen.platform.shares).toEqual([
      {
        provider: 'system',
        title: content.title,
        summary: content.summary,
        href: content.href,
        imageUrl: content.imageUrl,
      },
    ])
    expect(more.result).toHaveBeenCalledExactlyOnceWith({ errMsg: 'share:ok' })
  })

  it('the cancel row closes the sheet without sharing or reporting', async () => {
    const { screen, result } = await openSheet()
    await screen.tap('取消分享')
    expect(sheetShown(screen)).toBe(false)
    expect(screen.platform.shares).toEqual([])
    expect(result).not.toHaveBeenCalled()
  })

  it('a provider that is not there answers with a toast and no share:ok', async () => {
    const { screen, result, sheet } = await openSheet()
    // Replaced after the sheet is already open, so the toast below shows that providers are not
    // fixed at opening.
    screen.platform.share.providers = () => ['weixin']
    await screen.tap('QQ')
    expect(screen.toasts).toEqual([{ title: '未检测到QQ，暂时无法分享', icon: 'none' }])
    expect(screen.platform.shares).toEqual([])
    screen.platform.share.system = () => Promise.reject(new NotAvailable('system share'))
    // The same sheet is opened again with the same mock, so the last assertion covers both
    // failures.
    sheet.value!.open({ content, menus: standardMenus(), cancelText: '取消分享' }, result)
    await screen.settle()
    await screen.tap('更多')
    // The QQ toast is still in the list, so only the newest entry is compared.
    expect(screen.toasts.at(-1)).toEqual({ title: '当前设备不支持系统分享', icon: 'none' })
    expect(result).not.toHaveBeenCalled()
  })

  it.each([
    ['fail', [{ title: '分享失败', icon: 'none' }]],
    ['cancel', []],
  ] as const)('a share that ends in %s reports nothing', async (outcome, toasts) => {
    // undefined selects the default options. A failure shows a toast while a cancel stays silent,
    // and neither reaches the result function.
    const { screen, result } = await openSheet(undefined, { share: outcome })
    await screen.tap('微信好友')
    expect(screen.toasts).toEqual(toasts)
    expect(result).not.toHaveBeenCalled()
  })

  // Bad parts fall back one by one. A cancelText of 3 is not text, so "取消分享" is used. Entries with
  // a blank label, an empty key, an empty share object or null are dropped, and when none remain
  // the standard six appear.
  it.each([
    ['no options at all', null],
    ['content that is not a record and no menus', { content: 'x', cancelText: 3 }],
    [
      'menus without labels or actions',
      {
        content,
        menus: [{ text: '', share: 'k' }, { text: '举报', share: '' }, { text: '坏', share: {} }, null],
      },
    ],
  ])('%s: the standard six and "取消分享", and no link to copy', async (_name, options) => {
    const { screen, result } = await openSheet(options)
    const labels = [...document.querySelectorAll('.share-sheet__label')].map((label) => label.textContent)
    expect(labels).toEqual(['微信好友', '朋友圈', '微博', 'QQ', '复制', '更多'])
    expect(screen.has('取消分享')).toBe(true)
    // The last row has valid content and so a link to copy; the toast about a missing link applies
    // only to the first two rows.
    if (options && (options as { content?: unknown }).content === content) return
    await screen.tap('复制')
    expect(screen.toasts).toEqual([{ title: '暂无可复制的链接', icon: 'none' }])
    expect(screen.platform.clipboardText).toBe('')
    expect(result).not.toHaveBeenCalled()
  })
})
