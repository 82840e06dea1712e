/*
 * Exercises the address form for adding and editing, with the region picker it opens. The helpers
 * work on the page's elements: they choose regions row by row and type only the fields a test
 * names. The picker tests follow the three steps and what is reset between them; the saving tests
 * follow the checks, the single request, and the return to the list or the kept input. Saves that
 * should go back are started from the list, so that there is a page beneath the form.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_FAILURE } from '@/runtime/memory'
import { topPage } from '@/runtime/pages'
import { openScreen, signedIn, type Screen, type OpenOptions } from '../../../../../test/harness'

const FORM = 'pages/member/address_edit/address_edit'
/**
 * The extra options are spread last, so a storage among them would replace the signed-in one.
 */
const member = (more: OpenOptions = {}): OpenOptions => ({ storage: signedIn(), ...more })
const lastToast = (screen: Screen) => screen.toasts.at(-1)?.title
const coverShown = () => document.querySelector('.loading-cover') !== null

/**
 * Gives an empty list both for a step without rows and when no picker is open.
 */
const pickerRows = () =>
  [...document.querySelectorAll<HTMLElement>('.eh-picker__list .van-cell')].map((cell) =>
    cell.textContent?.trim(),
  )
const pickerTabs = () =>
  [...document.querySelectorAll<HTMLElement>('.eh-picker .van-tab')].map((tab) => tab.textContent?.trim())

/**
 * Looks only inside the picker's list and compares the whole trimmed label, since the same name
 * can also stand on a tab. A missing region throws with the rows on offer, which tells a wrong
 * step from a wrong name. Settling afterwards lets the next step's rows arrive.
 */
async function pickRow(screen: Screen, label: string): Promise<void> {
  const cell = [...document.querySelectorAll<HTMLElement>('.eh-picker__list .van-cell')].find(
    (candidate) => candidate.textContent?.trim() === label,
  )
  if (!cell) throw new Error(`no region "${label}" among ${pickerRows().join(', ')}`)
  cell.click()
  await screen.settle()
}

/**
 * Tabs are found by position, 0 being the province, because province and city may share a name.
 */
async function tapTab(screen: Screen, index: number): Promise<void> {
  document.querySelectorAll<HTMLElement>('.eh-picker .van-tab')[index]!.click()
  await screen.settle()
}

/**
 * The first "上海市" is the province and the second the city; the district completes the choice.
 */
async function chooseShanghai(screen: Screen): Promise<void> {
  await screen.tap('请选择省市区县')
  await pickRow(screen, '上海市')
  await pickRow(screen, '上海市')
  await pickRow(screen, '浦东新区')
}

/**
 * A field left undefined is not touched, while an empty text is typed, so a test can tell a field
 * never filled from one cleared.
 */
async function fill(
  screen: Screen,
  values: { name?: string; mobile?: string; street?: string },
): Promise<void> {
  if (values.name !== undefined) await screen.type('请输入收件人姓名', values.name)
  if (values.mobile !== undefined) await screen.type('请输入手机号', values.mobile)
  if (values.street !== undefined) await screen.type('请输入详细地址', values.street)
}

