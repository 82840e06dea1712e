/*
 * Opens the address book on canned or default server replies and checks what it draws, requests
 * and does on a tap. The first group covers the list itself: rendering, paging, refreshing on
 * return and replies arriving out of order. The second covers the two actions on an entry,
 * changing the default and deleting, with their refusals. Expectations rest on the recorded
 * requests as much as on the drawn cards, since a reload with equal data would look the same on
 * the screen.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_FAILURE } from '@/runtime/memory'
import { navigateTo } from '@/runtime/pages'
import { openScreen, signedIn, type Screen } from '../../../../../test/harness'

const LIST = 'pages/member/address/address'
const member = (uid = 1) => ({ storage: signedIn(uid) })
const toastTitles = (screen: Screen) => screen.toasts.map((toast) => toast.title)
/**
 * Names in the order they are drawn, so a test can check order and count together.
 */
const names = () => [...document.querySelectorAll('.address-card__name')].map((node) => node.textContent)

/**
 * Ids run from 1 and only the first row is the default. The region carries "&nbsp;" entities, as
 * rich text does, so a test can tell whether they are decoded or shown as they stand.
 */
function addressRows(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    consigner: `收件人${index + 1}`,
    mobile: '13800138000',
    address: `街道 ${index + 1} 号`,
    address_info: '上海市&nbsp;上海市&nbsp;浦东新区',
    is_default: index === 0 ? 1 : 0,
  }))
}

describe('the address book', () => {
  it('shows each entry with its region as safe rich text, the default tagged and without delete', async () => {
    const screen = await openScreen(
      LIST,
      {},
      {
        ...member(),
        replies: {
          'System.Member.memberAddressList': {
            code: 0,
            message: '',
            data: {
              page_count: 1,
              data: [
                ...addressRows(1),
                {
                  id: 9,
                  consigner: '陈一鸣',
                  mobile: '13900139000',
                  address: '科技园 1 号',
                  address_info: '广东省&nbsp;深圳市<img src="x" onerror="window.__ran=1">',
                  is_default: '0',
                },
              ],
            },
          },
        },
      },
    )
    // The second row's default flag is the text "0", which JavaScript counts as true; it must
    // still be read as not default, or its delete button would be missing.
    expect(screen.has('收件人1 13800138000 默认')).toBe(true)
    expect(screen.has('上海市 上海市 浦东新区')).toBe(true)
    expect(screen.has('街道 1 号')).toBe(true)
    // The image's handler must neither remain in the page nor have run: it would have set the
    // window's mark to 1.
    expect(document.querySelector('[onerror]')).toBeNull()
    expect((window as { __ran?: number }).__ran).toBeUndefined()
    // one "删除" (the second entry), two "编辑"; a single page shows no footer
    expect(document.querySelectorAll('.address-card__action').length).toBe(3)
    expect(screen.has('没有更多了')).toBe(false)
    await screen.reachBottom()
    // With a page count of 1, reaching the bottom asks for nothing beyond the first request.
    expect(screen.requests('System.Member.memberAddressList')).toHaveLength(1)
  })

  it("takes the list's rows whatever the reply's code: the list has no success test", async () => {
    await openScreen(
      LIST,
      {},
      {
        ...member(),
        replies: {
          'System.Member.memberAddressList': {
            code: 1,
            message: '',
            data: { page_count: 1, data: addressRows(2) },
          },
        },
      },
    )
    expect(document.querySelectorAll('.address-card')).toHaveLength(2)
  })

  it('an empty book shows only the add button', async () => {
    const screen = await openScreen(
      LIST,
      {},
      {
        ...member(),
        replies: {
          'System.Member.memberAddressList': { code: 0, message: '', data: { data: [], page_count: 0 } },
        },
      },
    )
    expect(screen.text()).toContain('新增收货地址')
    expect(document.querySelectorAll('.address-card')).toHaveLength(0)
    expect(document.querySelector('.load-more, .uni-load-more')).toBeNull()
  })

  it('pages on reaching the bottom, "page_count" as text included, and starts again after a hide', async () => {
    // The reply is a function of the page asked for, so each page has its own ids and names: row 3
    // of page 2 gets id 3 + (2 - 1) * 10 = 13.
    const screen = await openScreen(
      LIST,
      {},
      {
        ...member(),
        replies: {
          'System.Member.memberAddressList': ({ page_index }) => ({
            code: 0,
            message: '',
            data: {
              page_count: '2',
              data: addressRows(10).map((row) => ({
                ...row,
                id: row.id + (Number(page_index) - 1) * 10,
                consigner: `第${page_index}页${row.id}`,
              })),
            },
          }),
        },
      },
    )
    expect(names()).toHaveLength(10)
    await screen.reachBottom()
    expect(names()).toHaveLength(20)
    expect(screen.has('没有更多了')).toBe(true)
    // Page 2 of "2" is the last, so a further reach sends no third request; the count must work as
    // a number although it came as text.
    await screen.reachBottom()
    expect(screen.requests('System.Member.memberAddressList')).toHaveLength(2)

    // Opening the form hides the list, and coming back shows it again. The twenty rows give way to
    // the ten of page 1 instead of growing.
    await navigateTo('pages/member/address_edit/address_edit')
    await screen.settle()
    await screen.back()
    expect(names()).toHaveLength(10)
    expect(screen.requests('System.Member.memberAddressList').at(-1)?.data.page_index).toBe('1')
  })

  it('drops the reply of an earlier refresh that arrives after the latest one', async () => {
    // Holds the resolver of the second reply, so the test decides when it arrives.
    let release: (() => void) | null = null
    let calls = 0
    const screen = await openScreen(
      LIST,
      {},
      {
        ...member(),
        replies: {
          'System.Member.memberAddressList': async () => {
            calls += 1
            // Each call keeps its own number, because the shared counter has moved on to 3 by the
            // time the held second call resumes.
            const mine = calls
            if (mine === 2) await new Promise<void>((resolve) => (release = resolve))
            return {
              code: 0,
              message: '',
              data: { page_count: 1, data: [{ ...addressRows(1)[0], consigner: `第${mine}次` }] },
            }
          },
        },
      },
    )
    await navigateTo('pages/member/address_edit/address_edit')
    await screen.settle()
    await screen.back() // the second refresh waits
    await navigateTo('pages/member/address_edit/address_edit')
    await screen.settle()
    await screen.back() // the third answers at once
    // Only now does the second reply arrive, after the third is drawn. Were it accepted, the name
    // would read "第2次".
    release!()
    await screen.settle()
    expect(names()).toEqual(['第3次'])
  })
})

