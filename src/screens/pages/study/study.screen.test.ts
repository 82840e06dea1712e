/*
 * Drives the study screens, from the home page to the member's own studies, through the test
 * harness. Each case opens one route with its query, storage and reply overrides, taps by visible
 * text, and then checks the page stack, the toasts, the drawn DOM and the fields of the requests
 * sent. Paths without an override are answered by the harness itself, so a write made on one
 * screen can be looked for on the next. Where the order of replies matters, a held reply takes the
 * path's place and is let go by hand. Taps made directly on DOM nodes don't wait, so a settle has
 * to follow before anything is checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { NETWORK_FAILURE } from '@/runtime/memory'
import { openScreen, signedIn, type Screen } from '../../../../test/harness'

/**
 * The envelope of a mall reply: 200 is success and `returnMsg` is the text a toast may show.
 * Called with no data it leaves `returnData` undefined, as for writes that answer with a message
 * alone.
 */
const ok = (returnData?: unknown, returnMsg = 'ok') => ({ returnCode: 200, returnMsg, returnData })

/** A reply that waits until the test lets it go. */
function held() {
  // Entries stand in the order the requests were made, so `waiting[0]` is the oldest. They are not
  // removed on release, which keeps the indexes steady and lets a test answer a later request
  // before an earlier one.
  const waiting: Array<{ fields: Record<string, string>; release: (reply: unknown) => void }> = []
  // Given as a path's reply, this runs once per request. The promise's own resolve function is
  // stored as `release`, so the screen stays waiting until the test calls it.
  const reply = (fields: Record<string, string>) =>
    new Promise((release) => waiting.push({ fields, release }))
  return { waiting, reply }
}

/**
 * `extra` is spread last, so it overrides any default. With the defaults the like button is
 * labelled 点赞 3 and not marked, and a missing `childData` reads as null.
 */
const comment = (cmtId: number, extra: Record<string, unknown> = {}) => ({
  cmtId,
  userNick: `玩家${cmtId}`,
  userAvatar: 'a.png',
  content: `评论${cmtId}`,
  time: 1_717_200_000,
  like: 3,
  i_like: 0,
  childCount: 0,
  ...extra,
})

/**
 * The first match's text without any whitespace, so line breaks and gaps between nodes don't
 * matter. With several cards on the page it reads the first one; with no match it is undefined and
 * a `toBe` on it fails.
 */
const total = (selector: string) => document.querySelector(selector)?.textContent?.replace(/\s+/g, '')
/**
 * Clicks the first match whose text merely includes `text`. It returns before the screen has
 * reacted, so the caller settles afterwards.
 */
function tapContaining(selector: string, text: string): void {
  const element = [...document.querySelectorAll<HTMLElement>(selector)].find((node) =>
    node.textContent?.includes(text),
  )
  // With no match this throws, so a missing element fails the test here instead of at a later
  // check.
  element!.click()
}
/**
 * The label must match in full: 点赞 is the like of the case, while 点赞 3 is the like of a comment
 * with three.
 */
const tapButton = async (screen: Screen, label: string) => screen.tapSelector(`[aria-label="${label}"]`)

describe('study home', () => {
  it('shows both lists, hides empty picks with their title, and toasts a refusal', async () => {
    const screen = await openScreen(
      'pages/study/index',
      {},
      {
        replies: {
          'mall/case/index': ok([]),
          'mall/case/list': { returnCode: 201, returnMsg: '系统维护中' },
        },
      },
    )
    // An empty list of picks takes its heading away, while the refused case list below keeps its
    // own.
    expect(screen.has('设计师精选搭配')).toBe(false)
    expect(screen.has('用户案例')).toBe(true)
    // Comparing the whole list also proves that the refusal is toasted once and that the empty
    // picks raise no toast.
    expect(screen.toasts.map((toast) => toast.title)).toEqual(['系统维护中'])
    expect(document.querySelector('.loading-cover')).toBeNull()
  })

  it('opens a case, and its bar opens other entries but never its own', async () => {
    const screen = await openScreen('pages/study/index')
    await screen.tap('极光白 · 极简桌搭')
    expect(screen.stack().at(-1)).toBe('pages/study/space_detail')
    expect(screen.top()?.query).toEqual({ id: '2' })
    await screen.back()
    await screen.tap('精选设计')
    // Tapping the entry of the page already open must not push a second copy of it.
    expect(screen.stack()).toEqual(['pages/study/index'])
    await screen.tap('开始定制')
    expect(screen.stack()).toEqual(['pages/study/index', 'pages/study/diy'])
  })
})

