/*
 * Drives the after-sales hub through the test harness against the sandbox server, from opening and
 * device binding to choosing a device, the repair order, the code button and the scanner. Each
 * test opens a fresh screen, taps by visible text or selector, then reads the page, toasts, route
 * stack and recorded requests. A test steers the server either by canned replies or by changing
 * the sandbox's data before opening, while camera scans and pictures come from a script. The
 * sandbox is shared state, so it is reset after each test. Many tests first tap 确定 to close the
 * notice that greets each opening.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useStandInScreen } from '@/routes'
import { openScreen, signedIn, unmountAll, type Screen } from '../../../../test/harness'
import { aftersaleSandbox } from '~sandbox/handlers/aftersale'
import { resetSandbox } from '~sandbox/server'

// The address list stands in as a plain screen: the hub only opens it and reloads the default at its show.
const ADDRESS_LIST = 'pages/member/address/address'
beforeAll(() => useStandInScreen(ADDRESS_LIST, defineComponent({ render: () => h('p', '收货地址列表') })))
afterAll(() => useStandInScreen(ADDRESS_LIST, null))

// 10:45 on a Monday: today's call-back slots open at 13:00.
beforeEach(() => vi.setSystemTime(new Date('2026-12-28T10:45:00')))

// The screen goes first and the sandbox second, so no mounted page is left over the data being
// reset. Tests that push devices or alter one in place rely on this to leave the next test the
// original set.
afterEach(() => {
  unmountAll()
  resetSandbox()
})

const picture = { path: 'blob:photo-1', name: 'photo.png', size: 10, type: 'image/png' }
const HUB = 'pages/aftersale/index'
/**
 * The storage of a test is laid over the login keys instead of replacing them, so passing one
 * extra key still opens a signed-in hub. Tests that need no login call openScreen directly.
 */
const open = (options: Parameters<typeof openScreen>[2] = {}) =>
  openScreen(
    HUB,
    {},
    { ...options, storage: { ...signedIn(), imgPermissionModalone: true, ...options.storage } },
  )
const toastTitles = (screen: Screen) => screen.toasts.map((toast) => toast.title)

