// The cart tab, the category tab and the goods list: adding to the cart and pricing a tier, deleting and
// settling; choosing a category, sorting, screening and paging a list; a search that finds nothing.
import { fileURLToPath } from 'node:url'
import { expect, openWithStorage, textSettles, visibleText } from './helpers.mjs'

const consent = { privacy_agreed: true, privacy_agreed_time: Date.now(), privacyAgreed: true }
/**
 * Resolved against this file, so the pictures land in `out` beside it wherever the run was
 * started.
 */
const shot = (name) => fileURLToPath(new URL(`./out/${name}.png`, import.meta.url))
// Away from the end and back to it, as a finger does, so the screen hears that it reached the bottom.
async function scrollToEnd(page) {
  // Only the screen in front has `aria-hidden="false"`; this keeps the scroll off any screen
  // hidden behind it.
  const scroller = page.locator('section.page[aria-hidden="false"] .page__scroll')
  await scroller.evaluate((element) => element.scrollTo(0, 0))
  // Two jumps with no pause could merge into a single scroll event at the final position, and the
  // list would never hear that it had left the end.
  await page.waitForTimeout(100)
  await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight))
}
/**
 * Counts the calls of one method in the sandbox's log. The log keeps growing during a road, so a
 * caller compares with an earlier count or relies on having made no such call before.
 */
const asked = async (server, method) => (await server.log()).filter((entry) => entry.name === method).length

