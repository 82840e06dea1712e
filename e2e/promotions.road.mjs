// The promotion screens: a combo package bought after logging in, the hot-sale ranking and the mascot
// shop, the limited-time discounts, the coupon centre with taking an offer, and the points mall.
import { fileURLToPath } from 'node:url'
import { expect, openWithStorage, shown, visibleText } from './helpers.mjs'

const consent = { privacy_agreed: true, privacy_agreed_time: Date.now(), privacyAgreed: true }
const shot = (name) => fileURLToPath(new URL(`./out/${name}.png`, import.meta.url))
/**
 * Going to the top first makes the second scroll a real movement, so a scroll event fires even
 * when the list already stood at its end. The 100 ms keep the two from merging into one.
 */
async function scrollToEnd(page) {
  const scroller = page.locator('section.page[aria-hidden="false"] .page__scroll')
  await scroller.evaluate((element) => element.scrollTo(0, 0))
  await page.waitForTimeout(100)
  await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight))
}

export const roads = [
  {
    name: 'a combo package from the goods detail, bought after logging in',
    async run({ page, base }) {
      await openWithStorage(page, base, consent, '/#/pages/goods/detail/detail?goods_id=2')
      await page.getByText('组合套餐', { exact: true }).click()
      await page.waitForURL(/#\/pages\/goods\/combo\/combo\?goods_id=2/)
      await visibleText(page, '已节省￥498.00')
      await page.screenshot({ path: shot('combo') })

      // The other package must switch the buy button off. Waiting for that class shows the choice
      // has taken effect before the journey goes back to the first package.
      await shown(page).getByText('桌面升级套装', { exact: true }).click()
      await shown(page).locator('.combo__buy--off').waitFor({ state: 'visible' })
      await shown(page).getByText('电竞全家桶', { exact: true }).click()
      await shown(page).getByRole('button', { name: '立即购买' }).click()
      // Buying while signed out leads to login, with `goback=combo` to name the way back.
      await page.waitForURL(/#\/pages\/login\/login\/login\?goback=combo/)
      await page.getByPlaceholder('手机号登录仅限中国大陆用户').fill('13800138000')
      await page.getByText('勾选表示同意', { exact: true }).click()
      await page.getByRole('button', { name: '获取动态码' }).click()
      await page.getByPlaceholder('请输入动态码').fill('123456')
      await page.getByRole('button', { name: /^登\s+录$/ }).click()
      // The login address also holds the word combo, so the pattern spells out the whole route;
      // anything shorter could match before the return.
      await page.waitForURL(/#\/pages\/goods\/combo\/combo/)
      // The purchase is not resumed after login: the button has to be pressed a second time to
      // reach the checkout.
      await shown(page).getByRole('button', { name: '立即购买' }).click()
      await page.waitForURL(/order\/dingdanpayment\/dingdanpayment/)
      await visibleText(page, '订单结算')
    },
  },
  {
    name: 'the hot-sale ranking to its end and the mascot shop',
    async run({ page, base, server }) {
      await openWithStorage(page, base, consent, '/#/pages/goods/hotlist/hotlist')
      await visibleText(page, '玄武 X17 Pro 旗舰电竞本')
      await page.screenshot({ path: shot('hotlist') })
      await shown(page).getByRole('tab', { name: '外设' }).click()
      // The tab's own goods must be listed before the scroll, or it would act on the previous
      // tab's list.
      await visibleText(page, 'Ovindra 扩展坞 10合1')
      await scrollToEnd(page)
      await visibleText(page, '没有更多了')
      await shown(page).getByRole('tab', { name: '显示器' }).click()
      await visibleText(page, '暂无商品~')
      const pages = (await server.log()).filter((entry) => entry.name === 'System.Goods.goods_list').length
      // An exact total over the three tabs visited, so a page asked twice by the double scroll
      // would show up as a fifth request. It is taken before the mascot shop opens, which keeps
      // that screen's requests out.
      expect(pages, 'ranking pages asked').toBe(4)

      await openWithStorage(page, base, consent, '/#/pages/goods/hotlist/hotshop?id=2')
      await visibleText(page, 'Quaddle小卖铺')
      await visibleText(page, '天穹 T7 电竞主机 i7 RTX4070')
      await shown(page).getByText('立即抢购').first().waitFor({ state: 'visible' })
      await page.screenshot({ path: shot('hotshop') })
    },
  },
  {
    name: 'limited-time discounts with a ticking clock',
    async run({ page, base }) {
      await openWithStorage(page, base, consent, '/#/pages/goods/xianshi/xianshi')
      await visibleText(page, '限时折扣')
      // the list waits for the server time, then the banner, then its first page
      await visibleText(page, '已结束', 10000)
      const clock = shown(page).locator('.deal').first().locator('[role="timer"]')
      const before = await clock.innerText()
      // Longer than one second, so at least one tick falls between the two reads wherever the
      // first one landed. The texts are only compared for being different, as the time left
      // depends on when the journey runs.
      await page.waitForTimeout(1500)
      expect((await clock.innerText()) !== before, 'the clock ticks').toBe(true)
      await page.screenshot({ path: shot('xianshi') })
    },
  },
  {
    name: 'the coupon centre and taking an offer',
    async run({ page, base, server }) {
      await openWithStorage(
        page,
        base,
        { ...consent, token: await server.token() },
        '/#/pages/goods/coupon/coupon',
      )
      await visibleText(page, '剩余 35%')
      await visibleText(page, '领取完成')
      await page.screenshot({ path: shot('coupon') })
      await shown(page).locator('.coupon', { hasText: '周末会员券' }).click()
      await page.waitForURL(/coupon_receive\?coupon_type_id=111/)
      await visibleText(page, '领取优惠券')
      await page.screenshot({ path: shot('coupon_receive') })
      await shown(page).getByRole('button', { name: '立即领取' }).click()
      await visibleText(page, '领取成功')

      // The second offer is opened by its address, not from the centre. It still shows the button,
      // and the refusal comes after the press.
      await openWithStorage(
        page,
        base,
        { ...consent, token: await server.token() },
        '/#/pages/goods/coupon_receive/coupon_receive?coupon_type_id=110',
      )
      await shown(page).getByRole('button', { name: '立即领取' }).click()
      await visibleText(page, '来迟了，已经领完了')
    },
  },
  {
    name: 'the points mall, a goods for Nubix and back to the alliance tab',
    async run({ page, base }) {
      // `url=player` decides where leaving the mall leads: the last step back must reach the
      // player tab.
      await openWithStorage(page, base, consent, '/#/pages/goods/point/point?url=player')
      await visibleText(page, 'Tessaro商城')
      await visibleText(page, '积分: 3990')
      await page.screenshot({ path: shot('point') })
      await shown(page).getByText('Ovindra K87 三模机械键盘 Nubix兑换款', { exact: true }).click()
      // `from_source=point` has to go along with the goods id, which marks the detail page as
      // opened from the mall.
      await page.waitForURL(/goods_id=3&from_source=point/)
      await visibleText(page, '商品详情')
      await page.goBack()
      // The first step back returns to the mall; it must be waited for, or the second could fire
      // while the first is still under way.
      await page.waitForURL(/#\/pages\/goods\/point\/point/)
      await page.goBack()
      await page.waitForURL(/#\/pages\/player\/index\/index/)
    },
  },
]