describe('after-sales hub', () => {
  it("shows the member's devices and address and the notice once per opening", async () => {
    const screen = await open()
    expect(screen.has('我的产品 (1)')).toBe(true)
    expect(screen.has('OVD2024X15A0001')).toBe(true)
    expect(screen.has('延保1年')).toBe(true)
    expect(screen.has('姓名：林小野')).toBe(true)
    expect(screen.has('春节期间')).toBe(true)
    // Comparing the whole mapped list checks two things at once: exactly one request went out, and
    // its condition is JSON text with the user id as a string, "1" and not 1.
    const list = screen.requests('System.Repair.myRepairList')
    expect(list.map((request) => request.data.condition)).toEqual(['{"user_id":"1"}'])
    await screen.tap('确定')
    await screen.hideApp()
    await screen.showApp()
    expect(screen.requests('System.Repair.getPopUp')).toHaveLength(1)
  })

  it('asks nothing member-keyed without a member reply, and empties what the last member left', async () => {
    const screen = await open({ replies: { 'System.Member.memberInfo': { code: 0, message: '' } } })
    expect(screen.requests('System.Repair.myRepairList')).toHaveLength(0)
    expect(screen.has('我的产品 (0)')).toBe(true)
  })

  it('opens the login once per opening without a token, whatever the shows', async () => {
    const screen = await openScreen(HUB)
    expect(screen.stack().filter((route) => route === 'pages/login/login/login')).toHaveLength(1)
    // Going back and then hiding and showing the app gives the hub further shows within the same
    // opening. A login asked for per show would leave a second route in the stack here.
    await screen.back()
    await screen.hideApp()
    await screen.showApp()
    expect(screen.stack()).toEqual([HUB])
    expect(screen.requests('System.Member.memberInfo')).toHaveLength(0)
  })

  it("clears the earlier member's devices, address and choice at a show without a token, asking for a login once", async () => {
    // An analysis answering code 0 lets the tap select the device without a purchase proof, so
    // there is a choice and a list of fault types for the later show to clear.
    const screen = await open({
      replies: { 'System.Repair.AnalyzeProductSN': { code: 0, message: '', data: '' } },
    })
    await screen.tap('确定')
    await screen.tap('Ovindra 幻影 X15 电竞本')
    expect(screen.has('请选择故障类型')).toBe(true)
    screen.storage.remove('token')
    await screen.hideApp()
    await screen.showApp()
    expect(screen.stack().at(-1)).toBe('pages/login/login/login')
    // Back from the login screen without signing in: the hub shows again, and asks no second time.
    await screen.back()
    expect(screen.stack()).toEqual([HUB])
    expect(screen.has('我的产品 (0)')).toBe(true)
    expect(screen.has('新增地址')).toBe(true)
    expect(screen.has('请选择故障类型')).toBe(false)
  })

  // The columns are the SN, the device count afterwards, the last toast and whether the warranty
  // notice shows. Starting from one device, the first two rows end at 2, but the second reports by
  // the notice and brings no toast. The third is refused and stays at 1.
  it.each([
    ['OVD2025N16B0002', '我的产品 (2)', '绑定成功', false],
    ['OVD2025S14C0003', '我的产品 (2)', null, true],
    ['OVD2023T16M2001', '我的产品 (1)', '该SN码已被其他账号绑定', false],
  ])('binds %s by hand', async (sn, count, toast, notice) => {
    const screen = await open()
    await screen.tap('手动添加')
    await screen.type('请填写SN码', sn)
    await screen.tap('提交')
    expect(screen.has(count)).toBe(true)
    // Without any toast, at(-1) gives undefined; the fallback turns it into the null that the
    // second row expects.
    expect(toastTitles(screen).at(-1) ?? null).toBe(toast)
    expect(screen.has('享受 2 年整机保修')).toBe(notice)
    // A refusal keeps the pop-up open with the SN.
    if (toast !== '绑定成功' && !notice) expect(screen.has('添加产品')).toBe(true)
  })

  it('sends an empty SN as it is: the server decides', async () => {
    const screen = await open()
    await screen.tap('手动添加')
    await screen.tap('提交')
    // The one-element list tells an empty string that was sent from a request that was held back,
    // which would give an empty list.
    expect(screen.requests('System.Repair.bidingSnCodeApp').map((request) => request.data.sn)).toEqual([''])
  })
})

