/*
 * Follows a scan from the camera to the bound device: permission, reading, the server's answer to
 * a QR code, the result page and the hub. The script handed to openScreen decides what the camera
 * reads and whether it may be used, and the tests move time on by hand to reach the delays. Bar
 * codes and typed SNs go straight to the result page, while QR codes first pass through
 * System.Repair.getScanCode. Screens and sandbox data are cleared after each test, because a
 * successful bind changes the sandbox's devices.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFinished } from 'vitest'
import { defineComponent, h } from 'vue'
import { useStandInScreen } from '@/routes'
import { openScreen, signedIn, unmountAll } from '../../../../test/harness'
import { resetSandbox } from '~sandbox/server'
import { aftersaleSandbox } from '~sandbox/handlers/aftersale'
import type { CodeRead } from '@/runtime/platform'

const SCANNER = 'pages/aftersale/scanQrcodePlus'
const RESULT = 'pages/aftersale/scantan'
const HUB = 'pages/aftersale/index'
const CAMERA = 'android.permission.CAMERA'

// Screens the scanner hands over to stand in as plain pages.
const standIns = ['pages/aftersale/order', 'pages/webview/webview']
// The handover tests look only at which route ends up on top, so these two pages need no more than
// a paragraph with their route.
beforeAll(() =>
  standIns.forEach((route) => useStandInScreen(route, defineComponent({ render: () => h('p', route) }))),
)
afterAll(() => standIns.forEach((route) => useStandInScreen(route, null)))

afterEach(() => {
  unmountAll()
  resetSandbox()
})

/**
 * Signed in and fed with the given reads in order; an empty list leaves the scanner open with
 * nothing to read.
 */
const scanning = (scans: CodeRead[], query: Record<string, string> = { type: 'member' }) =>
  openScreen(SCANNER, query, { storage: signedIn(), script: { scans } })

