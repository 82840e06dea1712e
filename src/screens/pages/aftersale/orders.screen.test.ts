/*
 * Tests the service order list and the order detail with its express number, appeal mailbox,
 * progress text and rating. List tests mostly replace the server's reply, while detail tests open
 * sandbox orders by id, each standing for a state: 701 lacks a send number, 702 has one, 703 is
 * rated, 704 is open for rating and 705 is closed. Expectations read the page, the last toast, the
 * route stack and the recorded requests. Saving a number or a rating changes the sandbox, which is
 * reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_FAILURE } from '@/runtime/memory'
import { openScreen, signedIn, unmountAll, type Screen } from '../../../../test/harness'
import { aftersaleSandbox } from '~sandbox/handlers/aftersale'
import { resetSandbox } from '~sandbox/server'

afterEach(() => {
  unmountAll()
  resetSandbox()
})

const LIST = 'pages/aftersale/order'
const DETAIL = 'pages/aftersale/orderdetail'
const LOGIN = 'pages/login/login/login'
const member = () => ({ storage: signedIn() })
const lastToast = (screen: Screen) => screen.toasts.at(-1)?.title
/**
 * The options are spread over the login as a whole, so a test that passes its own storage loses
 * the signed-in keys and has to add them itself.
 */
const detail = (id: string, options: Parameters<typeof openScreen>[2] = {}) =>
  openScreen(DETAIL, { id }, { ...member(), ...options })

/**
 * The first option is the placeholder, so a courier's value is its position less one: the courier
 * at position 1 has the value '0'. Setting the value from code fires no event, so change is
 * dispatched by hand for the page to notice.
 */
async function pickCourier(screen: Screen, name: string): Promise<void> {
  const select = document.querySelector<HTMLSelectElement>('select')!
  select.value = String([...select.options].findIndex((option) => option.text === name) - 1)
  select.dispatchEvent(new Event('change'))
  await screen.settle()
}

describe('service order list', () => {
  it("lists the member's orders with a rating mark on finished ones only, and opens one", async () => {
    const screen = await openScreen(
      LIST,
      {},
      {
        ...member(),
        replies: {
          'System.Repair.getRepairAllList': {
            code: 0,
            message: '',
            data: [
              { id: 1, status: '服务完成', is_comment: 0, product_name: 'A' },
              { id: 2, status: '服务完成', is_comment: '1', product_name: 'B' },
              { id: 3, status: '服务中', is_comment: 1, product_name: 'C' },
              { id: 4, status: '已取消', is_comment: 0, product_name: 'D' },
            ],
          },
        },
      },
    )
    // Four orders give two marks. B has is_comment as the string '1' and must still count as
    // rated; C is rated but still in service, and D is cancelled, so neither gets a mark.
    const marks = [...document.querySelectorAll('.orders__mark')].map((mark) => mark.textContent)
    expect(marks).toEqual(['待评价', '已评价'])
    expect(screen.has('已取消')).toBe(true)
    expect(screen.requests('System.Repair.getRepairAllList')[0]!.data.condition).toBe('{"user_id":"1"}')
    await screen.tap('D')
    expect(screen.top()?.route).toBe(DETAIL)
    expect(screen.top()?.query).toEqual({ id: '4' })
  })

  it('pushes the login once per opening without a token, asks for no orders, and empties the list at such a show', async () => {
    const screen = await openScreen(LIST, {}, member())
    expect(screen.has('ROZU20261220001')).toBe(true)
    screen.storage.remove('token')
    screen.storage.remove('chats_token')
    await screen.hideApp()
    await screen.showApp()
    expect(screen.has('ROZU20261220001')).toBe(false)
    expect(screen.stack().filter((route) => route === LOGIN)).toHaveLength(1)
    await screen.back()
    await screen.hideApp()
    await screen.showApp()
    expect(screen.stack()).toEqual([LIST])
    // The single request is the one from the signed-in opening; the later shows without a token
    // added none.
    expect(screen.requests('System.Repair.getRepairAllList')).toHaveLength(1)
  })

  it('shows the empty state only on a reply, and the failed state when none came', async () => {
    const empty = await openScreen(
      LIST,
      {},
      {
        ...member(),
        replies: { 'System.Repair.getRepairAllList': { code: 0, message: '', data: null } },
      },
    )
    expect(empty.has('您还没有服务订单~')).toBe(true)
    unmountAll()
    // The member request fails here, not the order request. The page must not pass off orders it
    // could not ask for as an empty list.
    const lost = await openScreen(
      LIST,
      {},
      { ...member(), replies: { 'System.Member.memberInfo': NETWORK_FAILURE } },
    )
    expect(lost.has('加载失败')).toBe(true)
    expect(lost.has('您还没有服务订单~')).toBe(false)
  })
})