describe('choosing a device', () => {
  it('asks for a purchase proof, keeps it between openings, then loads fault types and selects the device', async () => {
    const screen = await open({ script: { images: [picture] } })
    await screen.tap('确定')
    await screen.tap('Ovindra 幻影 X15 电竞本')
    expect(screen.has('系统未查询到该设备的出厂记录')).toBe(true)
    // Each 确定 meets the next missing item: first the picture, then the date. The request count of
    // 0 further down shows that neither incomplete attempt reached the server.
    await screen.tap('确定')
    expect(toastTitles(screen).at(-1)).toBe('请上传购买凭证')
    await screen.tapSelector('[aria-label="上传购买凭证"]')
    await screen.tap('确定')
    expect(toastTitles(screen).at(-1)).toBe('请选择购买时间')
    expect(screen.requests('System.Repair.getUserByTime')).toHaveLength(0)
    // The date picker is confirmed without being moved, so it yields the day of the mocked clock,
    // 2026-12-28. Its button reads 确认, while the proof pop-up's own reads 确定.
    await screen.tapSelector('input[placeholder="请选择购买时间"]')
    await screen.tap('确认')
    await screen.tap('确定')
    expect(screen.requests('System.Repair.getUserByTime')[0]?.data).toMatchObject({
      pic: expect.stringContaining('shouhou'),
      buy_time: '2026-12-28',
      sn_code: 'OVD2024X15A0001',
    })
    expect(screen.has('请选择故障类型')).toBe(true)
    // The name sits inside the card, so the lookup climbs to the nearest element carrying
    // aria-pressed. If the card is missing, the chain gives undefined and the expectation fails
    // instead of throwing.
    expect(
      screen.find('Ovindra 幻影 X15 电竞本')?.closest('[aria-pressed]')?.getAttribute('aria-pressed'),
    ).toBe('true')
  })

  it('reopens the proof under the new title with the picture and date entered before', async () => {
    // The reply function runs once per analysis, so the title tells which round is on screen. The
    // tap on the device gets 1; the analysis after the proof is handed in gets 2, which is the
    // title expected below.
    let round = 0
    const screen = await open({
      script: { images: [picture] },
      replies: {
        'System.Repair.AnalyzeProductSN': () => ({ code: '-2', message: '', data: `请补充凭证 ${++round}` }),
        'System.Repair.getUserByTime': { code: 5, message: 'x' },
      },
    })
    await screen.tap('确定')
    await screen.tap('Ovindra 幻影 X15 电竞本')
    await screen.tapSelector('[aria-label="上传购买凭证"]')
    await screen.tapSelector('input[placeholder="请选择购买时间"]')
    await screen.tap('确认')
    await screen.tap('确定')
    expect(screen.has('请补充凭证 2')).toBe(true)
    const date = document.querySelector<HTMLInputElement>('input[placeholder="请选择购买时间"]')
    expect(date?.value).toBe('2026-12-28')
    // One upload after the proof was sent and reopened means that the picture is carried over
    // without being uploaded again.
    expect(screen.requests('System.Upload.uploadImage')).toHaveLength(1)
  })

  it.each([
    ['-1 confirmed', 'OVD2025S14C0003', true, true],
    ['-1 cancelled', 'OVD2025S14C0003', false, false],
  ])('an analysis of %s', async (_case, sn, confirm, selected) => {
    // The second device must be in the sandbox before the hub opens, because the hub loads its
    // list then. It copies the first and changes the id, SN and name, so the SN decides the -1
    // analysis and the name gives the tap its own target.
    aftersaleSandbox
      .devices()
      .push({ ...aftersaleSandbox.devices()[0]!, id: 302, sn_code: sn, product_name: '星刃 S14' })
    const screen = await open()
    await screen.tap('确定')
    await screen.tap('星刃 S14')
    expect(screen.modal?.content).toContain('已过保修期')
    // Both rows use the same SN and differ just in the answer given here. The settle afterwards
    // lets the work that follows the answer finish; checking sooner could miss the fault type
    // request of the confirmed row.
    if (confirm) screen.modal?.confirm()
    else screen.modal?.cancel()
    await screen.settle()
    expect(screen.has('请选择故障类型')).toBe(selected)
    expect(screen.requests('System.Repair.faultPhenomenonList')).toHaveLength(selected ? 1 : 0)
  })
})

/** The hub with member 1's laptop chosen (its proof accepted) and its fault types shown. */
async function chosen(options: Parameters<typeof openScreen>[2] = {}) {
  // Replies passed by a test are spread after the accepted analysis, so they add to it and can
  // also override it. Replacing the replies as a whole would bring back the purchase proof and
  // leave the device unchosen.
  const screen = await open({
    ...options,
    replies: { 'System.Repair.AnalyzeProductSN': { code: 0, message: '', data: '' }, ...options.replies },
  })
  await screen.tap('确定')
  await screen.tap('Ovindra 幻影 X15 电竞本')
  return screen
}

