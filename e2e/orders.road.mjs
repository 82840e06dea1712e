// The member's orders: the unpaid tab leads to the cashier; an invoice request; the e-invoice download;
// a refund request and its cancellation; parcels; receipt and evaluation; a return waybill. The consignee
// address is server HTML that must never run.
import { fileURLToPath } from 'node:url'
import { expect, openWithStorage, pullDown, shown, visibleText } from './helpers.mjs'

const consent = { privacy_agreed: true, privacy_agreed_time: Date.now(), privacyAgreed: true }
/**
 * The `status` query added to this picks the tab: '?status=0' opens with '待付款' as the current one.
 */
const LIST = '/#/order/list/list'
/**
 * Resolved against this module's own address, so the pictures land in the same folder whatever
 * directory the run starts from.
 */
const shot = (name) => fileURLToPath(new URL(`./out/${name}.png`, import.meta.url))
const tap = (page, text) => shown(page).getByText(text, { exact: true }).first().click()
/**
 * Looked up afresh at each use, so a card kept in a variable still points at the order after the
 * list reloads.
 */
const card = (page, orderNo) => shown(page).locator('.order-card').filter({ hasText: orderNo })

async function signedIn(page, base, server, path) {
  await openWithStorage(page, base, { ...consent, token: await server.token() }, path)
}

/**
 * Picks the dialog by its question, so a different dialog on screen is not confirmed by mistake.
 * The confirming button is accepted under either label, '确认' or '确定'.
 */
async function confirmDialog(page, question) {
  const dialog = page.locator('.van-dialog').filter({ hasText: question })
  await dialog.waitFor({ state: 'visible' })
  await dialog
    .getByRole('button', { name: '确认' })
    .or(dialog.getByRole('button', { name: '确定' }))
    .first()
    .click()
}

