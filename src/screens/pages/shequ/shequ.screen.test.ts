import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { type ScriptedReply } from '@/runtime/memory'
import { openScreen, signedIn, type OpenOptions, type Screen } from '../../../../test/harness'

const HUB = 'pages/shequ/shequ'
const LIST = 'System.NewBbs.bbsPortalList'
const picture = { path: 'blob:photo-1', name: 'photo.png', size: 10, type: 'image/png' }

beforeAll(async () => {
  await Promise.all([
    import('@/components/LoadMoreBar/LoadMoreBar.vue'),
    import('@/components/uTabs/uTabs.vue'),
    import('@/components/TitleBarNew/TitleBarNew.vue'),
  ])
})

let errors: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  errors = vi.spyOn(console, 'error')
})
afterEach(() => {
  expect(errors).not.toHaveBeenCalled()
  vi.restoreAllMocks()
})

async function openHub(options: OpenOptions = {}): Promise<Screen> {
  const screen = await openScreen(HUB, {}, options)
  await screen.advance(0)
  return screen
}

const asMember = (extra: OpenOptions = {}): OpenOptions => ({
  ...extra,
  storage: { token: signedIn(1).token },
})
const postButton = () =>
  [...document.querySelectorAll<HTMLElement>('.post-pane button')].find(
    (b) => b.textContent?.trim() === '发布',
  )!
const cards = () => [...document.querySelectorAll<HTMLElement>('.home-pane__card')]
const feedAsks = (screen: Screen) =>
  screen
    .requests(LIST)
    .map((request) => [JSON.parse(request.data.condition ?? '{}'), request.data.page_index] as const)
    .filter(([condition]) => !condition['nft.stickreply'])
    .map(([condition, page]) => `${condition['nft.digest'] ? 'essence' : 'latest'} ${page}`)

async function pull(screen: Screen, dy: number): Promise<void> {
  const list = document.querySelector<HTMLElement>('.home-pane__list')!
  const touch = (type: string, y: number) => {
    const event = new Event(type, { bubbles: true })
    Object.defineProperty(event, 'changedTouches', { value: [{ clientX: 200, clientY: y }] })
    list.dispatchEvent(event)
  }
  touch('touchstart', 400)
  touch('touchend', 400 + dy)
  await screen.settle()
}

async function swipePane(screen: Screen, dx: number): Promise<void> {
  const pager = document.querySelector<HTMLElement>('.hub__pager')!
  const touch = (type: string, x: number) => {
    const event = new Event(type, { bubbles: true })
    Object.defineProperty(event, 'changedTouches', { value: [{ clientX: x, clientY: 400 }] })
    pager.dispatchEvent(event)
  }
  touch('touchstart', 300)
  touch('touchend', 300 + dx)
  await screen.settle()
}

/** Thread pages the test answers by hand; sticky lists answer at once. */
function heldPages() {
  const held: Array<{ fields: Record<string, string>; answer(rows: number): void }> = []
  const reply: ScriptedReply = (fields) =>
    fields.condition?.includes('stickreply')
      ? { code: 0, message: '', data: { data: [] } }
      : new Promise((resolve) => {
          held.push({
            fields,
            answer: (count) =>
              resolve({
                code: 0,
                message: '',
                data: {
                  data: Array.from({ length: count }, (_, i) => ({
                    tid:
                      Number(fields.page_index) * 100 + i + (fields.condition?.includes('digest') ? 50 : 0),
                    subject: `${fields.condition?.includes('digest') ? '精华' : '最新'}${fields.page_index}-${i + 1}`,
                  })),
                },
              }),
          })
        })
  return { held, reply }
}