export const roads = [
  {
    name: 'adding to the cart, a tier price, deleting and settling',
    // `token()` without a number gives member 1.
    async run({ page, base, server }) {
      await openWithStorage(
        page,
        base,
        { ...consent, token: await server.token() },
        '/#/pages/goods/detail/detail?goods_id=1',
      )
      await visibleText(page, '立即购买')
      await page.getByText('加入购物车', { exact: true }).click()
      await page.getByRole('button', { name: '确定', exact: true }).click()
      await visibleText(page, '加入购物车成功')

      // the goods detail's cart entry switches to the cart tab
      await page.locator('.action-bar').getByText('购物车', { exact: true }).click()
      await visibleText(page, '热销商品')
      await visibleText(page, 'Ovindra（Gavrimex）官方商城')
      // The line is picked by its variant text, since the cart can hold other lines with a stepper
      // of their own.
      const tiered = page.locator('.cart-line').filter({ hasText: 'i9-13900HX RTX4080 32G+2T' })
      await textSettles(page, '.cart-line:has-text("RTX4080 32G+2T") .cart-line__price', '￥12899')
      // White space is stripped because the label and the amount may be laid out apart. It is read
      // only after the price has settled, so it belongs to the ￥12899 state.
      const before = (await page.locator('.cart__total').innerText()).replace(/\s+/g, '')
      await page.screenshot({ path: shot('cart') })
      // One more piece makes the line's price fall from ￥12899 to ￥12599. The lower figure shows a
      // price for each piece at the next tier, as a line total would have grown.
      await tiered.locator('.van-stepper__plus').click()
      await textSettles(page, '.cart-line:has-text("RTX4080 32G+2T") .cart-line__price', '￥12599')
      const after = (await page.locator('.cart__total').innerText()).replace(/\s+/g, '')
      // The new total only has to differ, but it must still begin with its label, so a blank text
      // does not pass as a change.
      expect(after !== before && after.startsWith('合计：'), `total ${before} → ${after}`).toBe(true)

      await page
        .locator('.page__scroll')
        .filter({ visible: true })
        .evaluate((element) => element.scrollTo(0, element.scrollHeight))
      await visibleText(page, '没有更多了')
      // One page from opening the cart and one from the scroll to the end. This is an absolute
      // count, so it holds only while nothing earlier in the road asks for the same method.
      expect(await asked(server, 'System.Goods.goodsList'), 'hot goods pages').toBe(2)

      await page.getByText('管理', { exact: true }).click()
      // Delete is pressed with nothing selected first, which must give a warning and leave the
      // lines in place.
      await page.getByRole('button', { name: '删除', exact: true }).click()
      await visibleText(page, '请选择要删除的商品！')
      // The label holds more than the product name given here, hence the loose match.
      await page.getByLabel('选择 玄武 X17 Pro', { exact: false }).click()
      await page.getByRole('button', { name: '删除', exact: true }).click()
      // The line has to leave the page, not just be hidden, before managing ends.
      await page.locator('.cart-line', { hasText: '玄武 X17 Pro' }).waitFor({ state: 'detached' })
      // Settling is possible only outside the managing mode, so that mode is closed first.
      await page.getByText('完成', { exact: true }).click()
      await page.locator('.cart__submit').click()
      await page.waitForURL(/order\/dingdanpayment\/dingdanpayment/)
      await visibleText(page, '订单结算')
    },
  },
  {
    name: 'a category, its goods list sorted, screened and paged, then a goods',
    async run({ page, base, server }) {
      await openWithStorage(page, base, consent, '/#/pages/goods/category/category')
      await visibleText(page, '轻薄创作本')
      await visibleText(page, '暂无数据')
      await page.screenshot({ path: shot('category') })
      await page.getByText('电竞游戏本', { exact: true }).click()
      await visibleText(page, '商品列表')
      await visibleText(page, '玄武 X16 电竞游戏本 13代酷睿 RTX40系独显')
      // Opening the list has already asked for goods, so the sorting is measured from here.
      const before = await asked(server, 'System.Goods.goodsListByConditions')
      await page.getByText('价格', { exact: true }).click()
      // The first tap lights the up arrow and the second the down arrow. Waiting for each keeps
      // the taps apart, and together they must add exactly 2 requests.
      await page.locator('.goods-list__arrows .van-icon-arrow-up.lit').waitFor()
      await page.getByText('价格', { exact: true }).click()
      await page.locator('.goods-list__arrows .van-icon-arrow-down.lit').waitFor()
      expect(await asked(server, 'System.Goods.goodsListByConditions'), 'price reloads').toBe(before + 2)
      await page.screenshot({ path: shot('goods-list') })
      await page.getByText('筛选', { exact: true }).click()
      // 100 to 20 is refused only if the two are compared as numbers: as text, "100" sorts before
      // "20" and would pass.
      await page.getByPlaceholder('最低价').fill('100')
      await page.getByPlaceholder('最高价').fill('20')
      await page.screenshot({ path: shot('goods-list-screen') })
      await page.getByRole('button', { name: '确定', exact: true }).click()
      await visibleText(page, '最高价不能小于最低价')
      // a range the member puts right stays chosen past "取消" and counts from the next load
      await page.getByPlaceholder('最高价').fill('20000')
      await page.getByRole('button', { name: '取消', exact: true }).click()
      // the drawer holds a "全部" of its own: tap the stock toggle only once it has slid away
      await page.getByPlaceholder('最低价').waitFor({ state: 'hidden' })
      // Of the elements with this text the first in page order is the toggle, whose label then
      // changes to "仅有货".
      await page.getByText('全部', { exact: true }).first().click()
      await visibleText(page, '仅有货')
      const ended = async () =>
        (await page.getByText('没有更多了', { exact: true }).filter({ visible: true }).count()) > 0
      // The number of pages is not fixed here: each round loads at most what one visit to the end
      // brings, and 6 rounds bound the loop. If the end was not reached by then, the check below
      // fails.
      for (let round = 0; round < 6 && !(await ended()); round++) {
        await scrollToEnd(page)
        await page.waitForTimeout(400)
      }
      await visibleText(page, '没有更多了')
      await page.locator('.card').first().click()
      await visibleText(page, '商品详情')
    },
  },
  {
    name: 'a search that finds nothing offers no screening',
    async run({ page, base }) {
      await openWithStorage(
        page,
        base,
        consent,
        '/#/pages/goods/list/list?keyword=' + encodeURIComponent('不存在'),
      )
      // Waits for the answer first, because `count()` below does not wait and would also give 0 on
      // a page still loading.
      await visibleText(page, '没有找到商品')
      expect(await page.getByText('筛选', { exact: true }).count(), 'screening offered').toBe(0)
    },
  },
  {
    name: 'a visitor’s cart is empty and leads back to the shop',
    async run({ page, base }) {
      // No token is stored, yet the hot goods must show below the empty cart.
      await openWithStorage(page, base, consent, '/#/pages/goods/cart/cart')
      await visibleText(page, '购物车是空的')
      await visibleText(page, '热销商品')
      await page.screenshot({ path: shot('cart-empty') })
      await page.getByText('去逛逛', { exact: true }).click()
      await page.waitForURL(/pages\/index\/index\/index/)
    },
  },
]