describe('scanner page', () => {
  it('shows the hint as given, and passes a bar code on as the SN without the server, with the type', async () => {
    const hint = await scanning([], { tip: '<b>对准</b>' })
    expect(hint.has('<b>对准</b>')).toBe(true)
    unmountAll()

    const screen = await scanning([{ kind: 'CODE128', text: 'OVD2025N16B0002' }], { type: 'player' })
    expect(screen.requests('System.Repair.getScanCode')).toHaveLength(0)
    expect(screen.stack().at(-1)).toBe(RESULT)
    // The query holds the bar code's text unchanged plus the scanner's own type, so the result
    // page knows where the scan began.
    expect(screen.top()?.query).toEqual({ code: 'OVD2025N16B0002', type: 'player' })
  })

  it.each([
    ['an SN', 'OVQR-SN-N16B0002', RESULT],
    ['a route', 'OVQR-ROUTE-ORDER', 'pages/aftersale/order'],
    ['a tab', 'OVQR-TAB-MEMBER', 'pages/member/index/index'],
    ['an outside address', 'OVQR-WEB-SERVICE', 'pages/webview/webview'],
    ['a script address', 'OVQR-BAD-SCRIPT', SCANNER],
  ])('opens what the server makes of a QR code: %s', async (_case, text, route) => {
    // The text itself says nothing to the scanner; the server's answer picks the target. For the
    // script address nothing opens, so the scanner stays on top.
    const screen = await scanning([{ kind: 'QR', text }])
    expect(screen.stack().at(-1)).toBe(route)
  })

  it('reads a refused QR code again after 2,500 ms, and not once the page has hidden', async () => {
    const screen = await scanning([
      { kind: 'QR', text: 'nonsense' },
      { kind: 'QR', text: 'OVQR-SN-N16B0002' },
    ])
    expect(screen.toasts.at(-1)).toMatchObject({ title: '无法识别该二维码，请扫描机身SN码', duration: 2000 })
    // 2,400 ms is just short of the pause: one request so far means the second code is still
    // unread. The next 100 ms complete the 2,500, by which time the 2,000 ms toast has run out.
    await screen.advance(2400)
    expect(screen.requests('System.Repair.getScanCode')).toHaveLength(1)
    await screen.advance(100)
    expect(screen.stack().at(-1)).toBe(RESULT)
    unmountAll()

    const left = await scanning([
      { kind: 'QR', text: 'nonsense' },
      { kind: 'QR', text: 'OVQR-SN-N16B0002' },
    ])
    // The page hides while the retry is pending. Waiting 3,000 ms goes past the 2,500, so a timer
    // left running would show up as a second request.
    await left.hideApp()
    await left.advance(3000)
    expect(left.requests('System.Repair.getScanCode')).toHaveLength(1)
    expect(left.platform.scanning.open).toBe(0)
  })

  it('explains for 2,000 ms, asks, and goes back on "拒绝"', async () => {
    // The hub is opened first so that refusing has a page to go back to; the scanner then joins
    // the same stack through openRoute.
    const screen = await openScreen(HUB, {}, { storage: signedIn() })
    screen.platform.script.permissions[CAMERA] = 'undetermined'
    const { openRoute } = await import('@/common/navigate')
    await openRoute(SCANNER, { type: 'index' })
    await screen.settle()
    expect(screen.has('对相机/录像权限申请说明')).toBe(true)
    // Checks both sides of the limit: no question at 1,900 ms, the question at 2,000 ms.
    await screen.advance(1900)
    expect(screen.modal).toBeUndefined()
    await screen.advance(100)
    expect(screen.modal).toMatchObject({ title: '权限请求', confirmText: '允许', cancelText: '拒绝' })
    screen.modal!.cancel()
    await screen.settle()
    expect(screen.has('对相机/录像权限申请说明')).toBe(false)
    expect(screen.stack()).toEqual([HUB])
  })

  it('says the camera was refused and offers the settings', async () => {
    const screen = await openScreen(SCANNER, {}, { script: { permissions: { [CAMERA]: 'denied' } } })
    // The explanation takes its 2,000 ms even when the system will refuse. Confirming the question
    // then brings the refusal, and a second pop-up replaces the first.
    await screen.advance(2000)
    screen.modal!.confirm()
    await screen.settle()
    expect(screen.modal).toMatchObject({ title: '权限已被拒绝', confirmText: '去设置' })
    screen.modal!.confirm()
    await screen.settle()
    expect(screen.platform.opened).toContain('settings')
  })

  it.each([
    [{}, 'pages/index/index/index'],
    [{ type: 'member' }, 'pages/member/index/index'],
    [{ type: 'player' }, 'pages/player/index/index'],
  ])('its title-bar button with %j switches to %s', async (query, tab) => {
    // the alliance tab, whether or not its own screen is built yet
    useStandInScreen('pages/player/index/index', defineComponent({ setup: () => () => h('p', '联盟') }))
    // Registered before the assertions, so the replacement is withdrawn even when one of them
    // fails.
    onTestFinished(() => useStandInScreen('pages/player/index/index', null))
    const screen = await openScreen(SCANNER, query)
    await screen.tapTitleButton(0)
    expect(screen.stack().at(-1)).toBe(tab)
  })
})