describe('case detail', () => {
  it('shows the case, opens goods from hotspots that name them, and dots only pictures with a src', async () => {
    const screen = await openScreen('pages/study/space_detail', { id: '1' })
    await screen.advance(10)
    expect(screen.has('共12条评论')).toBe(true)
    // One dot stands for one picture with a `src`; a picture without one gets none.
    expect(document.querySelectorAll('.case-detail__page-dot')).toHaveLength(1)
    // A hotspot whose `cost_price` is 0 is a label only, so the tap must leave the stack as it is.
    await screen.tap('氛围灯带')
    expect(screen.stack()).toEqual(['pages/study/space_detail'])
    await screen.tap('玄武 X17 Pro')
    expect(screen.top()?.route).toBe('pages/goods/detail/detail')
    expect(screen.top()?.query).toEqual({ goods_id: '2' })
  })

  it('sends a visitor to log in before commenting', async () => {
    // No storage is given, so the page opens for a visitor and the comment line leads to the login
    // page.
    const screen = await openScreen('pages/study/space_detail', { id: '1' })
    await screen.tap('说点什么…')
    expect(screen.stack().at(-1)).toBe('pages/login/login/login')
    expect(screen.top()?.query).toEqual({ goback: 'dianjing' })
  })

  it('opens the sheet for the reply target and expands replies', async () => {
    const member = await openScreen('pages/study/space_detail', { id: '1' }, { storage: signedIn() })
    await member.advance(10)
    await member.tap('展开2条回复')
    expect(member.requests('mall/user/childComments').at(-1)?.data).toMatchObject({
      parentId: '101',
      pageNo: '1',
      offSet: '40',
    })
    expect(member.has('商城里搜氛围灯就有')).toBe(true)
    expect(member.has('展开2条回复')).toBe(false)
    // The one reply of a comment answers the comment itself.
    tapContaining('.comment__reply', '用了一年很稳，不晃')
    // `tapContaining` doesn't wait, and the sheet has to be open before its input can be typed
    // into.
    await member.settle()
    await member.type('想说点什么……', '确实稳')
    await member.tap('发送')
    // The answer goes to `createChild` with the id of the tapped comment, 102, not to the path for
    // new comments.
    expect(member.requests('mall/user/createChild')[0]?.data).toMatchObject({
      cmtId: '102',
      content: '确实稳',
    })
  })

  it('refuses an empty comment, and asks page 1 again only once the comment is in', async () => {
    // Holding the write separates what happens on sending from what happens once the reply is in.
    const gate = held()
    const screen = await openScreen(
      'pages/study/space_detail',
      { id: '1' },
      { storage: signedIn(), replies: { 'mall/user/createParent': gate.reply } },
    )
    await screen.tap('说点什么…')
    await screen.tap('发送')
    expect(screen.toasts.at(-1)?.title).toBe('评论内容不能为空')
    await screen.type('想说点什么……', '好看')
    await screen.tap('发送')
    // Counted while the write is still unanswered. A reload made too early would already be in
    // this number, and the check for one more request after the release would fail.
    const pages = screen.requests('mall/user/contentComments').length
    gate.waiting[0]!.release(ok(undefined, '评论成功'))
    await screen.settle()
    expect(screen.toasts.at(-1)?.title).toBe('评论成功')
    expect(screen.requests('mall/user/contentComments')).toHaveLength(pages + 1)
    expect(screen.requests('mall/user/contentComments').at(-1)?.data.pageNo).toBe('1')
    expect(screen.has('想说点什么……')).toBe(false)
  })

  it('flips a comment like from its mark at each 200, and counts case likes by replies', async () => {
    const screen = await openScreen(
      'pages/study/space_detail',
      { id: '1' },
      {
        storage: signedIn(),
        replies: {
          'mall/user/contentComments': ok({ data: [comment(1)] }),
          'mall/user/thumbsUP': ok(),
          'mall/user/zan': ok(undefined, '点赞成功'),
        },
      },
    )
    // The label carries the count, so each tap finds its button only if the flip before it was
    // drawn: 3 becomes 4, then 3, then 4 again.
    await tapButton(screen, '点赞 3')
    await tapButton(screen, '点赞 4')
    await tapButton(screen, '点赞 3')
    expect(screen.requests('mall/user/thumbsUP')).toHaveLength(3)
    // Three flips starting from `i_like` 0 end on liked.
    expect(document.querySelector('.comment__like--on')).not.toBeNull()
    expect(screen.has('评论1')).toBe(true)
    await tapButton(screen, '点赞')
    await tapButton(screen, '点赞')
    // The first stat of the case is its like count; both replies say 点赞成功, and 130 is expected
    // once both are in.
    expect(document.querySelector('.case-detail__stat span')?.textContent).toBe('130')
  })

  it('drops a late comment page that a reload overtook', async () => {
    const gate = held()
    const screen = await openScreen(
      'pages/study/space_detail',
      { id: '1' },
      {
        storage: signedIn(),
        replies: { 'mall/user/contentComments': gate.reply, 'mall/user/createParent': ok() },
      },
    )
    // Ten rows make a full page, so reaching the bottom asks for page 2. A shorter page would end
    // the list and there would be no late reply to drop.
    const ten = Array.from({ length: 10 }, (_, index) => comment(index + 1))
    gate.waiting[0]!.release(ok({ data: ten }))
    await screen.settle()
    // Page 2 is asked for here and stays unanswered as `waiting[1]` while the new comment is
    // written.
    await screen.reachBottom()
    await screen.tap('说点什么…')
    await screen.type('想说点什么……', '新评论')
    await screen.tap('发送')
    // The write is answered at once, so the reload's page 1 is the third request, sent while page
    // 2 is still open.
    expect(gate.waiting.map((entry) => entry.fields.pageNo)).toEqual(['1', '2', '1'])
    gate.waiting[2]!.release(ok({ data: [comment(99, { content: '新评论' })] }))
    // The older page 2 arrives after the reload. Appending it would put comment 50 under a list it
    // no longer belongs to.
    gate.waiting[1]!.release(ok({ data: [comment(50)] }))
    await screen.settle()
    expect(screen.has('评论50')).toBe(false)
    expect(screen.has('新评论')).toBe(true)
    // The reload brought one row, a short page, so the list has ended. The dropped page must not
    // change that either.
    expect(screen.has('没有更多了')).toBe(true)
  })

  it('saves the case under a name and opens my studies 2,000 ms after 保存成功', async () => {
    const screen = await openScreen('pages/study/space_detail', { id: '1' }, { storage: signedIn() })
    await screen.tap('保存到我的书房')
    // An empty name is refused with a toast and the dialog stays open, so the next name can be
    // typed straight away.
    await screen.type('请填写书房名称', '')
    await screen.tap('确定')
    expect(screen.toasts.at(-1)?.title).toBe('书房名称不能为空')
    await screen.type('请填写书房名称', '照着搭')
    await screen.tap('确定')
    expect(screen.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'success' })
    // One millisecond short of the delay the page must still be there; the next step completes the
    // 2,000 ms and opens my studies.
    await screen.advance(1999)
    expect(screen.stack().at(-1)).toBe('pages/study/space_detail')
    await screen.advance(1)
    expect(screen.stack().at(-1)).toBe('pages/study/my_study')
    // The screen's code arrives first: wait for it, not for a timer.
    await vi.waitFor(() => expect(screen.has('照着搭')).toBe(true), { timeout: 10_000 })
  })

  it('draws a case with malformed pictures and replies without throwing', async () => {
    const screen = await openScreen(
      'pages/study/space_detail',
      {},
      {
        replies: {
          'mall/case/detail': ok({ title: '空', image: [{ image_x: 0, case_item: null }], fits: null }),
          'mall/user/contentComments': ok({ data: [comment(1, { childCount: '3', childData: null }), null] }),
        },
      },
    )
    await screen.advance(10)
    // Opened without an id, the page still asks for the case and sends an empty text, not
    // "undefined".
    expect(screen.requests('mall/case/detail')[0]?.data.id).toBe('')
    // The text "3" reads as the count 3, and the line offers one less, 2, even though `childData`
    // is null and there is no first reply to show.
    expect(screen.has('展开2条回复')).toBe(true)
    // With `image_x` 0 `carouselHeight` returns 0 before it divides; 0 / (0 / width) would be NaN
    // and spoil the style.
    expect(document.querySelector<HTMLElement>('.case-detail__swipe')?.style.height).not.toContain('NaN')
  })
})