describe('repair request', () => {
  it('checks the code first, then the form in a fixed order', async () => {
    const screen = await open({ storage: { imgPermissionModalone: true } })
    await screen.tap('确定')
    await screen.tap('提交订单')
    expect(toastTitles(screen).at(-1)).toBe('请输入动态验证码')
    await screen.tap('获取验证码')
    await screen.type('请输入动态码', '123456')
    await screen.tap('提交订单')
    expect(toastTitles(screen).at(-1)).toBe('请选择您要报修的设备')
    // Two submits but one code check: the first stopped at the empty field without asking the
    // server. The second passed the check and then failed on the device.
    expect(screen.requests('System.Repair.afterSalesCheckDynamicCode')).toHaveLength(1)
  })

  it('asks for the address before anything else once the code is accepted', async () => {
    // Without an address the code button refuses to send, so no real code can be obtained here and
    // the check is answered directly. Its '0' is a string, which must count as accepted just like
    // the number.
    const screen = await chosen({
      replies: {
        'System.Address.getMemberDefaultAddress': { code: 0, message: '', data: null },
        'System.Repair.afterSalesCheckDynamicCode': { code: '0', message: '' },
      },
    })
    await screen.type('请输入动态码', '123456')
    await screen.tap('提交订单')
    expect(toastTitles(screen).at(-1)).toBe('请先添加售后报修地址')
  })

  it('walks the remaining checks and submits the order the sandbox keeps', async () => {
    const screen = await chosen({ script: { images: [picture, picture] } })
    await screen.tap('获取验证码')
    await screen.type('请输入动态码', '123456')
    // Submits and returns the newest toast. Between two calls the test repairs just the item last
    // complained about, so the sequence pins the order: time, fault type, serial number photo,
    // front photo.
    const said = async () => {
      await screen.tap('提交订单')
      return toastTitles(screen).at(-1)
    }
    expect(await said()).toBe('请选择预约时间')
    await screen.tap('预约时间')
    // At 10:45 the noon slot still lies ahead and is disabled all the same, since today's slots
    // begin at 13:00. A check against the current time alone would let it through.
    expect(screen.find('12:00')?.hasAttribute('disabled')).toBe(true)
    await screen.tap('13:00')
    await screen.tap('确定')
    expect(screen.has('2026-12-28 13:00')).toBe(true)
    expect(await said()).toBe('请选择故障类型')
    await screen.tap('无法开机')
    expect(await said()).toBe('请添加机身号照片')
    await screen.tapSelector('[aria-label="机身号照片"]')
    expect(await said()).toBe('请添加设备正面照片')
    await screen.tapSelector('[aria-label="设备正面照片"]')
    // With everything filled in, this submit brings up the address question instead of a toast, so
    // the helper is not used. The order is stored after that question is confirmed.
    await screen.tap('提交订单')
    expect(screen.has('请确认您的地址是否为:')).toBe(true)
    await screen.tap('确定')
    expect(screen.has('提交成功，请等待服务人员电话联系您')).toBe(true)
    expect(aftersaleSandbox.orders()).toHaveLength(1)
    // The ids arrive as strings, and a description left untouched is sent as an empty question.
    // The match is partial, so further fields such as the photos may be present.
    expect(aftersaleSandbox.orders()[0]!.fields).toMatchObject({
      shebei: '301',
      address_id: '11',
      question: '',
      select_type: '无法开机',
      sele_time: '2026-12-28 13:00',
      device_type: 'laptop',
    })
  })

  it.each([
    ['an address first', 'monitor', '显示器需上门取件', '确定', 'pages/member/address/address'],
    ['a phone call', 'mouse', '外设产品请致电售后客服办理', '打电话', null],
  ])('a device whose fault types want %s stays unselected', async (_case, kind, text, button, route) => {
    // The device kind is changed in place before the hub opens. Since chosen() has the analysis
    // accepted, the refusal comes from the step after it, the fault types: a monitor leads to the
    // address list, a mouse to a phone call.
    const device = aftersaleSandbox.devices()[0]!
    device.goods_repair.device_type = kind
    const screen = await chosen()
    expect(screen.has(text)).toBe(true)
    await screen.tap(button)
    if (route) expect(screen.stack().at(-1)).toBe(route)
    else expect(screen.platform.opened).toContain('tel:4008208866')
    expect(screen.has('请选择故障类型')).toBe(false)
  })
})

describe('code button', () => {
  it('wants an address, ignores taps while pending or counting, and is free again after a failed send', async () => {
    const none = await open({
      replies: { 'System.Address.getMemberDefaultAddress': { code: 0, message: '', data: null } },
    })
    await none.tap('获取验证码')
    expect(toastTitles(none).at(-1)).toBe('请先选择地址')
    expect(none.requests('System.Repair.afterSalesSms')).toHaveLength(0)
    unmountAll()

    // The flag is read at each request, so flipping it changes the next answer on the same screen.
    // The outer code is 0 in both cases; the inner data.code decides whether the message counts as
    // sent.
    let fail = true
    const screen = await open({
      replies: {
        'System.Repair.afterSalesSms': () =>
          fail
            ? { code: 0, message: '', data: { code: -1, message: '发送过于频繁' } }
            : { code: 0, message: '', data: { code: 0, record_id: 'r1' } },
      },
    })
    await screen.tap('获取验证码')
    expect(toastTitles(screen).at(-1)).toBe('发送过于频繁')
    fail = false
    await screen.tap('获取验证码')
    // The countdown runs for 120 s: one second brings 119s, and the 119,000 ms further down use up
    // the rest. The tap in between adds no request, so the count stays at 2, one failed and one
    // successful.
    await screen.advance(1000)
    expect(screen.has('119s')).toBe(true)
    await screen.tap('119s')
    expect(screen.requests('System.Repair.afterSalesSms')).toHaveLength(2)
    await screen.advance(119_000)
    expect(screen.has('获取验证码')).toBe(true)
    await screen.tap('获取验证码')
    expect(screen.requests('System.Repair.afterSalesSms')).toHaveLength(3)
  })

  it('a show stops the countdown and empties the typed code', async () => {
    const screen = await open()
    await screen.tap('确定')
    await screen.tap('获取验证码')
    await screen.type('请输入动态码', '123')
    // Three seconds in, 117 of the 120 are left. The button's plain label after the next show
    // therefore comes from a reset and not from the countdown running out.
    await screen.advance(3000)
    await screen.hideApp()
    await screen.showApp()
    expect(screen.has('获取验证码')).toBe(true)
    expect(document.querySelector<HTMLInputElement>('input[placeholder="请输入动态码"]')?.value).toBe('')
  })
})

