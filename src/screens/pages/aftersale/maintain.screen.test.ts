/*
 * Runs the cleaning and maintenance booking against the sandbox: selecting a device, the order of
 * the form checks, the camera permission, the signed-out state and the entry row. It differs from
 * the hub's tests in that a tap on a card goes straight to the fault types, without an analysis or
 * a purchase proof. Tests change the server's answers through the replies, even while a screen is
 * open. The sandbox and the mounted screens are cleared after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useStandInScreen } from '@/routes'
import { openScreen, signedIn, unmountAll, type Screen } from '../../../../test/harness'
import { aftersaleSandbox } from '~sandbox/handlers/aftersale'
import { resetSandbox } from '~sandbox/server'

const ADDRESS_LIST = 'pages/member/address/address'
beforeAll(() => useStandInScreen(ADDRESS_LIST, defineComponent({ render: () => h('p', '收货地址列表') })))
afterAll(() => useStandInScreen(ADDRESS_LIST, null))
// The string has no zone suffix and is read as local time, so the expected slot 2026-12-29 13:00
// holds in whatever time zone the tests run.
beforeEach(() => vi.setSystemTime(new Date('2026-12-28T10:45:00')))
afterEach(() => {
  unmountAll()
  resetSandbox()
})

const MAINTAIN = 'pages/aftersale/maintain'
const LOGIN = 'pages/login/login/login'
const lastToast = (screen: Screen) => screen.toasts.at(-1)?.title
const open = (options: Parameters<typeof openScreen>[2] = {}) =>
  openScreen(MAINTAIN, {}, { ...options, storage: { ...signedIn(), ...options.storage } })

/**
 * The mocked day is a Monday, so 周二 is the 29th, and 13:00 there gives 2026-12-29 13:00. The
 * confirm button is found by class, which ties the tap to the picker and not to another pop-up's
 * button.
 */
async function bookTomorrow(screen: Screen): Promise<void> {
  await screen.tap('预约时间')
  await screen.tap('周二')
  await screen.tap('13:00')
  await screen.tapSelector('.time-picker__confirm')
}

describe('cleaning and maintenance booking', () => {
  it('selects a card on its fault types at once, shows none of them, and books with an empty description', async () => {
    const screen = await open()
    await screen.tap('Ovindra 幻影 X15 电竞本')
    expect(screen.requests('System.Repair.AnalyzeProductSN')).toHaveLength(0)
    expect(screen.requests('System.Repair.faultPhenomenonList')[0]!.data).toMatchObject({
      type: 'laptop',
      subsn: 'OVD2024X15A0001',
    })
    expect(document.querySelector('[aria-pressed="true"]')).not.toBeNull()
    expect(screen.has('无法开机')).toBe(false)

    await bookTomorrow(screen)
    await screen.tap('获取验证码')
    await screen.type('请输入动态码', '123456')
    await screen.tap('提交订单')
    expect(screen.has('请确认您的地址是否为:')).toBe(true)
    await screen.tapSelector('.tip-dialog__confirm')
    expect(screen.has('预约成功，服务人员将在预约时间与您电话联系')).toBe(true)
    const [sent] = screen.requests('System.Repair.MaintainAppInsert')
    expect(sent!.data).toMatchObject({
      shebei: '301',
      address_id: '11',
      question: '',
      sele_time: '2026-12-29 13:00',
    })
    // The key must be absent, not merely empty: a booking carries no fault type, although the
    // fault types were requested to select the card.
    expect(sent!.data).not.toHaveProperty('select_type')
    await screen.tapSelector('.tip-dialog__confirm')
    expect(screen.stack()).toEqual([MAINTAIN, 'pages/aftersale/order'])
    expect(aftersaleSandbox.serviceOrders()[0]!.status).toBe('已接单')
  })

  // Code -1 explains itself in a prompt on the page, while '-2' and -3 end in a toast; the codes
  // mix strings and numbers. The reply also carries call details, yet no phone pop-up may appear.
  it.each([
    [-1, '请先添加售后报修地址，显示器需上门取件', true],
    ['-2', '外设产品请致电售后客服办理', false],
    [-3, '未找到该设备', false],
  ])('a card whose fault types answer %j is not selected', async (code, text, prompt) => {
    const screen = await open({
      replies: {
        'System.Repair.faultPhenomenonList': { code, message: text, data: { msg: 'call', mobile: '400' } },
      },
    })
    await screen.tap('Ovindra 幻影 X15 电竞本')
    expect(document.querySelector('[aria-pressed="true"]')).toBeNull()
    expect(screen.has('联系电话')).toBe(false)
    if (prompt) expect(screen.has(text)).toBe(true)
    else expect(lastToast(screen)).toBe(text)
  })

  it('checks the address, then the device, then the time', async () => {
    const screen = await open({
      replies: { 'System.Address.getMemberDefaultAddress': { code: 0, message: '', data: null } },
    })
    await screen.tap('获取验证码')
    expect(lastToast(screen)).toBe('请先选择地址')
    // With no address the code button sends nothing, so the check is answered directly to reach
    // the form checks.
    screen.platform.replies['System.Repair.afterSalesCheckDynamicCode'] = { code: 0, message: '' }
    await screen.type('请输入动态码', '123456')
    await screen.tap('提交订单')
    expect(lastToast(screen)).toBe('请先添加地址')
    // Removing the canned reply lets the sandbox's own address through, but the page takes it up
    // at its next show, hence the hide and show. The code is typed again after that show.
    delete screen.platform.replies['System.Address.getMemberDefaultAddress']
    await screen.hideApp()
    await screen.showApp()
    await screen.type('请输入动态码', '123456')
    await screen.tap('提交订单')
    expect(lastToast(screen)).toBe('请选择您的设备')
    await screen.tap('Ovindra 幻影 X15 电竞本')
    await screen.tap('提交订单')
    expect(lastToast(screen)).toBe('请选择预约时间')
  })

  it('scans without the permission explainer, only the how-to once, and says the camera is needed when refused', async () => {
    const screen = await open({ script: { permissions: { 'android.permission.CAMERA': 'denied' } } })
    await screen.tap('扫码添加')
    expect(screen.has('对相机/录像权限申请说明')).toBe(false)
    expect(screen.has('扫描图式二维码实现设备的绑定')).toBe(true)
    await screen.tap('知道了')
    expect(screen.modal).toMatchObject({ content: '需要相机权限', confirmText: '设置' })
    // The how-to counts as seen as soon as it is acknowledged, even though the camera was then
    // refused.
    expect(screen.storage.get('saoma')).toBe('1')
  })

  it('opens the login once per opening while signed out, then "您还未登录" at any tap', async () => {
    const screen = await openScreen(MAINTAIN)
    expect(screen.stack()).toEqual([MAINTAIN, LOGIN])
    expect(screen.top()?.query).toEqual({ goback: 'aftersale1' })
    await screen.back()
    await screen.hideApp()
    await screen.showApp()
    expect(screen.stack()).toEqual([MAINTAIN])
    await screen.tapSelector('.login-cover')
    expect(screen.has('您还未登录')).toBe(true)
    expect(screen.requests('System.Member.memberInfo')).toHaveLength(0)
  })

  it('opens a further copy of itself from its entry row, and does nothing on "咨询"', async () => {
    const screen = await open()
    await screen.tap('咨询')
    expect(screen.stack()).toEqual([MAINTAIN])
    // The same route twice in the stack shows that the row pushes a new page without checking that
    // it is already on it.
    await screen.tapSelector('.entry-row button:nth-child(3)')
    expect(screen.stack()).toEqual([MAINTAIN, MAINTAIN])
  })
})