describe('builder', () => {
  it('files a search under the category it was asked for, and only the latest search counts', async () => {
    const gate = held()
    const screen = await openScreen('pages/study/diy', {}, { replies: { 'mall/items/search': gate.reply } })
    // Each category tap sends its own search: 外设 is `waiting[0]` and 桌面 is `waiting[1]`.
    await screen.tap('外设')
    await screen.tap('桌面')
    gate.waiting[1]!.release(ok([{ id: 5, title: '桌面新品', price: 10, cost_price: 7 }]))
    // The overtaken 外设 reply comes last and must not replace the 桌面 rows on show.
    gate.waiting[0]!.release(ok([{ id: 3, title: '外设新品', price: 10, cost_price: 3 }]))
    await screen.settle()
    expect(screen.has('桌面新品')).toBe(true)
    await screen.tap('外设')
    gate.waiting[2]!.release(ok([]))
    await screen.settle()
    // The category is searched again and answered with nothing. Had the overtaken reply been filed
    // under 外设 or left behind, its item would show here.
    expect(screen.has('外设新品')).toBe(false)
    expect(screen.has('暂时没有~')).toBe(true)
  })

  it('fits the item pages between the bars as drawn, the home-indicator inset included', async () => {
    // Heights by an element's first class, since a test DOM does no layout and would report 0 for
    // every bar.
    const drawn: Record<string, number> = { 'study-tabbar': 90, picker__search: 48, picker__bar: 52 }
    // The getter is replaced on the prototype, so it serves every element. It is a `function` and
    // not an arrow because the element being measured arrives as `this`.
    const offsetHeight = vi
      .spyOn(HTMLElement.prototype, 'offsetHeight', 'get')
      .mockImplementation(function (this: HTMLElement) {
        return drawn[this.classList[0] ?? ''] ?? 0
      })
    try {
      await openScreen('pages/study/diy')
      const pages = document.querySelector<HTMLElement>('.picker__pages')
      // The window less the three bars, plus 1 px: with an inner height of 768 that is 768 − 90 −
      // 48 − 52 + 1 = 579.
      expect(pages?.style.height).toBe(`${window.innerHeight - 90 - 48 - 52 + 1}px`)
    } finally {
      // The prototype is shared, so the fake heights would leak into later tests if a failed check
      // skipped this.
      offsetHeight.mockRestore()
    }
  })

  it('keeps the selection across categories and hands it to the new study', async () => {
    const screen = await openScreen('pages/study/diy', {}, { storage: signedIn() })
    await screen.tap('去定制')
    expect(screen.toasts.at(-1)).toEqual({ title: '还没有选择定制的商品~', icon: 'none' })
    await screen.tap('外设')
    await screen.tap('选用')
    await screen.tap('桌面')
    const [first] = [...document.querySelectorAll<HTMLElement>('.picker__pick')]
    first!.click()
    await screen.settle()
    expect(screen.has('已选中2 个商品')).toBe(true)
    await screen.tap('去定制')
    expect(screen.top()?.route).toBe('pages/study/custom')
    // Both picks arrive as one text joined by a comma. A selection dropped on changing the
    // category would leave a single id.
    expect(screen.top()?.query).toEqual({ ids: '4,6' })
  })

  it('sends the filter with price desc, no attrs when nothing is marked, and attrs as a map when one is', async () => {
    const screen = await openScreen('pages/study/diy')
    await screen.tap('排序')
    // Sorting searches with an empty `catid`, whereas the filter below sends category 11 and the
    // opposite price order.
    expect(screen.requests('mall/items/search').at(-1)?.data).toMatchObject({ order: 'price asc', catid: '' })
    await screen.tap('筛选')
    await screen.tap('确定')
    const plain = screen.requests('mall/items/search').at(-1)!.data
    expect(plain).toMatchObject({ order: 'price desc', catid: '11', min_price: '', max_price: '' })
    // Checked by prefix because marked values travel as separate keys such as `attrs[5]`, so
    // looking for a plain `attrs` key would miss them.
    expect(Object.keys(plain).some((key) => key.startsWith('attrs'))).toBe(false)
    await screen.tap('筛选')
    await screen.tap('16英寸')
    await screen.tap('确定')
    // 16英寸 goes out as the value 12 under key 5, and the list then loses the X17 and keeps the
    // X16.
    expect(screen.requests('mall/items/search').at(-1)?.data).toMatchObject({ 'attrs[5]': '12' })
    expect(screen.has('玄武 X17 Pro 旗舰电竞本')).toBe(false)
    expect(screen.has('玄武 X16 电竞游戏本')).toBe(true)
  })

  it('asks a visitor to log in before 去定制', async () => {
    const screen = await openScreen('pages/study/diy')
    // An item is picked first, so the next tap can't end at the toast for an empty selection.
    await screen.tap('选用')
    await screen.tap('去定制')
    expect(screen.top()?.route).toBe('pages/login/login/login')
  })
})