describe('without a camera', () => {
  // refused by the system, a device without one, a system without the camera service
  const cases = [
    ['refused', { permissions: { [CAMERA]: 'denied' as const } }],
    ['no device', { camera: false }],
    ['no support', { cameraService: false }],
  ] as const

  // All three causes must end at the same typed field, though only some of them put a question
  // first.
  it.each(cases)('the scanner page takes a typed SN: %s', async (_case, script) => {
    const screen = await openScreen(SCANNER, { type: 'member' }, { script })
    await screen.advance(2000)
    // Asked first where the camera is not granted; the refusal offers the settings over the typed field.
    if (screen.modal?.title === '权限请求') {
      screen.modal.confirm()
      await screen.settle()
      expect(screen.modal).toMatchObject({ title: '权限已被拒绝' })
      screen.modal!.confirm()
      await screen.settle()
    }
    expect(screen.has('无法使用相机，请手动输入SN码')).toBe(true)
    await screen.type('请填写SN码', 'OVD2025N16B0002')
    await screen.tap('确定')
    expect(screen.stack()).toEqual([SCANNER, RESULT])
    // A typed SN reaches the result page with the same query as a scanned bar code, type included.
    expect(screen.top()?.query).toEqual({ code: 'OVD2025N16B0002', type: 'member' })
  })

  it.each(cases)(
    "the hub's scanner takes a typed SN into the add-product pop-up: %s",
    async (_case, script) => {
      const screen = await openScreen(
        HUB,
        {},
        { storage: { ...signedIn(), scanPermissionModalone: true, saoma: '1' }, script },
      )
      await screen.tap('确定') // the hub's notice
      await screen.tap('扫码添加')
      // Whether the hub asks depends on the case. Declining must still lead to the typed field,
      // just as having no camera does.
      if (screen.modal) {
        expect(screen.modal).toMatchObject({ content: '我们需要访问您的相机来扫码。用于获取您机器SN编码' })
        screen.modal.cancel()
        await screen.settle()
      }
      expect(screen.has('无法使用相机，请手动输入SN码')).toBe(true)
      await screen.type('请填写SN码', 'OVD2025N16B0002')
      await screen.tap('确定')
      // Both fields share one placeholder, so the typed-SN panel must be gone before the value
      // below can be taken as the pop-up's.
      expect(screen.has('无法使用相机，请手动输入SN码')).toBe(false)
      expect(screen.has('添加产品')).toBe(true)
      expect(document.querySelector<HTMLInputElement>('input[placeholder="请填写SN码"]')?.value).toBe(
        'OVD2025N16B0002',
      )
    },
  )
})

describe('scan result', () => {
  it.each([
    ['OVD2025N16B0002', '绑定成功', false],
    ['OVD2025S14C0003', null, true],
  ])('binds %s and opens the hub', async (code, toast, notice) => {
    const screen = await openScreen(RESULT, { code, type: 'member' }, { storage: signedIn() })
    await screen.tap('提交')
    // The fallback to null lets the case without a toast be compared like the other.
    expect(screen.toasts.at(-1)?.title ?? null).toBe(toast)
    if (notice) {
      // With a notice to read, the page stays put until "确定"; leaving at once would take the
      // notice away unread.
      expect(screen.stack().at(-1)).toBe(RESULT)
      expect(screen.has('享受 2 年整机保修')).toBe(true)
      await screen.tap('确定')
    }
    // The hub takes the result's place: back never lands on an empty scan result.
    expect(screen.stack()).toEqual([HUB])
    // Asks the sandbox's own device list, so the bind is proved on the server side and not only by
    // the page change.
    expect(aftersaleSandbox.devices().some((device) => device.sn_code === code)).toBe(true)
  })

  it("sends the SN as the member changed it, keeps the pop-up on a refusal, and goes back only on the member's close", async () => {
    // Starting at the scanner leaves it beneath the result page, which "继续扫" needs for going back.
    const screen = await openScreen(
      SCANNER,
      {},
      { storage: signedIn(), script: { scans: [{ kind: 'CODE39', text: 'OVD2023T16M2001' }] } },
    )
    expect(screen.stack()).toEqual([SCANNER, RESULT])
    await screen.tap('提交')
    expect(screen.toasts.at(-1)).toMatchObject({ title: '该SN码已被其他账号绑定', duration: 2000 })
    expect(screen.has('添加产品')).toBe(true)
    await screen.type('请填写SN码', '')
    await screen.tap('提交')
    // The second request carries the emptied field, so what is sent is the field's present value
    // and not the code in the page's query.
    expect(screen.requests('System.Repair.bidingSnCodeApp').map((request) => request.data.sn)).toEqual([
      'OVD2023T16M2001',
      '',
    ])
    await screen.tap('继续扫')
    expect(screen.stack()).toEqual([SCANNER])
    // Back on the scanner the camera is open again and reading.
    expect(screen.platform.scanning.open).toBe(1)
    // Only the last three entries count, as the log also holds the scanner's first opening. The
    // light is put off before reading starts.
    expect(screen.platform.scanning.log.slice(-3)).toEqual(['open', 'flash:off', 'start'])
  })
})