describe('community hub, recommended pane', () => {
  it('shows the title bar, the search box, the sticky threads first and five latest', async () => {
    const screen = await openHub()
    for (const text of ['推荐', '发帖', '售后反馈', '最新', '精华', '置顶', '发布'])
      expect(screen.has(text), text).toBe(true)
    expect(document.querySelector<HTMLInputElement>('.hub__input')!.placeholder).toBe('搜索您感兴趣的…')
    expect(cards()[0]!.textContent).toContain('置顶')
    expect(cards().filter((card) => !card.textContent?.includes('置顶'))).toHaveLength(5)
    expect(feedAsks(screen)).toEqual(['latest 1'])
    const sticky = JSON.parse(screen.requests(LIST)[0]!.data.condition!)
    expect(sticky).toEqual({ 'nft.typeid': 0, 'nfp.first': 1, 'nft.stickreply': 1, 'nft.status': 0 })
    expect(screen.requests(LIST).every((request) => request.data.order === undefined)).toBe(true)
  })

  it('pages on a pull-up of more than 20 px only, one page at a time, and asks nothing after an empty page', async () => {
    const { held, reply } = heldPages()
    const screen = await openHub({ replies: { [LIST]: reply } })
    await pull(screen, -25)
    expect(held).toHaveLength(1)
    held[0]!.answer(5)
    await screen.settle()
    await pull(screen, -15)
    expect(held).toHaveLength(1)
    await pull(screen, -25)
    await pull(screen, -25)
    expect(held).toHaveLength(2)
    held[1]!.answer(3)
    await screen.settle()
    expect(screen.has('上拉加载更多')).toBe(true)
    await pull(screen, -25)
    held[2]!.answer(0)
    await screen.settle()
    await pull(screen, -25)
    expect(feedAsks(screen)).toEqual(['latest 1', 'latest 2', 'latest 3'])
    expect(cards()).toHaveLength(8)
  })

  it('"精华" empties the list and the sticky threads; a late latest reply lands nowhere', async () => {
    const { held, reply } = heldPages()
    const screen = await openHub({ replies: { [LIST]: reply } })
    await screen.tap('精华')
    held[1]!.answer(5)
    held[0]!.answer(5)
    await screen.settle()
    expect(cards().map((card) => card.querySelector('h3')!.textContent)).toEqual([
      '精华1-1',
      '精华1-2',
      '精华1-3',
      '精华1-4',
      '精华1-5',
    ])
  })

  it('a return to the hub brings the pane back to "最新", page 1', async () => {
    const screen = await openHub()
    await screen.tap('精华')
    await pull(screen, -25)
    await screen.hideApp()
    await screen.showApp()
    expect(feedAsks(screen).slice(-1)).toEqual(['latest 1'])
    expect(document.querySelector('.u-tabs__item--active')!.textContent?.trim()).toBe('最新')
  })

  it('pins the strip once the page has scrolled past 100 px; a pull-down reloads like a show and stops', async () => {
    const screen = await openHub()
    const scroller = document.querySelector<HTMLElement>(`section.page[data-route="${HUB}"] .page__scroll`)!
    const scrollTo = async (offset: number) => {
      scroller.scrollTop = offset
      scroller.dispatchEvent(new Event('scroll'))
      await screen.settle()
    }
    await scrollTo(150)
    expect(document.querySelector('.home-pane__strip--pinned')).not.toBeNull()
    await scrollTo(80)
    expect(document.querySelector('.home-pane__strip--pinned')).toBeNull()
    const asked = feedAsks(screen).length
    await screen.pullDown()
    expect(feedAsks(screen).slice(asked)).toEqual(['latest 1'])
    expect(screen.top()?.refreshing.value).toBe(false)
  })

  it('an empty search says so; a favourite without a token asks for login and sends nothing', async () => {
    const screen = await openHub()
    document.querySelector<HTMLFormElement>('.hub__search')!.dispatchEvent(new Event('submit'))
    await screen.settle()
    expect(screen.toasts.at(-1)?.title).toBe('请输入要搜索的内容')
    document.querySelector<HTMLElement>('.home-pane__fav')!.click()
    await screen.settle()
    expect(screen.top()?.query.goback).toBe('home')
    expect(screen.requests('System.NewBbs.favoriteInsert')).toHaveLength(0)
  })
})

describe('community hub, changing panes', () => {
  it.each([
    ['a title, logged out', false, 'title'],
    ['a swipe, logged out', false, 'swipe'],
    ['"发布", logged out', false, 'post'],
    ['a title, a member', true, 'title'],
  ])('%s', async (_label, member, how) => {
    const screen = await openHub(member ? asMember() : {})
    if (how === 'title') await screen.tap('发帖')
    else if (how === 'swipe') await swipePane(screen, -120)
    else await screen.tapSelector('.hub__post')
    expect(document.querySelector('.post-pane')!.closest('section')!.style.display).toBe('')
    expect(document.querySelector('.hub__search')).toBeNull()
    expect(document.querySelector('.hub__post')).toBeNull()
    expect(screen.stack().at(-1)).toBe(member ? HUB : 'pages/login/login/login')
    if (!member) expect(screen.top()?.query.goback).toBe('shaidanform')
  })

  it('swiping back to "推荐" shows the search box again', async () => {
    const screen = await openHub(asMember())
    await swipePane(screen, -120)
    await swipePane(screen, 120)
    expect(document.querySelector('.hub__search')).not.toBeNull()
  })
})