describe('choosing and deleting', () => {
  it('in picking mode a tap makes the entry the default and goes back to the caller', async () => {
    // Starting on the member page puts a page beneath the list, which the choice can go back to.
    const screen = await openScreen('pages/member/index/index', {}, member())
    // The return route holds slashes, so it is encoded to stay one query value.
    await navigateTo({ url: `/${LIST}?back=${encodeURIComponent('/order/dingdanpayment/dingdanpayment')}` })
    await screen.settle()
    await screen.tap('林小野（公司）')
    expect(screen.requests('System.Member.modifyAddressDefault')[0]?.data.id).toBe('12')
    // The list was closed by going back one page: the member page is on top, not the route named
    // in the query.
    expect(screen.stack()).toEqual(['pages/member/index/index'])
    expect(toastTitles(screen)).toContain('修改默认地址成功')
  })

  it('in management a tap reloads the list in place; a refusal shows its message and stays', async () => {
    const screen = await openScreen(LIST, {}, member())
    await screen.tap('林小野（公司）')
    expect(screen.stack()).toEqual([LIST])
    expect(toastTitles(screen)).toContain('修改默认地址成功')
    // The entry just chosen heads the reloaded list.
    expect(names()[0]).toBe('林小野（公司）')

    // Replies can be replaced while the screen is open; the next request takes the new one.
    screen.platform.replies['System.Member.modifyAddressDefault'] = {
      code: -1,
      message: '地址不存在',
      data: 0,
    }
    await screen.tap('林小野')
    expect(toastTitles(screen).at(-1)).toBe('地址不存在')
    expect(screen.stack()).toEqual([LIST])
  })

  it('asks before deleting and refreshes after a refused deletion as after a done one', async () => {
    const screen = await openScreen(
      LIST,
      {},
      {
        ...member(),
        replies: { 'System.Member.addressDelete': { code: -1, message: '地址不存在' } },
      },
    )
    await screen.tap('删除')
    expect(screen.modal?.title).toBe('操作提示')
    expect(screen.modal?.content).toBe('确定要删除该地址吗？')
    await screen.modal?.cancel()
    await screen.settle()
    // Cancelling the question sends nothing.
    expect(screen.requests('System.Member.addressDelete')).toHaveLength(0)

    await screen.tap('删除')
    await screen.modal?.confirm()
    await screen.settle()
    // The toast is the screen's own text; the server's "地址不存在" is not shown here.
    expect(toastTitles(screen)).toEqual(['删除失败'])
    // One request from opening and one after the refused deletion: the list is fetched again in
    // case the entry is already gone.
    expect(screen.requests('System.Member.memberAddressList')).toHaveLength(2)

    // Without the override the harness's default reply answers again, and this deletion succeeds.
    delete screen.platform.replies['System.Member.addressDelete']
    await screen.tap('删除')
    await screen.modal?.confirm()
    await screen.settle()
    expect(screen.requests('System.Member.addressDelete').at(-1)?.data).toMatchObject({
      id: '12',
      is_default: '0',
    })
    expect(toastTitles(screen).at(-1)).toBe('删除成功')
    expect(names()).toEqual(['林小野'])
  })

  it('a failed connection on the default change says so and keeps the list', async () => {
    const screen = await openScreen(
      LIST,
      {},
      {
        ...member(),
        replies: { 'System.Member.modifyAddressDefault': NETWORK_FAILURE },
      },
    )
    await screen.tap('林小野（公司）')
    expect(screen.toasts.map((toast) => toast.title)).toEqual(['网络异常，请稍后重试'])
    // Both entries stay drawn, so a lost connection does not empty the book.
    expect(names()).toHaveLength(2)
  })
})
