/*
 * Runs the registration form and the registrations list as mounted screens against the sandbox
 * shop, checking what is drawn, which requests go out and which pages are on the stack. Form tests
 * start from `open`, which signs in and scripts two pictures; those that submit a complete form
 * then use `filled` to bring it to the point before "提交". A test sets its case through scripted
 * replies, permissions, scans or lost replies. Registrations stay in the sandbox between calls, so
 * it is reset after a test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { NETWORK_FAILURE, type ScriptedReply } from '@/runtime/memory'
import { getAndroidPermission } from '@/common/permissions'
import { openScreen, signedIn, unmountAll, type Screen } from '../../../../test/harness'
import { aftersaleSandbox } from '~sandbox/handlers/aftersale'
import { resetSandbox } from '~sandbox/server'

// Several tests register the same default serial number, so an entry left in the sandbox would
// spoil the count of registrations in a later one.
afterEach(() => {
  unmountAll()
  resetSandbox()
})

const FORM = 'pages/aftersale/bangding/bangding'
const LIST = 'pages/aftersale/bdlist/bdlist'
const picture = { path: 'blob:photo-1', name: 'photo.png', size: 10, type: 'image/png' }
const lastToast = (screen: Screen) => screen.toasts.at(-1)?.title
/**
 * The spread is shallow: a test that passes its own `script` replaces the whole default, pictures
 * included, and has to list them again if it picks any.
 */
const open = (options: Parameters<typeof openScreen>[2] = {}) =>
  openScreen(FORM, {}, { storage: signedIn(), script: { images: [picture, picture] }, ...options })

/**
 * `index` counts the selects of the whole document in order, so a second mounted form or a hidden
 * row shifts it. Setting `value` from code fires no event, hence the explicit "change".
 */
async function choose(screen: Screen, index: number, value: number): Promise<void> {
  const select = document.querySelectorAll<HTMLSelectElement>('select')[index]!
  select.value = String(value)
  select.dispatchEvent(new Event('change'))
  await screen.settle()
}

/** Everything but the serial number filled in, the first channel and the first product chosen. */
async function filled(screen: Screen, barCode = '12345678901234567890'): Promise<void> {
  // "确定" is tapped twice in this helper: here before any field is touched, and again after the SN
  // has been typed.
  await screen.tap('确定')
  await choose(screen, 0, 0)
  await screen.tap('请填写或扫描SN码')
  await screen.type('请填写SN码', 'OVD2024X15A0001')
  await screen.tap('确定')
  await screen.tapSelector('[aria-label="SN码图片"]')
  // The product is the second select, index 1; it is missing when the shop has no products, so
  // this helper needs a product list that is not empty.
  await choose(screen, 1, 0)
  await screen.type('请输入服务产品序列号', barCode)
  await screen.tapSelector('[aria-label="序列号图片"]')
}