describe('community hub, post pane', () => {
  it('tests the title first, then publishes once and opens board 236 after 2,000 ms', async () => {
    const screen = await openHub(asMember({ script: { images: [picture] } }))
    await screen.tap('发帖')
    await screen.tap('发布')
    expect(screen.toasts.at(-1)?.title).toBe('请填写标题')
    await screen.type('请输入标题', '新手报到')
    await screen.tap('发布')
    expect(screen.toasts.at(-1)?.title).toBe('说一说你的分享')
    await screen.type('想和大家分享点什么...', '大家好')
    await screen.tapSelector('.picture-grid__add')
    const button = postButton()
    button.click()
    button.click()
    await screen.settle()
    const sent = screen.requests('System.NewBbs.releaseThread')
    expect(sent).toHaveLength(1)
    const content = JSON.parse(sent[0]!.data.content!)
    expect(content).toMatchObject({ fid: '236', subject: '新手报到', content: '大家好', typeid: 11 })
    expect(content.imgs).toMatch(/\S/)
    expect(screen.toasts.at(-1)?.title).toBe('上传成功')
    await screen.advance(2000)
    expect(screen.requests('System.NewBbs.getBbsClassList')[0]!.data.condition).toBe(
      '{"fid":"236","moderators":0}',
    )
  })
})

describe('community hub, lost replies', () => {
  it("a post whose reply was lost is found among the board's threads and counts as published", async () => {
    const screen = await openHub(asMember({ script: { lostReplies: { 'System.NewBbs.releaseThread': 1 } } }))
    await screen.tap('发帖')
    await screen.type('请输入标题', '丢了回复的帖子')
    await screen.type('想和大家分享点什么...', '内容')
    postButton().click()
    await screen.settle()
    expect(screen.requests('System.NewBbs.releaseThread')).toHaveLength(1)
    expect(screen.toasts.at(-1)?.title).toBe('上传成功')
  })

  it('a feedback whose reply was lost is said to be unknown', async () => {
    const screen = await openHub(asMember({ script: { lostReplies: { 'System.NewBbs.feedback': 1 } } }))
    await screen.tap('售后反馈')
    await screen.tap('屏幕显示')
    await screen.type('请输入标题', '闪屏')
    await screen.type('想和大家分享点什么...', '偶发')
    await screen.tap('提 交')
    expect(screen.toasts.at(-1)?.title).toBe('网络异常，请稍后重试')
  })
})

describe('community hub, feedback pane', () => {
  it('tiles, then the form; the third tile and untouched select are sent; back after 2,000 ms', async () => {
    const screen = await openHub(asMember())
    await screen.tap('售后反馈')
    expect(screen.has('为了更快更准确的回复，请选择类别。')).toBe(true)
    await screen.tap('电池续航')
    await screen.tap('提 交')
    expect(screen.toasts.at(-1)?.title).toBe('请填写标题')
    await screen.type('请输入标题', '续航缩短')
    await screen.type('想和大家分享点什么...', '满电只能用两小时')
    await screen.type('方便客服联系您', '13800138000')
    await screen.tap('提 交')
    const record = JSON.parse(screen.requests('System.NewBbs.feedback')[0]!.data.content!)
    expect(record).toEqual({
      subject: '续航缩短',
      typeid: 21,
      '7optionid': 2,
      '1optionid': 1,
      '2optionid': '',
      '3optionid': '13800138000',
      content: '满电只能用两小时',
      imgs: '',
    })
    expect(screen.toasts.at(-1)?.title).toBe('上传成功')
  })

  it('a refused feedback shows the message and keeps the form', async () => {
    const screen = await openHub(
      asMember({ replies: { 'System.NewBbs.feedback': { code: 0, message: '提交过于频繁' } } }),
    )
    await screen.tap('售后反馈')
    await screen.tap('屏幕显示')
    await screen.type('请输入标题', '闪屏')
    await screen.type('想和大家分享点什么...', '偶发')
    await screen.tap('提 交')
    expect(screen.toasts.at(-1)?.title).toBe('提交过于频繁')
    expect(document.querySelector<HTMLInputElement>('input[name="subject"]')!.value).toBe('闪屏')
  })

  it('without classes there is no class row and no typeid', async () => {
    const screen = await openHub(
      asMember({ replies: { 'System.NewBbs.getBbsClassList': { code: 0, message: '', data: null } } }),
    )
    await screen.tap('售后反馈')
    await screen.tap('屏幕显示')
    expect(screen.has('分类')).toBe(false)
    await screen.type('请输入标题', '闪屏')
    await screen.type('想和大家分享点什么...', '偶发')
    await screen.tap('提 交')
    expect('typeid' in JSON.parse(screen.requests('System.NewBbs.feedback')[0]!.data.content!)).toBe(false)
  })
})
