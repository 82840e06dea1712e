// The goods detail: choosing a SKU and buying now stores the checkout input; adding to the cart shows
// the cart badge; the server's description HTML never runs script.
import { fileURLToPath } from 'node:url'
import { expect, openWithStorage, visibleText } from './helpers.mjs'

const consent = { privacy_agreed: true, privacy_agreed_time: Date.now(), privacyAgreed: true }
const DETAIL = '/#/pages/goods/detail/detail?goods_id='
const shot = (name) => fileURLToPath(new URL(`./out/${name}.png`, import.meta.url))

async function openGoods(page, base, server, goodsId) {
  await openWithStorage(page, base, { ...consent, token: await server.token() }, DETAIL + goodsId)
  await visibleText(page, '立即购买')
}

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
      await visibleText(page, '9199.00')
      await page.getByRole('button', { name: '增加' }).click()
      await page.screenshot({ path: shot('goods-detail-sku') })
      await page.getByRole('button', { name: '确定', exact: true }).click()
      await page.waitForURL(/order\/dingdanpayment\/dingdanpayment/)
      const order = await storedOrder(page)
      expect(order?.goods_sku_list, 'goods_sku_list').toBe('102:2:')
      expect(order?.order_type, 'order_type').toBe(1)
      const log = await server.log()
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
      expect((await badge.innerText()).trim(), 'cart badge').toBe('1')
    },
  },
  {
    name: 'the description is shown without running script',
    async run({ page, base, server }) {
      await openGoods(page, base, server, 1)
      await page.locator('.description__body img').first().scrollIntoViewIfNeeded()
      const html = await page.locator('.description__body').innerHTML()
      expect(/<script|onerror|onclick/.test(html), 'sanitised description').toBe(false)
      expect(
        await page.locator('.description__body img').first().getAttribute('src'),
        'picture on the image host',
      ).toContain('/shop/upload/goods/')
    },
  },
]
