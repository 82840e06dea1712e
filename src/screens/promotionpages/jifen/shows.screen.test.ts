/*
 * Checks the buyers' show from its list, through a single post, to the replies written under it,
 * and the comment sheet on its own. The list tests follow paging, narrowing to one goods and the
 * way back. The post tests follow a reply from the tapped line to the fields sent, including
 * refusal and a lost answer. Pages below the top one stay in the document, so some checks must
 * look at the visible page alone.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { openScreen, signedIn } from '../../../../test/harness'
import diyComment from '@/components/diyComment/diyComment.vue'

const LIST = 'promotionpages/jifen/shaidan1'
const DETAIL = 'promotionpages/jifen/shaidandetail1'

/**
 * The name and the text carry the id, so posts of different pages can be told apart. The page
 * helper below starts at ten times the page index: page 2 holds the ids 20 to 25.
 */
const post = (id: number) => ({
  id,
  user_img: 0,
  user_name: `买家${id}`,
  goods_id: 1,
  goods_name: '玄武 X16',
  content: `晒单${id}`,
  evaluate_img: ['upload/goods/a.png'],
  addtime: 1_700_000_000,
  replied_count: 0,
})

/** A list of `pages` pages of six posts (none for 0). */
const pagesOf = (pages: number) => (fields: Record<string, string>) => ({
  code: 0,
  message: '',
  data: {
    page_count: pages,
    data: pages ? Array.from({ length: 6 }, (_, index) => post(Number(fields.page_index) * 10 + index)) : [],
  },
})

describe("the buyers' show list", () => {
  // A goods_id that is no number widens to every goods instead of being sent on. Page size and
  // index go as texts, not numbers.
  it('asks for six posts of every goods with the exact texts', async () => {
    const screen = await openScreen(LIST, { goods_id: 'abc' })
    expect(screen.requests('System.Goods.getGoodsEvaluateList')[0]?.data).toEqual(
      expect.objectContaining({
        order: 'id desc',
        page_size: '6',
        page_index: '1',
        condition: '{"is_show":1,"image":["neq",""],"goods_id":["gt",0]}',
      }),
    )
    expect(screen.has('已购买 玄武 X16 电竞游戏本')).toBe(true)
  })

  // Without pages the empty view stands alone, and a single page has no footer at all. With three
  // pages the footer offers more on pages 1 and 2, changes on page 3, and stays so when the bottom
  // is reached once more.
  it.each([
    [0, [], false, true],
    [1, [], false, false],
    [3, ['上拉加载更多', '上拉加载更多', '没有更多了', '没有更多了'], true, false],
  ])('with %i pages: footers %j (shown: %s), empty view %s', async (pages, footers, footer, empty) => {
    const screen = await openScreen(
      LIST,
      {},
      { replies: { 'System.Goods.getGoodsEvaluateList': pagesOf(pages) } },
    )
    const seen: string[] = []
    for (let turn = 0; turn < 4; turn++) {
      // The first turn reads the footer as it stands after opening; the three after it reach the
      // bottom first.
      if (turn) await screen.reachBottom()
      const bar = document.querySelector('.load-more-bar, .load-more')
      if (bar) seen.push(bar.textContent?.trim() ?? '')
    }
    // a later show asks for nothing more either
    await screen.hideApp()
    await screen.showApp()
    // The first page is asked for even when there is none, hence at least one request. With three
    // pages, the fourth turn and the later show add nothing to the three.
    expect(screen.requests('System.Goods.getGoodsEvaluateList')).toHaveLength(Math.max(1, pages))
    expect(seen.length > 0).toBe(footer)
    expect(seen).toEqual(footers)
    expect(screen.has('没有找到您想要的商品...')).toBe(empty)
    if (empty) {
      await screen.tap('去首页逛逛吧')
      expect(screen.stack().at(-1)).toBe('pages/index/index/index')
    }
  })

  // Narrowing opens the same route again with goods_id set and the url key kept. Without that key
  // the back press could not lead to the member page.
  it('narrows to a goods on its name, with the same way back', async () => {
    const screen = await openScreen(LIST, { url: 'member' })
    await screen.tap('已购买 玄武 X16 电竞游戏本')
    expect(screen.top()?.route).toBe(LIST)
    expect(screen.top()?.query).toEqual({ goods_id: '1', url: 'member' })
    expect(screen.requests('System.Goods.getGoodsEvaluateList').at(-1)?.data.condition).toBe(
      '{"is_show":1,"image":["neq",""],"goods_id":"1"}',
    )
    // The unfiltered list is still in the document underneath, so the posts are counted in the
    // visible page alone.
    expect(document.querySelectorAll('section.page[aria-hidden="false"] .show-post')).toHaveLength(2)
    await screen.back()
    expect(screen.stack().at(-1)).toBe('pages/member/index/index')
  })

  // Coming back counts as a show of the list, and a show asks for the next page while there is
  // one. That is why the requests read 1 and 2, and not 1 twice.
  it('opens a post, and loads the next page on coming back', async () => {
    const screen = await openScreen(LIST)
    await screen.tap('到手一周，散热比想象中安静，3A大作全高画质稳60帧，屏幕色准也很顶。')
    expect(screen.top()?.route).toBe(DETAIL)
    expect(screen.top()?.query).toEqual({ id: '713' })
    await screen.back()
    expect(
      screen.requests('System.Goods.getGoodsEvaluateList').map((request) => request.data.page_index),
    ).toEqual(['1', '2'])
  })

  // The code and the page count come as texts, and one row is null and is dropped. In the other, a
  // text in place of the picture list gives no pictures, and the number 5 is shown as the name.
  it('survives rows of any shape', async () => {
    const screen = await openScreen(
      LIST,
      {},
      {
        replies: {
          'System.Goods.getGoodsEvaluateList': {
            code: '0',
            message: '',
            data: {
              page_count: '1',
              data: [null, { id: 3, evaluate_img: 'a.png', user_name: 5, addtime: 'x' }],
            },
          },
        },
      },
    )
    expect(document.querySelectorAll('.show-post')).toHaveLength(1)
    expect(document.querySelectorAll('.show-post__picture')).toHaveLength(0)
    expect(screen.has('5')).toBe(true)
  })
})