describe('new study', () => {
  it('totals whole yuan, removes the first of a repeated id, and keeps the last item', async () => {
    const screen = await openScreen('pages/study/custom', { ids: '3,5,3' })
    // Item 3 counts twice: 100 + 99 + 100 = 299. Taking one of them out leaves 99 + 100 = 199.
    expect(total('.new-study__total')).toBe('总价：299元')
    // Looked up afresh on each call, since the rows are redrawn after a deletion and old nodes may
    // be gone.
    const deletes = () => [...document.querySelectorAll<HTMLElement>('.new-study__delete')]
    deletes()[0]!.click()
    await screen.settle()
    // `withoutFirst('3,5,3', '3')` cuts index 0 alone, so the second 3 survives and the order
    // stays.
    expect(screen.requests('mall/items/detail').at(-1)?.data.ids).toBe('5,3')
    expect(total('.new-study__total')).toBe('总价：199元')
    deletes()[0]!.click()
    await screen.settle()
    deletes()[0]!.click()
    await screen.settle()
    expect(screen.has('每个书房至少选择一个商品，需要重新定制吗')).toBe(true)
    // The last request is still the one from the second deletion. The third asks the question
    // instead and sends no empty list.
    expect(screen.requests('mall/items/detail').at(-1)?.data.ids).toBe('3')
  })

  it('asks a visitor to log in before saving', async () => {
    const visitor = await openScreen('pages/study/custom', { ids: '3' })
    await visitor.tap('加入书房')
    expect(visitor.top()?.route).toBe('pages/login/login/login')
  })

  it('saves a member study, even an empty one, and stays open behind my studies', async () => {
    // No ids in the query: the sum over no items is 0, and the study is saved with `items` as an
    // empty text.
    const screen = await openScreen('pages/study/custom', {}, { storage: signedIn() })
    expect(total('.new-study__total')).toBe('总价：0元')
    await screen.tap('加入书房')
    await screen.type('请填写书房名称', '空书房')
    await screen.tap('确定')
    expect(screen.requests('mall/user/saveMySelectCase')[0]?.data).toMatchObject({
      title: '空书房',
      items: '',
    })
    await screen.advance(2000)
    expect(screen.stack().at(-1)).toBe('pages/study/my_study')
    await screen.back()
    // Going back finds the page again, so my studies was opened on top of it and did not replace
    // it.
    expect(screen.has('定制书房')).toBe(true)
  })
})