describe('in-page scanner', () => {
  it('explains until accepted, shows the how-to once, and takes a bar code as the SN without the server', async () => {
    const screen = await open({ script: { scans: [{ kind: 'EAN13', text: '6901234567892' }] } })
    await screen.tap('确定')
    await screen.tap('扫码添加')
    expect(screen.has('对相机/录像权限申请说明')).toBe(true)
    await screen.tap('取消')
    expect(screen.storage.get('scanPermissionModalone')).toBe('')
    await screen.tap('扫码添加')
    await screen.tap('确定')
    expect(screen.has('扫描图式二维码实现设备的绑定')).toBe(true)
    await screen.tap('知道了')
    // Tapping 知道了 starts the scan, and the script answers at once with an EAN13 code. That text
    // goes straight into the SN field, whereas the QR codes in the next test are looked up by the
    // server.
    expect(screen.requests('System.Repair.getScanCode')).toHaveLength(0)
    expect(document.querySelector<HTMLInputElement>('input[placeholder="请填写SN码"]')?.value).toBe(
      '6901234567892',
    )
    expect(screen.platform.scanning.open).toBe(0)
    // The script held a single scan, so this second run finds nothing to read. The scanner stays
    // open, which makes the count of 1 observable.
    await screen.tap('扫一扫')
    expect(screen.has('扫描图式二维码实现设备的绑定')).toBe(false)
    expect(screen.platform.scanning.open).toBe(1)
  })

  it('reads a refused QR code again after 2,500 ms, not after leaving; the title button relaunches while scanning', async () => {
    // Both stored keys skip the pop-ups before the camera, so the first scan happens on the tap.
    // The server refuses 'unknown'; after 2,500 ms the second code is read and turned into the SN
    // OVD2025N16B0002.
    const screen = await open({
      storage: { scanPermissionModalone: true, saoma: '1' },
      script: {
        scans: [
          { kind: 'QR', text: 'unknown' },
          { kind: 'QR', text: 'OVQR-SN-N16B0002' },
        ],
      },
    })
    await screen.tap('确定')
    await screen.tap('扫码添加')
    expect(toastTitles(screen).at(-1)).toBe('无法识别该二维码，请扫描机身SN码')
    await screen.advance(2500)
    expect(document.querySelector<HTMLInputElement>('input[placeholder="请填写SN码"]')?.value).toBe(
      'OVD2025N16B0002',
    )

    // The second half needs the same script from its start, and afterEach does not run inside a
    // test, so the clean-up is done by hand here.
    unmountAll()
    resetSandbox()
    const left = await open({
      storage: { scanPermissionModalone: true, saoma: '1' },
      script: {
        scans: [
          { kind: 'QR', text: 'unknown' },
          { kind: 'QR', text: 'OVQR-SN-N16B0002' },
        ],
      },
    })
    await left.tap('确定')
    await left.tap('扫码添加')
    // Leaving comes before the 2,500 ms have passed, and the 3,000 ms that follow would be enough
    // for the second read. A lookup count still at 1 shows that the pending retry was dropped.
    await left.hideApp()
    await left.advance(3000)
    expect(left.requests('System.Repair.getScanCode')).toHaveLength(1)
    await left.tapTitleButton(0)
    expect(left.stack()).toEqual([HUB])
    expect(left.platform.scanning.open).toBe(0)
  })
})