export const roads = [
  {
    name: 'the unpaid tab lists the unpaid order, and "去支付" opens the cashier',
    async run({ page, base, server }) {
      await signedIn(page, base, server, LIST + '?status=0')
      await visibleText(page, '订单列表')
      await card(page, 'OV202406180801').waitFor()
      const current = shown(page).locator('.order-list__tab--current')
      expect((await current.innerText()).trim(), 'current tab').toBe('待付款')
      await page.screenshot({ path: shot('orders-list') })
      await card(page, 'OV202406180801').getByRole('button', { name: '去支付' }).click()
      // The cashier is opened by a payment number made of digits, not by the order number, which
      // starts with OV.
      await page.waitForURL(/#\/pages\/pay\/pay\/pay\?out_trade_no=\d+/)
      await visibleText(page, '确认支付')
    },
  },
  {
    name: 'an invoice is asked for a completed order, checked first',
    async run({ page, base, server }) {
      await signedIn(page, base, server, LIST + '?status=4')
      await card(page, 'OV202406180805').getByRole('button', { name: '开发票' }).click()
      await visibleText(page, '发票信息')
      // Sent empty first: the form must refuse and stay open, since the fields below are filled
      // without opening it again.
      await page.getByRole('button', { name: '确定' }).click()
      await visibleText(page, '请填写发票抬头')
      await page.getByPlaceholder('请输入发票抬头').fill('深圳市星野电竞科技有限公司')
      await page.getByPlaceholder('请输入纳税人识别号').fill('91440300MA5G8K2X1Q')
      await page.getByPlaceholder('请输入电子邮箱地址').fill('finance@xingye.test')
      await page.screenshot({ path: shot('orders-invoice') })
      await page.getByRole('button', { name: '确定' }).click()
      await visibleText(page, '上传成功')
    },
  },
  {
    name: 'an invoiced order shows its e-invoice as a PDF download',
    async run({ page, base, server }) {
      await signedIn(page, base, server, LIST + '?status=4')
      await card(page, 'OV202406180806').locator('.goods-line__name').first().click()
      await page.waitForURL(/order\/dingdandetail\/dingdandetail\?order_id=806/)
      await visibleText(page, '订单详情')
      await visibleText(page, '查看发票')
      await page.screenshot({ path: shot('orders-detail') })
      // Listening starts before the tap, because a download that begins at once would otherwise be
      // missed. The promise is awaited after the tap.
      const download = page.waitForEvent('download')
      await tap(page, '查看发票')
      const file = await download
      expect(file.suggestedFilename(), 'file name').toBe('发票OV202406180806.pdf')
      // Fetched directly and not through the page, to see the reply's own header. toBe compares
      // the full value, so even an added charset would fail.
      const response = await page.request.get(base + '/shop/invoice/OV202406180806.pdf')
      expect(response.headers()['content-type'], 'a PDF').toBe('application/pdf')
    },
  },
  {
    name: 'a refund is requested with the fifth reason, then cancelled from the list',
    async run({ page, base, server }) {
      await signedIn(page, base, server, LIST + '?status=1')
      // One locator serves the whole journey: it finds the card before the request and again in
      // the reloaded list.
      const order = card(page, 'OV202406180803')
      await order.getByRole('button', { name: '退款/退货' }).click()
      await visibleText(page, '申请退款')
      // Values count from 0, so '4' is the fifth reason.
      await shown(page).locator('select[aria-label="退款原因"]').selectOption('4')
      await visibleText(page, '退款说明：')
      // The placeholder carries the highest refundable sum, so finding the field also checks that
      // the page worked out 8199.00. The amount typed is that full sum.
      await page.getByPlaceholder('最多可退款8199.00元').fill('8199')
      await page.getByPlaceholder('请输入退款说明').fill('想换更高配置')
      await page.screenshot({ path: shot('orders-refund') })
      await page.getByRole('button', { name: '提交退款申请' }).click()
      await visibleText(page, '等待商家处理退款申请')
      await page.goBack()
      await page.waitForURL(/order\/list\/list/)
      await pullDown(page)
      // The reloaded tab shows the new request beside the one already under way.
      const cancels = order.getByRole('button', { name: '取消退款' })
      // count() answers at once without waiting, so it is polled: up to 50 turns of 100 ms, about
      // 5 s. The exact check after the loop also fails on a third button, which the loop would let
      // through.
      for (let wait = 0; (await cancels.count()) < 2 && wait < 50; wait++) await page.waitForTimeout(100)
      expect(await cancels.count(), 'two refunds under way').toBe(2)
      // Two buttons match by now, and a click on an ambiguous locator is an error, hence first().
      await order.getByRole('button', { name: '取消退款' }).first().click()
      await confirmDialog(page, '您确定要取消该次退款吗？')
      await visibleText(page, '取消成功')
    },
  },
  {
    name: 'parcels: the carrier steps, and "无物流信息" for the parcel that needs no shipping',
    async run({ page, base, server }) {
      await signedIn(page, base, server, LIST + '?status=2')
      await card(page, 'OV202406180804').getByRole('button', { name: '查看物流' }).click()
      await page.waitForURL(/dingdanlogistics/)
      await visibleText(page, '物流跟踪')
      // The first parcel's steps show without a tap; '包裹2' then has to replace them with the empty
      // notice.
      await visibleText(page, '【深圳市】快件已由南山科技园驿站代收')
      await page.screenshot({ path: shot('orders-logistics') })
      await tap(page, '包裹2')
      await visibleText(page, '无物流信息')
    },
  },
  {
    name: 'a confirmed receipt leads to the evaluation, sent with a text and a picture',
    async run({ page, base, server }) {
      await signedIn(page, base, server, LIST + '?status=2')
      await card(page, 'OV202406180804').getByRole('button', { name: '确认收货' }).click()
      await confirmDialog(page, '您确定已经收到货物了吗？')
      await page.waitForURL(/dingdanevaluate\/dingdanevaluate\?order_id=804&again=0/)
      await visibleText(page, '描述相符')
      // The placeholder repeats for each goods being evaluated. nth(0) and nth(1) follow the order
      // on the page, so the screen text goes to the first goods and the headphone text to the
      // second.
      const fields = shown(page).getByPlaceholder('您的评价可以帮助其他人哦~')
      await fields.nth(0).fill('屏幕素质很高，跑游戏很稳')
      await fields.nth(1).fill('耳机音场开阔，佩戴舒适')
      const chooser = page.waitForEvent('filechooser')
      await shown(page).getByRole('button', { name: '添加图片' }).first().click()
      // The picture is built in memory, so the journey needs no image file on disk.
      const png = Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
        'base64',
      )
      await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png })
      // One picture added makes the counter read 5/6. Waiting for it keeps the form from being
      // sent before the picture is taken in.
      await visibleText(page, '5/6')
      await page.screenshot({ path: shot('orders-evaluate') })
      await page.getByRole('button', { name: '发表' }).click()
      await visibleText(page, '评价成功')
    },
  },
  {
    name: 'a return line takes its waybill; the consignee address never runs script',
    async run({ page, base, server }) {
      await signedIn(page, base, server, '/#/order/dingdandetail/dingdandetail?order_id=804')
      await visibleText(page, '收货人信息')
      await visibleText(page, '待退货')
      // Checked once the consignee block is on screen, because before that its HTML might not have
      // been drawn and the check would prove nothing.
      expect(await page.evaluate(() => window.__pwned), 'no script ran').toBe(undefined)
      await tap(page, '待退货')
      await visibleText(page, '请退货并填写物流信息')
      await page.getByPlaceholder('请输入物流公司').fill('顺丰速运')
      await page.getByPlaceholder('请输入运单号').fill('SF1402384729999')
      await page.screenshot({ path: shot('orders-return') })
      await page.getByRole('button', { name: '提交', exact: true }).click()
      await visibleText(page, '等待商家收货')
      // Asked again after the waybill is sent, to cover what the page has drawn since the first
      // check.
      expect(await page.evaluate(() => window.__pwned), 'no script ran').toBe(undefined)
    },
  },
]
