// The road of one purchase: goods detail, buy now, checkout, cashier, the sandbox's payment provider and a
// result the server has confirmed; a small order paid from the balance; a payment the member cancels.
import { expect, openWithStorage, textSettles, visibleText } from './helpers.mjs'

/**
 * Date.now() runs once when the module loads, so all the roads here store the same consent time.
 */
const consent = { privacy_agreed: true, privacy_agreed_time: Date.now(), privacyAgreed: true }

/**
 * Gives openWithStorage one object built from the consent, a fresh token and the extra keys. The
 * extra keys are spread last, so a road could replace the consent or the token through them.
 */
async function signedIn(page, base, server, path, extra = {}) {
  await openWithStorage(page, base, { ...consent, token: await server.token(), ...extra }, path)
}

/**
 * Needs the checkout on screen and leaves the page on the cashier, with the order's out_trade_no
 * in the address. One road reads the number from there right after this call.
 */
async function submitOrder(page) {
  await page.getByRole('button', { name: '提交订单' }).click()
  await page.waitForURL(/#\/pages\/pay\/pay\/pay\?out_trade_no=\d+/)
  await visibleText(page, '确认支付')
}

export const roads = [
  {
    name: 'buys a laptop from its detail screen and pays with the sandbox provider',
    async run({ page, base, server }) {
      await signedIn(page, base, server, '/#/pages/goods/detail/detail?goods_id=1')
      // The same words can match several elements, and a Playwright click on more than one match
      // throws. Taking the first visible match avoids that.
      await page.getByText('立即购买', { exact: true }).filter({ visible: true }).first().click()
      await page.getByText('RTX4070 32G+1T', { exact: true }).filter({ visible: true }).first().click()
      await page.getByText('确定', { exact: true }).filter({ visible: true }).first().click()

      await page.waitForURL(/#\/order\/dingdanpayment\/dingdanpayment/)
      await visibleText(page, '收货人信息：林小野')
      await visibleText(page, 'i7-13700HX RTX4070 32G+1T')
      // The sums of this road hang together: 8899.00 less the balance of 268.50 leaves 8630.50,
      // which the cashier and then the result must show.
      await textSettles(page, '.submit-bar__total', '应付：￥8899.00', 'checkout total')

      await submitOrder(page)
      // The member's balance of 268.50 applies first.
      await textSettles(page, '.amount__money', '￥8630.50', 'amount due')
      // The choice decides which provider call follows, and the log check below expects
      // appletWechatAppPay.
      await page.getByText('微信支付', { exact: true }).click()
      await page.getByRole('button', { name: '确认支付' }).click()

      await page.waitForURL(/#\/pages\/pay\/callback_pay\/callback_pay\?out_trade_no=\d+/)
      await visibleText(page, '支付成功')
      // what the provider was paid beyond the balance
      await visibleText(page, '￥8630.50')
      // The log is read after the paid result is on screen, so the calls that led to it are
      // already recorded. The loop checks that each name is present, not the order or number of
      // calls.
      const names = (await server.log()).map((entry) => entry.name)
      for (const name of [
        'System.Order.orderCreate',
        'System.Pay.orderBindBalance',
        'System.Pay.appletWechatAppPay',
        'Sandbox.Pay.complete',
        'System.Pay.payStatus',
      ])
        expect(names.includes(name), `${name} was asked`).toBe(true)

      // A confirmed payment offers its one way on: a goods order leads to the home tab.
      expect(await page.getByRole('button', { name: '查看订单' }).count(), 'no second button').toBe(0)
      await page.getByRole('button', { name: '返回首页' }).click()
      await page.waitForURL(/#\/pages\/index\/index\/index/)
    },
  },
  {
    name: 'pays a small order in full from the balance, with no provider',
    async run({ page, base, server }) {
      const order = { order_type: 1, goods_sku_list: '1001:1', promotion_type: 0, promotion_info: {} }
      // The checkout takes its order from orderCreateData, a JSON string in storage, so this road
      // can open it directly without the goods detail screen.
      await signedIn(page, base, server, '/#/order/dingdanpayment/dingdanpayment', {
        orderCreateData: JSON.stringify(order),
      })
      await visibleText(page, '收货人信息：林小野')
      await textSettles(page, '.submit-bar__total', '应付：￥69.00', 'checkout total')
      await submitOrder(page)
      // 69.00 is less than the balance of 268.50, so nothing is left to pay and the road picks no
      // payment method before it confirms.
      await textSettles(page, '.amount__money', '￥0.00', 'amount after balance')
      await page.getByRole('button', { name: '确认支付' }).click()
      await page.waitForURL(/callback_pay/)
      await visibleText(page, '支付成功')
      // all of it came from the balance
      await visibleText(page, '￥0.00')
      // This is a check for absence, so it has to come after the result: a provider call made on
      // the way would be in the log by now.
      const names = (await server.log()).map((entry) => entry.name)
      expect(
        names.some((name) => /appletWechatAppPay|appletAliappPay|Sandbox\.Pay/.test(name)),
        'no provider',
      ).toBe(false)
    },
  },
  {
    name: 'a payment the member cancels leaves the cashier ready for another try',
    async run({ page, base, server }) {
      // The outcome is set before the cashier is reached, so the first press of 确认支付 already meets
      // it.
      await server.scenario({ payOutcome: 'cancel' })
      const order = { order_type: 1, goods_sku_list: '201:1:', promotion_type: 0, promotion_info: {} }
      await signedIn(page, base, server, '/#/order/dingdanpayment/dingdanpayment', {
        orderCreateData: JSON.stringify(order),
      })
      // Waiting for the gift line makes sure the order has been drawn before it is submitted.
      await visibleText(page, '赠：电竞双肩包')
      await submitOrder(page)
      await page.getByRole('button', { name: '确认支付' }).click()
      await visibleText(page, '您已取消支付')
      expect(page.url(), 'still on the cashier').toContain('pages/pay/pay/pay')
      // The second try runs on the same cashier screen with the same order; nothing but the
      // sandbox's outcome changes between the two presses.
      await server.scenario({ payOutcome: 'success' })
      await page.getByRole('button', { name: '确认支付' }).click()
      await page.waitForURL(/callback_pay/)
      await visibleText(page, '支付成功')
    },
  },
  {
    name: 'an unpaid result leads by "查看订单" to the new order in the unpaid tab, ready to pay again',
    async run({ page, base, server }) {
      await server.scenario({ payOutcome: 'cancel' })
      const order = { order_type: 1, goods_sku_list: '201:1:', promotion_type: 0, promotion_info: {} }
      await signedIn(page, base, server, '/#/order/dingdanpayment/dingdanpayment', {
        orderCreateData: JSON.stringify(order),
      })
      await visibleText(page, '赠：电竞双肩包')
      await submitOrder(page)
      // The route and its query stand behind the "#", where searchParams would find nothing.
      // Dropping "#/" turns /#/pages/pay/pay/pay?out_trade_no=7 into a plain path with a query,
      // and the result is "7". It must be read here, before the page leaves the cashier.
      const outTradeNo = new URL(page.url().replace('#/', '')).searchParams.get('out_trade_no')
      await page.getByRole('button', { name: '确认支付' }).click()
      await visibleText(page, '您已取消支付')
      // The result screen is opened by hand, because a cancelled payment stays on the cashier.
      await page.goto(`${base}/#/pages/pay/callback_pay/callback_pay?out_trade_no=${outTradeNo}`)
      await visibleText(page, '支付失败')
      await page.getByRole('button', { name: '查看订单' }).click()
      await page.waitForURL(/#\/order\/list\/list\?status=0/)
      // A locator is looked up anew at each use, so this one serves both visits to the list. The
      // aria-hidden="false" part keeps it to the screen on show.
      const card = page
        .locator('section.page[aria-hidden="false"] .order-card')
        .filter({ hasText: '玄武 X17 Pro 旗舰电竞本' })
      await card.waitFor()
      await card.getByRole('button', { name: '去支付' }).click()
      // The question mark needs two backslashes in the template string so that the pattern
      // receives an escaped one. The number proves that the card leads back to the same order.
      await page.waitForURL(new RegExp(`pages/pay/pay/pay\\?out_trade_no=${outTradeNo}`))
      await visibleText(page, '确认支付')
      // The cashier's back key leads to the unpaid orders too.
      await page.locator('section.page:not([aria-hidden="true"]) [aria-label="返回"]').click()
      await page.waitForURL(/#\/order\/list\/list\?status=0/)
      await card.waitFor()
    },
  },
  {
    name: 'the cashier keeps its back arrow free while the payment record is out, and offers a retry when it is lost',
    async run({ page, base, server }) {
      // Holds the first payInfo request unanswered, which keeps the cashier loading. Later
      // requests pass, so the retry can succeed.
      let held = null
      // The handler has to be in place before the cashier asks for its record, so it is set before
      // the app opens.
      await page.route(/api\.php\?method=System\.Pay\.payInfo/, (route) => {
        if (held === null) held = route
        else void route.continue()
      })
      await signedIn(page, base, server, '/#/pages/goods/detail/detail?goods_id=1')
      await page.getByText('立即购买', { exact: true }).filter({ visible: true }).first().click()
      await page.getByText('确定', { exact: true }).filter({ visible: true }).first().click()
      await page.waitForURL(/#\/order\/dingdanpayment\/dingdanpayment/)
      await visibleText(page, '收货人信息：林小野')
      await page.getByRole('button', { name: '提交订单' }).click()
      await page.waitForURL(/#\/pages\/pay\/pay\/pay\?out_trade_no=\d+/)
      await page.locator('.loading-cover').waitFor({ state: 'visible' })
      // The loading layer is up, yet the back arrow takes a tap.
      const back = page.locator('section.page:not([aria-hidden="true"]) [aria-label="返回"]')
      // A trial click runs Playwright's checks, including that nothing covers the element, but
      // does not press it. A layer over the arrow would make this time out after 2000 ms.
      await back.click({ trial: true, timeout: 2000 })
      // Waits up to 50 × 100 ms, about 5 seconds, for the handler to catch the request; abort on
      // null would throw.
      for (let wait = 0; held === null && wait < 50; wait++) await page.waitForTimeout(100)
      await held.abort('internetdisconnected')
      await visibleText(page, '网络异常，请稍后重试')
      await page.getByRole('button', { name: '重试' }).click()
      // This road picks no configuration, unlike the first one, so the amount due is 7630.50 and
      // not 8630.50.
      await textSettles(page, '.amount__money', '￥7630.50', 'amount after the retry')
    },
  },
]
