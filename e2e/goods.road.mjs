// The goods detail: choosing a SKU and buying now stores the checkout input; adding to the cart shows
// the cart badge; the server's description HTML never runs script and keeps its list bullets; the goods
// video plays; a buy-now tapped offline says so and completes once the network is back.
import { fileURLToPath } from 'node:url'
import { expect, openWithStorage, textSettles, visibleText } from './helpers.mjs'

/**
 * Seeded along with a token by openGoods, so that every road here starts with the privacy
 * agreement given.
 */
const consent = { privacy_agreed: true, privacy_agreed_time: Date.now(), privacyAgreed: true }
/**
 * Ends at the equals sign: openGoods appends the goods id.
 */
const DETAIL = '/#/pages/goods/detail/detail?goods_id='
/**
 * Resolved against this module's address, so the pictures land in out/ beside it whatever
 * directory the run starts from.
 */
const shot = (name) => fileURLToPath(new URL(`./out/${name}.png`, import.meta.url))

/**
 * Opens the goods logged in and returns once 立即购买 is visible, so the roads can tap the action bar
 * at once.
 */
async function openGoods(page, base, server, goodsId) {
  await openWithStorage(page, base, { ...consent, token: await server.token() }, DETAIL + goodsId)
  await visibleText(page, '立即购买')
}

/**
 * The stored value is JSON inside JSON: the order is a string that storage encoded once more,
 * hence the two parses. A missing key gives null, which the offline road relies on.
 */
const storedOrder = (page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('orderCreateData')
    return raw ? JSON.parse(JSON.parse(raw)) : null
  })

