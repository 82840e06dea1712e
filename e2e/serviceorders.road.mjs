// After-sales service beyond the hub: a service order's send number, rating, appeal mailbox and process
// video; a warranty-card registration; a maintenance booking that the order list then shows; and the
// maintenance page signed out.
import { expect, field, openWithStorage, tapText, visibleText } from './helpers.mjs'

const consent = { privacy_agreed: true, privacy_agreed_time: Date.now(), privacyAgreed: true }
/**
 * Narrows a selector to its first visible match, as hidden matches may come earlier in the
 * document.
 */
const shown = (page, selector) => page.locator(selector).filter({ visible: true }).first()
const card = (page, number) => shown(page, `.orders__card:has-text("${number}")`)
/**
 * The picture is kept in memory, so the upload steps need no file on disk.
 */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * The wait for the file chooser has to start before the click that opens it, or the event could be
 * missed. That is why callers pass the click as a function: Promise.all builds the wait first and
 * then calls trigger.
 */
async function takePhoto(page, trigger) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser', { timeout: 8000 }), trigger()])
  await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PHOTO })
}

export const roads = [
  {
    name: 'a service order takes a send number, a rating, the appeal mailbox and shows its process video',
    async run({ page, context, server, base }) {
      // Reading the clipboard later in this road needs this permission, granted for the app's own
      // origin.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: base })
      const token = await server.token(1)
      await openWithStorage(page, base, { ...consent, token }, '/#/pages/aftersale/order')

      await card(page, 'ROZU20261220001').click()
      await visibleText(page, '添加快递单号')
      // Confirming too early twice pins the order of the checks: the courier company is asked for
      // first, then the number.
      await tapText(page, '确定')
      await visibleText(page, '请选择快递公司')
      await shown(page, 'select').selectOption({ label: '顺丰速运' })
      await tapText(page, '确定')
      await visibleText(page, '请填写快递单号')
      await field(page, '请输入快递单号').fill('SF1234567890')
      await tapText(page, '确定')
      await visibleText(page, '添加成功')
      await visibleText(page, '【修改快递单号】')
      // Back to the list, where the next order's card is looked up.
      await page.goBack()

      // The same card must read 待评价 now and 已评价 after the rating, so the change itself is tested
      // and not just the end state.
      await card(page, 'ROZU20261208004').getByText('待评价').waitFor()
      await card(page, 'ROZU20261208004').click()
      // Sent without a score first, which must bring up the request for one.
      await tapText(page, '提交评价')
      await visibleText(page, '请为我们打整体分数')
      await page.getByRole('radio', { name: '4分' }).click()
      await visibleText(page, '你选择了4分')
      await tapText(page, '服务专业')
      await field(page, '写下您对Ovindra售后想说的话，我们期待您的反馈！').fill(
        '换电池很快，寄回包装也很仔细',
      )
      await tapText(page, '提交评价')
      await visibleText(page, '感谢您的反馈')
      // The road does not go back itself: the app has to return to the list after the thanks, and
      // 6 seconds are allowed for it.
      await card(page, 'ROZU20261208004').getByText('已评价').waitFor({ timeout: 6000 })

      await card(page, 'ROZU20261215002').click()
      await tapText(page, '申诉邮箱')
      await visibleText(page, '申诉邮箱说明')
      await tapText(page, '复制邮箱地址')
      await visibleText(page, '复制成功')
      // Reads the real clipboard inside the page, since the success message alone would not prove
      // what was copied.
      expect(await page.evaluate(() => navigator.clipboard.readText()), 'clipboard').toBe(
        'service@ovindra.com.cn',
      )
      await tapText(page, '【服务可视化记录】')
      await page.getByRole('button', { name: '观看整机检测视频' }).click()
      const video = shown(page, 'video#myVideo')
      await video.waitFor()
      expect(await video.getAttribute('src'), 'the step video').toContain(
        '/upload/aftersale/video/702-2.webm',
      )
    },
  },
  {
    name: 'a warranty card is registered from the hub and shows under review',
    async run({ page, server, base }) {
      const token = await server.token(1)
      await openWithStorage(
        page,
        base,
        { ...consent, token, imgPermissionModalone: true },
        '/#/pages/aftersale/index',
      )
      await visibleText(page, '温馨提示')
      // Two dialogs stand in the way, this one on arrival and another after 延保注册; each must be
      // confirmed before the form can be used.
      await shown(page, '.tip-dialog__confirm').click()
      await tapText(page, '延保注册')
      await shown(page, '.tip-dialog__confirm').click()
      await tapText(page, '提交')
      await visibleText(page, '请选择购买渠道')

      // This is the first visible select, the purchase channel. The service product further down
      // is the second, hence nth(1) there.
      await shown(page, 'select').selectOption({ label: '官网' })
      await tapText(page, '请填写或扫描SN码')
      await field(page, '请填写SN码').fill('OVD2024X15A0001')
      await shown(page, '.add-product__buttons button:last-child').click()
      await takePhoto(page, () => page.getByRole('button', { name: 'SN码图片' }).click())
      await page.locator('select').filter({ visible: true }).nth(1).selectOption({ label: '整机延保2年' })
      await field(page, '请输入服务产品序列号').fill('EXT20261228000099999')
      await takePhoto(page, () => page.getByRole('button', { name: '序列号图片' }).click())
      // Waits for the second picture to appear in its slot, so that the form is not submitted
      // before both photos are in.
      await page.locator('.photo-slot img').nth(1).waitFor()
      await tapText(page, '提交')
      await visibleText(page, '提交成功')
      await visibleText(page, '我的绑定', 6000)
      // The serial number typed into the form must come back in the list, which ties the entry to
      // this registration.
      await page.getByText('EXT20261228000099999').waitFor()
      await visibleText(page, '审核中')
    },
  },
  {
    name: 'a maintenance booking goes through and the order list shows it',
    async run({ page, server, base }) {
      // Sets the page's clock to a Monday before any app code runs. 周二 is then the next day, so
      // choosing 13:00 gives the 2026-12-29 13:00 expected below.
      await page.clock.install({ time: new Date('2026-12-28T10:45:00') })
      const token = await server.token(1)
      await openWithStorage(page, base, { ...consent, token }, '/#/pages/aftersale/maintain')
      await visibleText(page, '我的产品 (1)')
      await page.getByRole('button', { name: /Ovindra 幻影 X15 电竞本/ }).click()
      // The product has to show as selected before the road goes on to the time.
      await shown(page, '[aria-pressed="true"]').waitFor()
      await tapText(page, '预约时间')
      await tapText(page, '周二')
      await page.getByRole('button', { name: '13:00' }).click()
      await page.locator('.time-picker__confirm').click()
      await visibleText(page, '2026-12-29 13:00')
      await tapText(page, '获取验证码')
      await field(page, '请输入动态码').fill('123456')
      await tapText(page, '提交订单')
      await visibleText(page, '请确认您的地址是否为:')
      await shown(page, '.tip-dialog__confirm').click()
      await visibleText(page, '预约成功，服务人员将在预约时间与您电话联系')
      // Chosen by its text, so that the address dialog confirmed just before cannot be taken for
      // it.
      await shown(page, '.tip-dialog:has-text("预约成功") .tip-dialog__confirm').click()
      await visibleText(page, '进度查询')
      // Takes the first visible card as the new booking; the time checked below confirms that it
      // is.
      const booked = shown(page, '.orders__card')
      await booked.getByText('已接单').waitFor()
      expect(await booked.innerText(), 'the new order').toContain('2026-12-29 13:00')
    },
  },
  {
    name: 'signed out, the maintenance page leads to the login once, then explains at any tap',
    async run({ page, base }) {
      // No token is stored here, which is what makes the member signed out.
      await openWithStorage(page, base, { ...consent }, '/#/pages/aftersale/maintain')
      await page.waitForURL(/pages\/login\/login\/login\?goback=aftersale1/)
      await page.goBack()
      await page.waitForURL(/pages\/aftersale\/maintain/)
      // After going back, the page must stay put and not lead to the login again; a tap on the
      // cover then brings the message.
      await shown(page, '.login-cover').click()
      await visibleText(page, '您还未登录')
    },
  },
]