describe('service order detail', () => {
  it('opens the express pop-up by itself for an order without a send number, and saves one', async () => {
    const screen = await detail('701')
    expect(screen.has('添加快递单号')).toBe(true)
    // The pop-up checks the company before the number, and each failed attempt stays on the page:
    // no save request has gone out by the time both toasts were seen.
    await screen.tap('确定')
    expect(lastToast(screen)).toBe('请选择快递公司')
    await pickCourier(screen, '京东物流')
    await screen.tap('确定')
    expect(lastToast(screen)).toBe('请填写快递单号')
    expect(screen.requests('System.Repair.updateReturnCode')).toHaveLength(0)
    await screen.type('请输入快递单号', 'JD0012345678')
    await screen.tap('确定')
    expect(lastToast(screen)).toBe('添加成功')
    // With a number now on record, the tracking link switches from adding to changing.
    expect(screen.has('【修改快递单号】')).toBe(true)
    expect(screen.requests('System.Repair.updateReturnCode')[0]!.data).toMatchObject({
      txtCsoCode: 'ROZU20261220001',
      txtExpressProvider: '京东物流',
      txtExpressSendCode: 'JD0012345678',
    })
  })

  it("keeps the change link off an order with a number on record, and a refused save keeps the member's link", async () => {
    const screen = await detail('702', {
      replies: { 'System.Repair.updateReturnCode': { code: -1, message: '快递单号格式不正确' } },
    })
    expect(screen.has('添加快递单号 ')).toBe(false)
    await screen.tap('【修改快递单号】')
    await screen.type('请输入快递单号', 'x')
    await screen.tap('确定')
    expect(lastToast(screen)).toBe('快递单号格式不正确')
    expect(screen.has('【修改快递单号】')).toBe(true)
  })

  // The explanation opens in both rows; the address matters once the copy is confirmed. When the
  // server gives none, the clipboard stays empty and the toast names the mailbox as the failure.
  it.each([
    ['an address', {}, '复制成功', 'service@ovindra.com.cn'],
    ['no address', { 'System.Repair.getConnectEmail': { code: -1, message: '' } }, '邮箱地址获取失败', ''],
  ])('copies the appeal mailbox with %s', async (_label, replies, toast, copied) => {
    const screen = await detail('702', { replies })
    await screen.tap('申诉邮箱')
    expect(screen.modal?.title).toBe('申诉邮箱说明')
    expect(screen.modal?.confirmText).toBe('复制邮箱地址')
    screen.modal!.confirm()
    await screen.settle()
    expect(lastToast(screen)).toBe(toast)
    expect(screen.platform.clipboardText).toBe(copied)
  })

  it('says so when the clipboard refuses the address', async () => {
    const screen = await detail('702')
    vi.spyOn(screen.platform.clipboard, 'write').mockRejectedValue(new Error('denied'))
    await screen.tap('申诉邮箱')
    screen.modal!.confirm()
    await screen.settle()
    expect(lastToast(screen)).toBe('复制失败')
  })

  it('asks for the progress text with the id encoded into the address', async () => {
    // The id contains & and = on purpose. Put into the address unencoded, it would split into
    // id=702 and id=801, and getAll would return two entries instead of the one whole string.
    const screen = await detail('702&id=801')
    await screen.tap('进度查询')
    const [request] = screen.requests('System.Repair.getRepairTel')
    expect(new URL(request!.url).searchParams.getAll('id')).toEqual(['702&id=801'])
    expect(screen.has('整机检测')).toBe(false)
  })

  it('sends an empty order number, never "undefined", when the order is refused', async () => {
    const screen = await detail('801')
    expect(
      screen.requests('System.Repair.getExpressSendCode').map((request) => request.data.txtCsoCode),
    ).toEqual([''])
    expect(screen.has('添加快递单号')).toBe(false)
  })

  it('rates an open order: score, reason and text in order, then back after the thanks', async () => {
    const screen = await openScreen('pages/aftersale/order', {}, member())
    await screen.tap('单号：ROZU20261208004')
    await screen.tap('提交评价')
    expect(lastToast(screen)).toBe('请为我们打整体分数')
    await screen.tapSelector('[aria-label="4分"]')
    expect(lastToast(screen)).toBe('你选择了4分')
    await screen.tap('提交评价')
    expect(lastToast(screen)).toBe('请选择评价因素')
    // Reasons toggle: 服务态度好 (3) is added, 服务专业 (1) joins it, and the second tap on 3 takes it out
    // again. The list goes [3], [3, 1], [1], so resson is sent as '1'.
    await screen.tap('服务态度好')
    await screen.tap('服务专业')
    await screen.tap('服务态度好')
    await screen.tap('提交评价')
    expect(lastToast(screen)).toBe('请写下您对Ovindra售后想说的话')
    await screen.type('写下您对Ovindra售后想说的话，我们期待您的反馈！', '换电池很快')
    await screen.tap('提交评价')
    expect(lastToast(screen)).toBe('感谢您的反馈')
    expect(JSON.parse(screen.requests('System.Repair.commentUpdate')[0]!.data.data!)).toEqual({
      id: '704',
      is_comment: 1,
      resson: '1',
      content: '换电池很快',
      score: 4,
    })
    // The page goes back by itself after the thanks. The test started from the list so that there
    // is a page to return to, and its mark already shows the new rating.
    await screen.advance(2000)
    expect(screen.stack()).toEqual(['pages/aftersale/order'])
    expect(screen.has('已评价')).toBe(true)
  })

  it("toasts a refused rating's reason and stays", async () => {
    const screen = await detail('704', {
      replies: { 'System.Repair.commentUpdate': { code: -1, message: '评价通道已关闭' } },
    })
    await screen.tapSelector('[aria-label="5分"]')
    await screen.tap('服务专业')
    await screen.type('写下您对Ovindra售后想说的话，我们期待您的反馈！', '好')
    await screen.tap('提交评价')
    expect(lastToast(screen)).toBe('评价通道已关闭')
    // Waits longer than the 2,000 ms after which a successful rating leaves the page, so a wrongly
    // started return would show.
    await screen.advance(3000)
    expect(screen.stack()).toEqual([DETAIL])
  })

  // Both orders are locked for different reasons. 703 is already rated, so its footer is empty;
  // 705 is unrated but past its time, so the closed note stands in place of the button. The empty
  // text list skips the textarea check for 705.
  it.each([
    ['703', ['工程师很专业，修好后运行很流畅。'], false, false],
    ['705', [], false, true],
  ])('order %s shows its rating under a cover, with no submit', async (id, texts, submit, closed) => {
    const screen = await detail(id)
    for (const text of texts) expect(document.querySelector('textarea')!.value).toBe(text)
    expect(screen.has('提交评价')).toBe(submit)
    expect(screen.has('超时无法评论')).toBe(closed)
    expect(document.querySelector('.detail__cover')).not.toBeNull()
    if (id === '703') expect(document.querySelectorAll('.detail__reason--chosen')).toHaveLength(2)
  })

  it('opens without a login on the login screen once, and loads at the first show with a token', async () => {
    const screen = await openScreen(DETAIL, { id: '704' })
    expect(screen.stack()).toEqual([DETAIL, LOGIN])
    expect(screen.requests('System.Repair.getRepairInfo')).toHaveLength(0)
    // The token is stored while the login screen is on top, as a real login would do. Going back
    // then gives the detail page its first show with a token, and that show loads the order.
    screen.storage.set('token', signedIn().token)
    await screen.back()
    expect(screen.has('ROZU20261208004')).toBe(true)
    expect(aftersaleSandbox.serviceOrders()).toHaveLength(7)
  })
})