export const roads = [
  {
    name: 'choosing a SKU and buying now stores the chosen SKU and quantity',
    async run({ page, base, server }) {
      await openGoods(page, base, server, 1)
      await visibleText(page, '2.5K 240Hz 电竞屏 | 寒霜散热 | 独显直连')
      await page.screenshot({ path: shot('goods-detail') })
      await page.getByText('立即购买', { exact: true }).click()
      await page.getByRole('button', { name: 'RTX4070 32G+1T' }).click()
      // The price of the chosen SKU; seeing it shows that the choice took effect before the
      // quantity is raised.
      await visibleText(page, '9199.00')
      await page.getByRole('button', { name: '增加' }).click()
      await page.screenshot({ path: shot('goods-detail-sku') })
      await page.getByRole('button', { name: '确定', exact: true }).click()
      // The order is read after the checkout has opened, when it must have been stored.
      await page.waitForURL(/order\/dingdanpayment\/dingdanpayment/)
      const order = await storedOrder(page)
      // SKU id, quantity, and a closing colon: SKU 102 with the quantity raised once from 1 to 2
      // gives '102:2:'.
      expect(order?.goods_sku_list, 'goods_sku_list').toBe('102:2:')
      expect(order?.order_type, 'order_type').toBe(1)
      const log = await server.log()
      // The log shows that the purchase limit was asked of the server and not merely skipped on
      // the way to the checkout.
      expect(
        log.some((entry) => entry.name === 'System.Goods.getGoodsPurchaseRestrictionForCurrentUser'),
        'limit checked',
      ).toBeTruthy()
    },
  },
  {
    name: 'adding to the cart toasts and counts the cart',
    async run({ page, base, server }) {
      await openGoods(page, base, server, 2)
      await page.getByText('加入购物车', { exact: true }).click()
      await page.getByRole('button', { name: '确定', exact: true }).click()
      await visibleText(page, '加入购物车成功')
      const badge = page.locator('.action-bar__badge')
      await badge.waitFor({ state: 'visible' })
      // One piece was added, so 1 also means that the cart was empty at the start.
      expect((await badge.innerText()).trim(), 'cart badge').toBe('1')
    },
  },
  {
    name: 'the description is shown without running script',
    async run({ page, base, server }) {
      await openGoods(page, base, server, 1)
      // Scrolling waits for the picture to exist, so the HTML below is read after the description
      // has been rendered.
      await page.locator('.description__body img').first().scrollIntoViewIfNeeded()
      const html = await page.locator('.description__body').innerHTML()
      // Tests the markup as it stands in the page, after any cleaning, for a script tag and two
      // inline handlers.
      expect(/<script|onerror|onclick/.test(html), 'sanitised description').toBe(false)
      expect(
        await page.locator('.description__body img').first().getAttribute('src'),
        'picture on the image host',
      ).toContain('/shop/upload/goods/')
    },
  },
  {
    name: 'the description keeps its list bullets',
    async run({ page, base, server }) {
      await openGoods(page, base, server, 1)
      const item = page.locator('.description__body li').first()
      await item.scrollIntoViewIfNeeded()
      // The bullet's type is read from the parent list and the display from the item, since a
      // style reset can remove the bullet through either. The keys keep this order because the
      // check compares JSON text.
      const style = await item.evaluate((element) => {
        const computed = getComputedStyle(element)
        return { display: computed.display, bullet: getComputedStyle(element.parentElement).listStyleType }
      })
      expect(JSON.stringify(style), 'list item style').toBe(
        JSON.stringify({ display: 'list-item', bullet: 'disc' }),
      )
    },
  },
  {
    name: 'the goods video is served and plays',
    async run({ page, base, server }) {
      await openGoods(page, base, server, 2)
      await page.getByRole('button', { name: '视频', exact: true }).click()
      const video = page.locator('video.media__video')
      await video.waitFor({ state: 'visible' })
      const ready = await video.evaluate(
        (element) =>
          new Promise((resolve) => {
            // From 2 on, the current frame is already loaded and loadeddata may have fired before
            // the listener was added, so the state is tested first.
            if (element.readyState >= 2) return resolve({ ok: true, error: null })
            element.addEventListener('loadeddata', () => resolve({ ok: true, error: null }), { once: true })
            element.addEventListener('error', () => resolve({ ok: false, error: element.error?.code }), {
              once: true,
            })
            // Keeps the road from hanging when neither event comes. Once one outcome has resolved
            // the promise, the later ones have no effect.
            setTimeout(() => resolve({ ok: false, error: 'timeout' }), 4000)
          }),
      )
      expect(JSON.stringify(ready), 'video loaded').toBe(JSON.stringify({ ok: true, error: null }))
    },
  },
  {
    name: 'buying now offline says 网络异常, and completes once back online',
    async run({ page, context, base, server }) {
      await openGoods(page, base, server, 1)
      // Cut off after the goods has loaded, so it is the purchase that meets the dead network.
      await context.setOffline(true)
      await page.getByText('立即购买', { exact: true }).click()
      await page.getByRole('button', { name: '确定', exact: true }).click()
      // A pattern, because the message may be part of a longer text, which visibleText would not
      // match.
      await page
        .getByText(/网络异常/)
        .filter({ visible: true })
        .first()
        .waitFor({ state: 'visible', timeout: 5000 })
      expect(await storedOrder(page), 'nothing stored offline').toBe(null)
      await context.setOffline(false)
      // The SKU sheet is still open after the failure, so confirming again is enough; nothing is
      // chosen anew.
      await page.getByRole('button', { name: '确定', exact: true }).click()
      await page.waitForURL(/order\/dingdanpayment\/dingdanpayment/)
      // No SKU was picked and the quantity was left alone, so this is the preselected SKU 101, one
      // piece.
      expect((await storedOrder(page))?.goods_sku_list, 'goods_sku_list').toBe('101:1:')
      // textSettles strips blanks and compares the whole text, so the expected total is written
      // without any. It waits for the amount before the order is submitted.
      await textSettles(page, '.submit-bar__total', '应付：￥7899.00', 'checkout total')
      await page.getByRole('button', { name: '提交订单' }).click()
      // The number is given when the order is created, so any run of digits will do.
      await page.waitForURL(/#\/pages\/pay\/pay\/pay\?out_trade_no=\d+/)
      await visibleText(page, '确认支付')
      const names = (await server.log()).map((entry) => entry.name)
      expect(names.includes('System.Order.orderCreate'), 'order created').toBe(true)
    },
  },
]