describe('warranty-card registration', () => {
  it('registers, says so, keeps the form from a second send, and opens the list 3,000 ms later', async () => {
    const screen = await open()
    await filled(screen)
    await screen.tap('提交')
    expect(lastToast(screen)).toBe('提交成功')
    expect(screen.platform.loading.shown).toBe(false)
    // `name` was not typed by `filled`, so the form supplies it itself; `channel` goes out as the
    // text of the chosen option, not as its index 0.
    expect(screen.requests('System.Repair.insertToIncrement')[0]!.data).toMatchObject({
      channel: '官网',
      sn: 'OVD2024X15A0001',
      projectCode: '3',
      name: '林小野',
      barCode: '12345678901234567890',
    })
    await screen.tap('提交')
    expect(screen.requests('System.Repair.insertToIncrement')).toHaveLength(1)
    // 2,999 ms and then 1 more pin the delay to exactly 3,000 ms. The list is pushed on top of the
    // form, which stays in the stack.
    await screen.advance(2999)
    expect(screen.stack()).toEqual([FORM])
    await screen.advance(1)
    expect(screen.stack()).toEqual([FORM, LIST])
  })

  it('shows a refusal in a "提示" dialog and keeps every value', async () => {
    const screen = await open({
      storage: signedIn(),
      script: { images: [picture, picture] },
      replies: { 'System.Repair.insertToIncrement': { code: -1, message: '该序列号已被使用' } },
    })
    await filled(screen)
    await screen.tap('提交')
    expect(screen.modal).toMatchObject({ title: '提示', content: '该序列号已被使用' })
    expect(screen.platform.loading.shown).toBe(false)
    expect(document.querySelector<HTMLInputElement>('input[placeholder="请输入服务产品序列号"]')!.value).toBe(
      '12345678901234567890',
    )
  })

  it('closes "提交中" when no reply comes and the list does not hold it', async () => {
    const screen = await open({
      storage: signedIn(),
      script: { images: [picture, picture] },
      replies: { 'System.Repair.insertToIncrement': NETWORK_FAILURE },
    })
    await filled(screen)
    await screen.tap('提交')
    expect(lastToast(screen)).toBe('提交失败，请稍后重试')
    expect(screen.platform.loading.shown).toBe(false)
    // Waits as long as the success path does before opening the list, so a timer started by
    // mistake would show in the stack.
    await screen.advance(3000)
    expect(screen.stack()).toEqual([FORM])
  })

  it('takes a lost reply as done when the registration is on the list', async () => {
    const screen = await open({
      storage: signedIn(),
      script: { images: [picture, picture], lostReplies: {} },
    })
    // Unlike NETWORK_FAILURE above, the sandbox carries out the request and just its answer is
    // lost, so the entry exists when the form looks for it.
    screen.platform.script.lostReplies = { 'System.Repair.insertToIncrement': 1 }
    await filled(screen)
    await screen.tap('提交')
    expect(lastToast(screen)).toBe('提交成功')
    // One entry, not two: the form must find the first registration rather than send it again.
    expect(
      aftersaleSandbox.registrations().filter((entry) => entry.barCode === '12345678901234567890'),
    ).toHaveLength(1)
  })

  it('hides the product row without products and stops there', async () => {
    const screen = await open({
      replies: { 'System.Repair.getAllListProject': { code: 0, message: '', data: [] } },
    })
    await screen.tap('确定')
    expect(screen.has('服务产品名称')).toBe(false)
    await choose(screen, 0, 2)
    await screen.tap('请填写或扫描SN码')
    await screen.type('请填写SN码', 'SN1')
    await screen.tap('确定')
    await screen.tapSelector('[aria-label="SN码图片"]')
    // The product's serial number and its picture are empty too, so this toast also shows that the
    // product is checked before them.
    await screen.tap('提交')
    expect(lastToast(screen)).toBe('请选择服务产品名称')
  })

  it('fills the SN from the scanner without binding anything, and says the camera is needed when refused', async () => {
    const screen = await open({ script: { scans: [{ kind: 'CODE128', text: 'OVD2025N16B0002' }] } })
    await screen.tap('确定')
    await screen.tap('请填写或扫描SN码')
    await screen.tap('扫一扫')
    expect(document.querySelector<HTMLInputElement>('input[placeholder="请填写SN码"]')!.value).toBe(
      'OVD2025N16B0002',
    )
    expect(screen.requests('System.Repair.bidingSnCodeApp')).toHaveLength(0)
    // The second half opens another form; the first has to go, as the input above is looked up in
    // the whole document.
    unmountAll()

    const refused = await open({ script: { permissions: { [getAndroidPermission('camera')]: 'denied' } } })
    await refused.tap('确定')
    await refused.tap('请填写或扫描SN码')
    await refused.tap('扫一扫')
    expect(refused.modal).toMatchObject({ content: '需要相机权限', confirmText: '设置' })
  })

  it('covers the page while signed out: the login screen once, then "您还未登录" at any tap', async () => {
    // Uses `openScreen` directly because `open` would sign in by default.
    const screen = await openScreen(FORM)
    expect(screen.stack()).toEqual([FORM, 'pages/login/login/login'])
    expect(screen.top()?.query).toEqual({ goback: 'aftersale1' })
    await screen.back()
    await screen.tapSelector('.login-cover')
    // The tap on the cover gives a message and must not push the login screen a second time.
    expect(screen.stack()).toEqual([FORM])
    expect(screen.has('您还未登录')).toBe(true)
    expect(screen.requests('System.Member.memberInfo')).toHaveLength(0)
  })
})

describe('warranty registrations list', () => {
  it('labels each state and adds the remark line for a refusal with a remark only', async () => {
    const screen = await openScreen(LIST, {}, { storage: signedIn() })
    const labels = [...document.querySelectorAll('.bindings__label')].map((label) => label.textContent)
    expect(labels).toEqual(['审核中', '已通过', '已拒绝', '已拒绝'])
    const remarks = [...document.querySelectorAll('.bindings__remark')].map((line) => line.textContent)
    // Two rows are refused but one remark line is drawn: the refusal without a remark gets none.
    expect(remarks).toEqual(['序列号图片不清晰, 请核对信息后重新提交'])
    expect(screen.has('OVD2023T16M2001')).toBe(false)
  })

  // A refusal reads the same as an empty list here; the failure text is kept for a reply that did
  // not come.
  it.each<[string, ScriptedReply, string]>([
    ['an empty list', { code: 0, message: '', data: { data: [] } }, '您还没有绑定~'],
    ['a refusal', { code: -1, message: '请先登录' }, '您还没有绑定~'],
    ['no reply', NETWORK_FAILURE, '加载失败'],
  ])('shows %s as it is', async (_label, reply, text) => {
    const screen = await openScreen(
      LIST,
      {},
      { storage: signedIn(), replies: { 'System.Repair.getAllIncrement': reply } },
    )
    expect(screen.has(text)).toBe(true)
  })
})