describe('my studies', () => {
  it('pages ten at a time and ends on the short page', async () => {
    const screen = await openScreen('pages/study/my_study', {}, { storage: signedIn() })
    expect(document.querySelectorAll('.study-card')).toHaveLength(10)
    await screen.reachBottom()
    // The second page adds one card, fewer than ten, which is what ends the list.
    expect(document.querySelectorAll('.study-card')).toHaveLength(11)
    expect(screen.has('没有更多了')).toBe(true)
    await screen.reachBottom()
    // Reaching the bottom once more after the end must not ask for a page 3.
    expect(screen.requests('mall/user/myCaseList').map((request) => request.data.pageNo)).toEqual(['1', '2'])
  })

  it('totals ticked items, sends their goods ids with 0 among them, and offers the cart', async () => {
    // Numbers and texts are mixed: one price is "99.9" and one goods id is "0". The readers bring
    // them to one form before anything is summed or sent.
    const study = {
      id: 9,
      title: '方案',
      items: [
        { id: 1, title: '甲', price: '99.9', cost_price: 12 },
        { id: 2, title: '乙', price: 100, cost_price: '0' },
      ],
    }
    const screen = await openScreen(
      'pages/study/my_study',
      {},
      {
        storage: signedIn(),
        replies: {
          'mall/user/myCaseList': ok({ data: [study] }),
          'System.Goods.addCarts': { code: 0, message: '' },
        },
      },
    )
    await screen.tap('加入购物车')
    expect(screen.toasts.at(-1)?.title).toBe('请至少选择一个商品')
    // With nothing ticked the tap stops at the toast and no cart request leaves.
    expect(screen.requests('System.Goods.addCarts')).toHaveLength(0)
    await screen.tap('全选')
    // Each price is cut to whole yuan before adding: 99 + 100 = 199, not 199.9.
    expect(total('.study-card__total')).toBe('合计：199元')
    await screen.tap('加入购物车')
    // Goods ids, not item ids, in item order; the 0 of the second item keeps its place.
    expect(screen.requests('System.Goods.addCarts')[0]?.data.cart_ids).toBe('12,0')
    expect(screen.has('您的书房清单已加入购物车')).toBe(true)
    // A successful add clears the ticks, so the total falls back to 0.
    expect(total('.study-card__total')).toBe('合计：0元')
    await screen.tap('去购物车')
    expect(screen.top()?.route).toBe('pages/goods/cart/cart')
  })

  it('puts the ticked goods into the cart the shop keeps', async () => {
    const screen = await openScreen('pages/study/my_study', {}, { storage: signedIn() })
    // Every card has the same buttons, so the taps below are made inside the first card.
    const [card] = [...document.querySelectorAll<HTMLElement>('.study-card')]
    card!.querySelector<HTMLElement>('.study-card__all')!.click()
    await screen.settle()
    card!
      .querySelector<HTMLElement>('.study-card__foot .primary-button, .study-card__foot button:last-child')!
      .click()
    await screen.settle()
    expect(screen.has('您的书房清单已加入购物车')).toBe(true)
    await screen.tap('去购物车')
    // The cart path has no override here, so these goods can only be on show if the add was kept.
    // The cart screen may load late, hence the long wait.
    await vi.waitFor(() => expect(screen.has('Ovindra K87 三模机械键盘')).toBe(true), { timeout: 10_000 })
    expect(screen.has('Ovindra 限定电竞鼠标垫')).toBe(true)
  })

  it('deletes a study by its mark at once, and by the 删除 of its only item', async () => {
    const screen = await openScreen('pages/study/my_study', {}, { storage: signedIn() })
    await tapButton(screen, '删除书房')
    expect(screen.requests('mall/user/deleteMyCase')[0]?.data.id).toBe('211')
    expect(screen.has('我的第一间电竞书房')).toBe(false)
    // 书房方案 10 holds the desk alone.
    const single = [...document.querySelectorAll<HTMLElement>('.study-card')].find((card) =>
      card.textContent?.includes('书房方案 10'),
    )
    single!.querySelector<HTMLElement>('.study-card__delete')!.click()
    await screen.settle()
    expect(screen.requests('mall/user/deleteMyCase').at(-1)?.data.id).toBe('210')
    // Removing the only item deletes the whole study, so the path for single items stays unused.
    expect(screen.requests('mall/user/deleteMyCaseItem')).toHaveLength(0)
  })

  it('renames a study and reloads from page 1', async () => {
    const screen = await openScreen('pages/study/my_study', {}, { storage: signedIn() })
    await tapButton(screen, '修改书房名称')
    await screen.type('请填写书房名称', '新名字')
    await screen.tap('确定')
    expect(screen.toasts.at(-1)).toEqual({ title: '修改成功', icon: 'success' })
    expect(screen.has('新名字')).toBe(true)
    // The list is read again from its first page after the rename, which is where the new name
    // comes from.
    expect(screen.requests('mall/user/myCaseList').at(-1)?.data.pageNo).toBe('1')
  })

  it('sends a visitor to log in once per opening, still asks for the list and toasts its refusal', async () => {
    const screen = await openScreen('pages/study/my_study')
    expect(screen.stack()).toEqual(['pages/study/my_study', 'pages/login/login/login'])
    await screen.back()
    await screen.hideApp()
    // Showing the app again brings the page back without a second trip to the login page, as the
    // stack below proves.
    await screen.showApp()
    expect(screen.stack()).toEqual(['pages/study/my_study'])
    expect(screen.requests('mall/user/myCaseList').length).toBeGreaterThanOrEqual(2)
    expect(screen.toasts.map((toast) => toast.title)).toContain('请先登录')
  })

  it('shows the empty line with its way to the builder', async () => {
    const screen = await openScreen(
      'pages/study/my_study',
      {},
      { storage: signedIn(), replies: { 'mall/user/myCaseList': ok({ data: [] }) } },
    )
    expect(screen.has('书房是空的 快去 定制书房 吧~')).toBe(true)
    await screen.tap('定制书房')
    expect(screen.top()?.route).toBe('pages/study/diy')
  })
})