describe("a buyers' show post", () => {
  // Null while the sheet is closed, so it also tells whether the sheet is open.
  const sheetText = () => document.querySelector<HTMLTextAreaElement>('.comment-sheet__box')
  /** taps the nth reply line, both levels in the order shown */
  const answer = async (index: number) => {
    document.querySelectorAll<HTMLElement>('.replies__line')[index]!.click()
    // The click is made on the node itself, so the test has to wait on its own. Vue queues its
    // update as a microtask, and one queued after the click lets that update run first.
    await new Promise((resolve) => queueMicrotask(() => resolve(null)))
  }

  // The first attempt leads to the login. After coming back still signed out, the next attempt
  // shows a dialog instead, and in neither case may the sheet open.
  it('leads to the login instead of the sheet while signed out', async () => {
    const screen = await openScreen(DETAIL, { id: '713' })
    await screen.tapSelector('.show-detail__field')
    expect(screen.top()?.route).toBe('pages/login/login/login')
    expect(screen.top()?.query).toEqual({ goback: 'shaidan_detail' })
    await screen.back()
    await answer(1)
    expect(screen.has('请先登录之后再进行操作')).toBe(true)
    expect(sheetText()).toBeNull()
  })

  // Answers the post, two different reply lines and the post again, in one visit. The last step
  // matters most: the target of the line answered before must be forgotten, so 四 goes out with
  // parent_id alone.
  it('sends each kind of reply with its own fields; the bar answers the post again', async () => {
    const screen = await openScreen(DETAIL, { id: '713' }, { storage: signedIn() })
    const send = async (text: string) => {
      await screen.type('想说点什么……', text)
      await screen.tap('发送')
    }
    await screen.tapSelector('.show-detail__field')
    await send('一')
    // Index 2 is reply 8103 by member 7, and index 1 below is reply 8102 by member 3; taking them
    // out of order shows that each tap sets its own target.
    await answer(2)
    await send('二')
    await answer(1)
    await send('三')
    await screen.tapSelector('.show-detail__field')
    await send('四')
    const KEYS = ['content', 'parent_id', 'parent_second_id', 'replied_uid']
    // Keeps the four fields that tell the kinds of reply apart, so other fields of the request do
    // not disturb the comparison. A parent_second_id sent with an answer to the post would still
    // show.
    const sent = screen
      .requests('System.Jifen.shaidanRevire')
      .map((request) =>
        Object.fromEntries(Object.entries(request.data).filter(([key]) => KEYS.includes(key))),
      )
    expect(sent).toEqual([
      { content: '一', parent_id: '713' },
      { content: '二', parent_id: '713', parent_second_id: '8103', replied_uid: '7' },
      { content: '三', parent_id: '713', parent_second_id: '8102', replied_uid: '3' },
      { content: '四', parent_id: '713' },
    ])
    expect(screen.toasts.filter((toast) => toast.title === '评论成功')).toHaveLength(4)
    // the post comes again with the new replies
    expect(screen.text()).toContain('ovindra 回复 零度')
    expect(screen.has('：四')).toBe(true)
  })

  // An empty text is stopped with a toast before any request is made. A refusal by the server
  // shows its message and leaves 好评 in the box, so the user need not type it again.
  it('keeps the sheet with the text given back after a refusal, and sends nothing empty', async () => {
    const screen = await openScreen(
      DETAIL,
      { id: '713' },
      {
        storage: signedIn(),
        replies: { 'System.Jifen.shaidanRevire': { code: 0, message: '内容包含敏感词' } },
      },
    )
    await screen.tapSelector('.show-detail__field')
    await screen.tap('发送')
    expect(screen.toasts.at(-1)?.title).toBe('评论内容不能为空')
    expect(screen.requests('System.Jifen.shaidanRevire')).toEqual([])
    await screen.type('想说点什么……', '好评')
    await screen.tap('发送')
    expect(screen.toasts.at(-1)?.title).toBe('内容包含敏感词')
    expect(sheetText()?.value).toBe('好评')
  })

  // A null post shows its own message. In the second row the null reply is skipped, the content 7
  // is shown as text, and the texts standing where lists belong are passed over.
  it.each([
    ['no post', null, '这条晒单不见了'],
    [
      'replies of any shape',
      {
        id: '9',
        user_name: '买家',
        evaluate_img: 'a.png',
        evaluate_replied: [null, { id: 1, content: 7, evaluate_replied_second: 'x' }],
      },
      '：7',
    ],
  ])('shows %s without throwing, sending the id only as its field', async (_case, data, text) => {
    const screen = await openScreen(
      DETAIL,
      { id: '9&goods_id=1' },
      {
        replies: { 'System.Goods.getGoodsEvaluateInfo': { code: 0, message: '', data } },
      },
    )
    expect(screen.has(text)).toBe(true)
    expect(screen.requests('System.Goods.getGoodsEvaluateInfo')[0]?.data).toMatchObject({
      id: '9&goods_id=1',
    })
    // The id holds '&goods_id=1'; if it were joined into a query unescaped, goods_id would turn up
    // as a field of its own.
    expect(screen.requests('System.Goods.getGoodsEvaluateInfo')[0]?.data).not.toHaveProperty('goods_id')
  })

  // When the answer is lost, the post is read again and the reply is looked for there. Finding it
  // counts as success, and a single request proves that it was not sent twice.
  it('settles a lost reply by the post itself: sent once, then "评论成功"', async () => {
    const screen = await openScreen(
      DETAIL,
      { id: '713' },
      {
        storage: signedIn(),
        script: { lostReplies: { 'System.Jifen.shaidanRevire': 1 } },
      },
    )
    await screen.tapSelector('.show-detail__field')
    await screen.type('想说点什么……', '已下单同款')
    await screen.tap('发送')
    expect(screen.requests('System.Jifen.shaidanRevire')).toHaveLength(1)
    expect(screen.toasts.at(-1)?.title).toBe('评论成功')
    expect(screen.has('：已下单同款')).toBe(true)
  })

  // The focus is not there right after the tap and has arrived once 100 ms have passed, so the
  // delay is neither skipped nor longer.
  it('takes the focus 100 ms after the sheet shows', async () => {
    const screen = await openScreen(DETAIL, { id: '713' }, { storage: signedIn() })
    await screen.tapSelector('.show-detail__field')
    expect(document.activeElement).not.toBe(sheetText())
    await screen.advance(100)
    expect(document.activeElement).toBe(sheetText())
  })
})

describe('the comment sheet as a component', () => {
  // Without a maxlength the attribute must be absent altogether, which getAttribute reports as
  // null; a limit of 10 comes back as the text '10'.
  it.each([
    [undefined, null],
    [10, '10'],
  ])('with maxlength %j limits the box to %j', (maxlength, attribute) => {
    // Attached to the body because the box is looked up through the document, which would not find
    // a detached component.
    const sheet = mount(diyComment, {
      props: { isVisible: true, ...(maxlength ? { maxlength } : {}) },
      attachTo: document.body,
    })
    expect(document.querySelector('.comment-sheet__box')?.getAttribute('maxlength')).toBe(attribute)
    // Takes the box out of the document again, so the next row's lookup finds its own sheet and
    // not this one.
    sheet.unmount()
  })
})