describe('the region picker', () => {
  it('walks province, city and district, resets later steps from a tab, and reports the chosen ids', async () => {
    const screen = await openScreen(FORM, {}, member())
    await screen.tap('请选择省市区县')
    expect(screen.has('选择收货地址')).toBe(true)
    // A single open tab at first; each choice names its tab and adds the next, up to the district.
    expect(pickerTabs()).toEqual(['请选择'])
    expect(pickerRows()).toEqual(['北京市', '上海市', '广东省'])

    await pickRow(screen, '广东省')
    await pickRow(screen, '深圳市')
    expect(pickerTabs()).toEqual(['广东省', '深圳市', '请选择'])
    expect(pickerRows()).toEqual(['福田区', '南山区'])

    // back to the province: the city and district go back to "请选择", another province's cities come
    await tapTab(screen, 0)
    // Going back to the province drops the tabs after it, so no city of the earlier province can
    // be kept.
    expect(pickerTabs()).toEqual(['广东省'])
    await pickRow(screen, '北京市')
    expect(pickerTabs()).toEqual(['北京市', '请选择'])
    expect(pickerRows()).toEqual(['北京市'])
    await pickRow(screen, '北京市')
    await pickRow(screen, '海淀区')

    // The third choice closes the picker by itself and joins the three names with hyphens on the
    // form.
    expect(document.querySelector('.eh-picker')).toBeNull()
    expect(screen.has('北京市-北京市-海淀区')).toBe(true)
    // One city request for each province chosen: 广东省, then 北京市. The tap on the tab adds none.
    expect(screen.requests('System.Address.city').map((request) => request.data.province_id)).toEqual([
      '440000',
      '110000',
    ])
  })

  it('a city without districts leaves no choice; the backdrop closes and a new showing starts afresh', async () => {
    const screen = await openScreen(FORM, {}, member())
    await screen.tap('请选择省市区县')
    await pickRow(screen, '广东省')
    await pickRow(screen, '东莞市')
    // This city has no districts, so the third step cannot be completed and the form still shows
    // its placeholder.
    expect(pickerRows()).toEqual([])
    expect(screen.has('请选择省市区县')).toBe(true)

    await screen.tapSelector('.popup-layer__mask')
    // Time is moved on by 400 ms so that the closing has ended before the picker is looked for.
    await screen.advance(400)
    expect(document.querySelector('.eh-picker')).toBeNull()
    expect(screen.has('请选择省市区县')).toBe(true)

    await screen.tap('请选择省市区县')
    expect(pickerTabs()).toEqual(['请选择'])
    // The second showing asks for the provinces again and keeps nothing of 广东省 or 东莞市.
    expect(screen.requests('System.Address.province')).toHaveLength(2)
  })

  it('a refused province list leaves the list empty and shows nothing', async () => {
    const screen = await openScreen(
      FORM,
      {},
      member({
        replies: { 'System.Address.province': { code: -1, message: '系统繁忙' } },
      }),
    )
    await screen.tap('请选择省市区县')
    expect(pickerRows()).toEqual([])
    expect(screen.toasts).toHaveLength(0)
  })
})

describe('adding an address', () => {
  // Each row gives the input, whether a region is chosen, and the one message expected. The order
  // is name, mobile, region, street: the first row lacks a street too, but only the name is
  // reported. A single space counts as no name; a mobile fails with ten digits or when it begins
  // with 12.
  it.each([
    [{ name: '', mobile: '13800138000' }, true, '请输入姓名'],
    [{ name: ' ', mobile: '13800138000' }, true, '请输入姓名'],
    [{ name: '林小野', mobile: '' }, true, '请输入手机号'],
    [{ name: '林小野', mobile: '1380013800' }, true, '请输入正确的手机号'],
    [{ name: '林小野', mobile: '12800138000' }, true, '请输入正确的手机号'],
    [{ name: '林小野', mobile: '13800138000' }, false, '请选择省市区县'],
    [{ name: '林小野', mobile: '13800138000', street: '' }, true, '详细地址不能为空'],
  ])('stops at the first failing check: %j (region %s) → %s', async (values, region, message) => {
    const screen = await openScreen(FORM, {}, member())
    expect(topPage()?.title.value).toBe('新增收货地址')
    await fill(screen, values)
    if (region) await chooseShanghai(screen)
    await screen.tap('保存')
    // Comparing the whole list of toasts also proves that no second check spoke after the first.
    expect(screen.toasts.map((toast) => toast.title)).toEqual([message])
    expect(screen.requests('System.Member.addAddress')).toHaveLength(0)
  })

  it('sends one request for a quick double tap and returns to the list', async () => {
    // Keeps the first save unanswered until the test lets it go.
    let answer: (() => void) | null = null
    const screen = await openScreen(
      'pages/member/address/address',
      {},
      member({
        replies: {
          'System.Member.addAddress': async () => {
            await new Promise<void>((resolve) => (answer = resolve))
            return { code: 0, message: '添加成功', data: 20 }
          },
        },
      }),
    )
    await screen.tap('新增收货地址')
    await fill(screen, { name: '周末', mobile: '13700137000', street: '漕溪北路 88 号' })
    await chooseShanghai(screen)
    await screen.tap('保存')
    // The second tap falls while the first request is still open and must send nothing.
    await screen.tap('保存')
    expect(screen.requests('System.Member.addAddress')).toHaveLength(1)
    // The regions travel as ids, not as the names shown, and the phone no one typed goes as an
    // empty text.
    expect(screen.requests('System.Member.addAddress')[0]?.data).toMatchObject({
      consigner: '周末',
      mobile: '13700137000',
      province: '310000',
      city: '310100',
      district: '310115',
      address: '漕溪北路 88 号',
      phone: '',
    })
    answer!()
    await screen.settle()
    expect(screen.stack()).toEqual(['pages/member/address/address'])
  })

  it.each([
    ['a refusal', { code: -1, message: '收货地址数量已达上限' }, '收货地址数量已达上限'],
    ['no reply', NETWORK_FAILURE, '网络异常，请稍后重试'],
  ] as const)('after %s the input stays and saving can be tried again', async (_, reply, toast) => {
    const screen = await openScreen(FORM, {}, member({ replies: { 'System.Member.addAddress': reply } }))
    await fill(screen, { name: '周末', mobile: '13700137000', street: '漕溪北路 88 号' })
    await chooseShanghai(screen)
    await screen.tap('保存')
    expect(lastToast(screen)).toBe(toast)
    expect(screen.stack()).toEqual([FORM])
    // Nothing is typed again before this tap. A second request therefore shows both that the input
    // passed the checks once more and that the button was released.
    await screen.tap('保存')
    expect(screen.requests('System.Member.addAddress')).toHaveLength(2)
  })

  it('a save whose reply was lost is found in the address book: one address, back on the list', async () => {
    const screen = await openScreen(
      'pages/member/address/address',
      {},
      member({ script: { lostReplies: { 'System.Member.addAddress': 1 } } }),
    )
    // The text of the list before saving proves later that the street is new and not part of the
    // starting data.
    const before = screen.text()
    await screen.tap('新增收货地址')
    await fill(screen, { name: '周末', mobile: '13700137000', street: '漕溪北路 88 号' })
    await chooseShanghai(screen)
    await screen.tap('保存')
    expect(screen.stack()).toEqual(['pages/member/address/address'])
    // The save is not repeated and no error appears; the new entry is what tells that it went
    // through.
    expect(screen.toasts).toEqual([])
    expect(screen.requests('System.Member.addAddress')).toHaveLength(1)
    expect(before).not.toContain('漕溪北路 88 号')
    expect(screen.text()).toContain('漕溪北路 88 号')
  })
})

