// The after-sales hub and the scanner: binding by hand, the purchase proof, a whole repair request, the
// scanner without a camera, the camera refused from the home's scan icon, and a bar code read by a fake camera.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { PHONE, launchBrowser } from './browser.mjs'
import { expect, openWithStorage, visibleText } from './helpers.mjs'

/**
 * An ES module has no require of its own. This one is used to find the path of the wasm file
 * inside the installed package.
 */
const require = createRequire(import.meta.url)

const consent = { privacy_agreed: true, privacy_agreed_time: Date.now(), privacyAgreed: true }
/**
 * Hidden matches are dropped before the first is taken; otherwise a hidden element with the same
 * text could be picked and the click would wait for it in vain.
 */
const tap = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true }).first().click()
const field = (page, placeholder) => page.getByPlaceholder(placeholder).filter({ visible: true }).first()
// A 1×1 PNG for the photos the member takes.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

async function takePhoto(page, trigger) {
  // The wait for the file chooser starts before the trigger runs, because the event fires during
  // the click and would be missed by a later wait. This is why the trigger is passed as a
  // function.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser', { timeout: 8000 }), trigger()])
  await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PHOTO })
}

async function sandboxLog(server) {
  return (await server.log()).map((entry) => entry.name)
}

export const roads = [
  {
    name: 'the hub binds a new SN, takes a purchase proof and sends a whole repair request',
    async run({ page, server, base }) {
      // Installed before the page opens, so the app starts with this time. The bookable hours
      // checked below depend on it.
      await page.clock.install({ time: new Date('2026-12-28T10:45:00') })
      const token = await server.token(1)
      await openWithStorage(page, base, { ...consent, token }, '/#/pages/aftersale/index')
      await visibleText(page, '温馨提示')
      await tap(page, '确定')
      await visibleText(page, '我的产品 (1)')

      await tap(page, '手动添加')
      await field(page, '请填写SN码').fill('OVD2026Z17F0099')
      await tap(page, '提交')
      // The count going from 1 to 2 shows that the list was refreshed with the new SN.
      await visibleText(page, '我的产品 (2)')

      await tap(page, 'Ovindra 幻影 X15 电竞本')
      await visibleText(page, '系统未查询到该设备的出厂记录，请上传购买凭证')
      await page.locator('.tip-dialog__confirm').filter({ visible: true }).click()
      await visibleText(page, '请上传购买凭证')
      await page.getByRole('button', { name: '上传购买凭证' }).click()
      await visibleText(page, '对相机权限申请说明')
      // For the first photo the app explains the camera permission, and the chooser opens on that
      // dialog's confirm. The later photos open it straight from their own buttons.
      await takePhoto(page, () => page.locator('.explainer__confirm').click())
      await page.locator('.photo-slot img').first().waitFor()
      await field(page, '请选择购买时间').click()
      // Confirms the date the picker opens with; no particular day is chosen.
      await tap(page, '确认')
      await page.locator('.tip-dialog__confirm').filter({ visible: true }).click()
      await visibleText(page, '请选择故障类型')

      await tap(page, '无法开机')
      await takePhoto(page, () => page.getByRole('button', { name: '机身号照片' }).click())
      await takePhoto(page, () => page.getByRole('button', { name: '设备正面照片' }).click())
      await tap(page, '预约时间')
      // With the clock at about 10:45, 12:00 is some 75 minutes away and closed, while 13:00 is
      // some 135 minutes away and can be chosen.
      expect(await page.getByRole('button', { name: '12:00' }).isDisabled(), '12:00 closed').toBe(true)
      await page.getByRole('button', { name: '13:00' }).click()
      await page.locator('.time-picker__confirm').click()
      await visibleText(page, '2026-12-28 13:00')

      await tap(page, '获取验证码')
      // Moves the page's clock on by a second and fires its timers, so the countdown ticks without
      // a real wait.
      await page.clock.runFor(1000)
      await visibleText(page, '119s')
      await field(page, '请输入动态码').fill('123456')
      await tap(page, '提交订单')
      await visibleText(page, '请确认您的地址是否为:')
      await page.locator('.tip-dialog__confirm').filter({ visible: true }).click()
      await visibleText(page, '提交成功，请等待服务人员电话联系您')
      // Exactly one request: 0 would mean a success message with nothing sent, 2 a repeated
      // submission.
      expect(
        (await sandboxLog(server)).filter((name) => name === 'System.Repair.RepairAppInsert').length,
      ).toBe(1)
    },
  },
  {
    name: 'with the camera allowed but none there, a typed SN is bound from the scan result',
    async run({ page, context, server, base }) {
      // Granted in advance, so the road meets the lack of a camera and not a refused permission.
      await context.grantPermissions(['camera'])
      const token = await server.token(1)
      await openWithStorage(
        page,
        base,
        { ...consent, token },
        '/#/pages/aftersale/scanQrcodePlus?type=member',
      )
      await field(page, '请填写SN码').fill('OVD2025N16B0002')
      await tap(page, '确定')
      await page.waitForURL(/#\/pages\/aftersale\/scantan/)
      await visibleText(page, '扫码结果')
      await tap(page, '提交')
      await visibleText(page, '绑定成功')
      await page.waitForURL(/#\/pages\/aftersale\/index/)
      await visibleText(page, '售后服务')
      // Checked at the end, so the log covers both the scanner screen and the result screen. A
      // typed SN needs no decoding and must not cause this call.
      expect(
        (await sandboxLog(server)).includes('System.Repair.getScanCode'),
        'typed SN sent to the decoder',
      ).toBe(false)
    },
  },
  {
    name: 'from the home scan icon without the camera, "拒绝" goes back home',
    // Only the consent is stored, with no token, so this path is walked logged out.
    async run({ page, base }) {
      await openWithStorage(page, base, consent, '/#/pages/index/index/index')
      await page.locator('[aria-label="扫一扫"]').filter({ visible: true }).first().click()
      await page.waitForURL(/#\/pages\/aftersale\/scanQrcodePlus/)
      await visibleText(page, '对相机/录像权限申请说明')
      await visibleText(page, '权限请求', 4000)
      await tap(page, '拒绝')
      await page.waitForURL(/#\/pages\/index\/index\/index/)
    },
  },
]

/** A CODE-128 of `text` drawn into a Y4M clip (black bars on white), made with the decoder's own writer. */
async function code128Clip(text) {
  // Loaded inside the function, so only the road that draws a bar code needs the package.
  const { writeBarcode, prepareZXingModule } = await import('zxing-wasm/writer')
  const wasm = readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm'))
  // A Node Buffer can be a view into a larger shared block of memory, so the slice cuts out
  // exactly the file's bytes. Handing them over spares the module from fetching the wasm itself.
  prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
  })
  const { utf8, error } = await writeBarcode(text, { format: 'Code128', scale: 1 })
  if (error) throw new Error(error)
  // One row of the text drawing is enough, as a linear bar code is the same at every height. Each
  // character that is not a space becomes a black module.
  const modules = [...utf8.split('\n')[0]].map((mark) => mark !== ' ')
  const [width, height] = [640, 480]
  // A whole number of pixels per module keeps all bars in proportion, with at least 20 pixels of
  // white on either side. For example, 200 modules give floor(600 / 200) = 3 pixels each and a
  // left edge at (640 - 600) / 2 = 20.
  const unit = Math.max(1, Math.floor((width - 40) / modules.length))
  const left = Math.floor((width - unit * modules.length) / 2)
  // In video range 235 is white and 16, used for the bars, is black.
  const luma = Buffer.alloc(width * height, 235)
  // The bars fill rows 120 to 359, the middle half of the picture.
  for (let y = 120; y < 360; y++)
    modules.forEach((black, index) => {
      if (black) luma.fill(16, y * width + left + index * unit, y * width + left + (index + 1) * unit)
    })
  // In 4:2:0 each of the two colour planes has half the width and height: 320 × 240 × 2 = 153600
  // bytes after 307200 of luma. The value 128 means no colour.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  // Size and chroma format must agree with the bytes of each frame, or the reader would lose its
  // place. Ten equal frames at 10 per second make a clip of one second.
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)
  const path = join(mkdtempSync(join(tmpdir(), 'scan-')), 'code128.y4m')
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]))
  return path
}

roads.push({
  name: 'the fake camera shows a CODE-128 and its SN lands on the scan result',
  async run({ server, base }) {
    const sn = 'OVD2025N16B0002'
    // The camera clip is given when the browser is launched, so this road starts its own browser
    // instead of using the shared page.
    const browser = await launchBrowser({ fakeCamera: await code128Clip(sn) })
    try {
      const context = await browser.newContext({ ...PHONE, permissions: ['camera'] })
      const page = await context.newPage()
      const token = await server.token(1)
      await openWithStorage(
        page,
        base,
        { ...consent, token },
        '/#/pages/aftersale/scanQrcodePlus?type=member',
      )
      // Nothing is tapped here: the scanner has to start the camera and read the code by itself,
      // hence the longer limit.
      await page.waitForURL(/#\/pages\/aftersale\/scantan/, { timeout: 20_000 })
      await visibleText(page, '扫码结果')
      expect(await field(page, '请填写SN码').inputValue(), 'the scanned SN').toBe(sn)
    } finally {
      // Runs when a check fails too, so the extra browser is not left open.
      await browser.close()
    }
  },
})
