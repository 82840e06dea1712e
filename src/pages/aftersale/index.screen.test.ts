/*
 * Drives the after-sales hub through the test harness against a sandbox server, checking what the
 * member sees and which requests go out. The first group covers opening the hub and binding a
 * device by SN; the second covers choosing a device, where the server's analysis may demand a
 * purchase proof or a confirmation before fault types load. Tests tap by visible text, so the
 * literals must match the screen and the sandbox data.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openScreen, signedIn, unmountAll, type Screen } from '../../../test/harness'
import { aftersaleSandbox } from '~sandbox/handlers/aftersale'
import { resetSandbox } from '~sandbox/server'

// The sandbox outlives a test: devices bound or pushed in one would spoil counts such as (1) in
// the next.
afterEach(() => {
  unmountAll()
  resetSandbox()
})

const picture = { path: 'blob:photo-1', name: 'photo.png', size: 10, type: 'image/png' }
const HUB = 'pages/aftersale/index'
/**
 * Starts signed in; the login test calls openScreen itself because it needs a start without a
 * token.
 */
const open = (options: Parameters<typeof openScreen>[2] = {}) =>
  openScreen(
    HUB,
    {},
    { storage: { ...signedIn(), imgPermissionModalone: true, ...options.storage }, ...options },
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
    const list = screen.requests('System.Repair.myRepairList')
    // The condition travels as JSON text with the id as a string, so the comparison is with exact
    // text; one entry also proves a single request.
    expect(list.map((request) => request.data.condition)).toEqual(['{"user_id":"1"}'])
    await screen.tap('确定')
    await screen.hideApp()
    await screen.showApp()
    // Hiding and showing the app is not a new opening, so the count stays at one.
    expect(screen.requests('System.Repair.getPopUp')).toHaveLength(1)
  })

  it('asks nothing member-keyed without a member reply, and empties what the last member left', async () => {
    // The token is there, but the reply has code 0 and no data, so there is no member id to ask
    // with.
    const screen = await open({ replies: { 'System.Member.memberInfo': { code: 0, message: '' } } })
    expect(screen.requests('System.Repair.myRepairList')).toHaveLength(0)
    expect(screen.has('我的产品 (0)')).toBe(true)
  })

  it('opens the login once per opening without a token, whatever the shows', async () => {
    const screen = await openScreen(HUB)
    expect(screen.stack().filter((route) => route === 'pages/login/login/login')).toHaveLength(1)
    await screen.back()
    await screen.hideApp()
    await screen.showApp()
    // After going back, another show must not push the login again, and without a token no member
    // request is sent.
    expect(screen.stack()).toEqual([HUB])
    expect(screen.requests('System.Member.memberInfo')).toHaveLength(0)
  })

  // The columns are the SN, the device count afterwards, the last toast and whether the warranty
  // notice shows. The second SN is bound with the notice in place of a toast; the third is
  // refused, so the count stays at 1.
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
    // With no toast, at(-1) gives undefined, which is turned into null to match the table.
    expect(toastTitles(screen).at(-1) ?? null).toBe(toast)
    expect(screen.has('享受 2 年整机保修')).toBe(notice)
    // A refusal keeps the pop-up open with the SN.
    if (toast !== '绑定成功' && !notice) expect(screen.has('添加产品')).toBe(true)
  })

  it('sends an empty SN as it is: the server decides', async () => {
    const screen = await open()
    await screen.tap('手动添加')
    await screen.tap('提交')
    expect(screen.requests('System.Repair.bidingSnCodeApp').map((request) => request.data.sn)).toEqual([''])
  })
})

describe('choosing a device', () => {
  it('asks for a purchase proof, keeps it between openings, then loads fault types and selects the device', async () => {
    const screen = await open({ script: { images: [picture] } })
    await screen.tap('确定')
    await screen.tap('Ovindra 幻影 X15 电竞本')
    expect(screen.has('系统未查询到该设备的出厂记录')).toBe(true)
    await screen.tap('确定')
    // The picture is asked for before the date, so the same button gives two different messages as
    // the form fills.
    expect(toastTitles(screen).at(-1)).toBe('请上传购买凭证')
    await screen.tapSelector('[aria-label="上传购买凭证"]')
    await screen.tap('确定')
    expect(toastTitles(screen).at(-1)).toBe('请选择购买时间')
    // Neither incomplete attempt may reach the server.
    expect(screen.requests('System.Repair.getUserByTime')).toHaveLength(0)
    await screen.tapSelector('input[placeholder="请选择购买时间"]')
    // The picker is confirmed without scrolling, so the expected buy_time is the day it opens on.
    await screen.tap('确认')
    await screen.tap('确定')
    expect(screen.requests('System.Repair.getUserByTime')[0]?.data).toMatchObject({
      pic: expect.stringContaining('shouhou'),
      buy_time: '2026-12-28',
      sn_code: 'OVD2024X15A0001',
    })
    expect(screen.has('请选择故障类型')).toBe(true)
    expect(
      screen.find('Ovindra 幻影 X15 电竞本')?.closest('[aria-pressed]')?.getAttribute('aria-pressed'),
    ).toBe('true')
  })

  it('reopens the proof under the new title with the picture and date entered before', async () => {
    // Numbers the title of each analysis. Submitting the proof is refused with code 5, and title 2
    // shows that the analysis was asked a second time.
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
    // A single upload shows that the reopened form reuses the picture it already had.
    expect(screen.requests('System.Upload.uploadImage')).toHaveLength(1)
  })

  it.each([
    ['-1 confirmed', 'OVD2025S14C0003', true, true],
    ['-1 cancelled', 'OVD2025S14C0003', false, false],
  ])('an analysis of %s', async (_case, sn, confirm, selected) => {
    // Copies the first device under a new id and SN, before the hub opens, so that the list it
    // loads contains it.
    aftersaleSandbox
      .devices()
      .push({ ...aftersaleSandbox.devices()[0]!, id: 302, sn_code: sn, product_name: '星刃 S14' })
    const screen = await open()
    await screen.tap('确定')
    await screen.tap('星刃 S14')
    expect(screen.modal?.content).toContain('已过保修期')
    if (confirm) screen.modal?.confirm()
    else screen.modal?.cancel()
    // The modal is answered directly, not by an awaited tap, so the screen needs time to react
    // before the checks.
    await screen.settle()
    expect(screen.has('请选择故障类型')).toBe(selected)
    // Cancelling must leave the device unselected and ask for no fault types.
    expect(screen.requests('System.Repair.faultPhenomenonList')).toHaveLength(selected ? 1 : 0)
  })
})