describe('writes whose reply was lost', () => {
  it('settles a save, a rename and a deletion by reading the member studies', async () => {
    // The number is how many replies are lost on each path. The write itself takes effect, so the
    // member's list can show what became of it.
    const screen = await openScreen(
      'pages/study/custom',
      { ids: '3,5' },
      {
        storage: signedIn(),
        script: {
          lostReplies: {
            'mall/user/saveMySelectCase': 1,
            'mall/user/editMyCaseItem': 1,
            'mall/user/deleteMyCase': 1,
          },
        },
      },
    )
    await screen.tap('加入书房')
    await screen.type('请填写书房名称', '丢了回复的书房')
    await screen.tap('确定')
    // Success is reported although no reply to the save came: the study was found in the member's
    // list.
    expect(screen.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'success' })
    await screen.advance(2000)
    await vi.waitFor(() => expect(screen.has('丢了回复的书房')).toBe(true), { timeout: 10_000 })

    await tapButton(screen, '修改书房名称')
    await screen.type('请填写书房名称', '改了名的书房')
    await screen.tap('确定')
    expect(screen.toasts.at(-1)).toEqual({ title: '修改成功', icon: 'success' })
    expect(screen.has('改了名的书房')).toBe(true)

    await tapButton(screen, '删除书房')
    // For a deletion the proof is the reverse: the study is no longer in the list.
    expect(screen.toasts.at(-1)).toEqual({ title: '删除成功', icon: 'success' })
    expect(screen.has('改了名的书房')).toBe(false)
  })

  it('says the outcome is unknown when the write never reached the server', async () => {
    // Only the deletion fails; the list still answers and still holds the study, so the screen
    // can't report success.
    const screen = await openScreen(
      'pages/study/my_study',
      {},
      { storage: signedIn(), replies: { 'mall/user/deleteMyCase': NETWORK_FAILURE } },
    )
    await tapButton(screen, '删除书房')
    expect(screen.toasts.at(-1)?.title).toBe('网络异常，请稍后重试')
    // The card stays, since nothing showed that the study was deleted.
    expect(screen.has('我的第一间电竞书房')).toBe(true)
  })
})