describe('editing an address', () => {
  it('fills the form, names the saved region and saves it unchanged under the same id', async () => {
    const screen = await openScreen(FORM, { id: '12' }, member())
    expect(topPage()?.title.value).toBe('编辑收货地址')
    expect(coverShown()).toBe(false)
    expect(screen.has('广东省-深圳市-南山区')).toBe(true)
    // Only the street is changed. The name, the landline and the three region ids sent below must
    // come from the loaded address.
    await screen.type('请输入详细地址', '深南大道 10000 号')
    await screen.tap('保存')
    expect(screen.requests('System.Member.updateAddress')[0]?.data).toMatchObject({
      id: '12',
      consigner: '林小野（公司）',
      phone: '0755-86001234',
      province: '440000',
      city: '440300',
      district: '440305',
      address: '深南大道 10000 号',
    })
  })

  it.each([
    ['refused', { code: -1, message: '地址不存在' }, '地址不存在'],
    ['unanswered', NETWORK_FAILURE, undefined],
  ] as const)('a %s detail uncovers the form', async (_, reply, toast) => {
    const screen = await openScreen(
      FORM,
      { id: '12' },
      member({ replies: { 'System.Member.addressDetail': reply } }),
    )
    expect(coverShown()).toBe(false)
    // A refusal shows the server's message; with no reply at all no toast is expected here, hence
    // undefined in the table.
    expect(lastToast(screen)).toBe(toast)
    // without the region names, saving stops at the region check
    await fill(screen, { name: '林小野', mobile: '13800138000', street: '深南大道' })
    await screen.tap('保存')
    expect(lastToast(screen)).toBe('请选择省市区县')
  })

  it("another member's address is refused by the server", async () => {
    // The same id opens for the default member in the test above; here another member is signed
    // in.
    const screen = await openScreen(FORM, { id: '12' }, { storage: signedIn(2) })
    expect(lastToast(screen)).toBe('地址不存在')
    // The refused address must not leave its street on the form.
    expect(screen.has('深南大道')).toBe(false)
  })
})
