// The member's addresses, the checkout's address picking and the goods of a coupon, signed in as the
// sandbox member.
import {
  expect,
  fillNewAddress,
  openWithStorage,
  tapText as tap,
  textSettles,
  visibleText,
} from './helpers.mjs'

const consent = { privacy_agreed: true, privacy_agreed_time: Date.now(), privacyAgreed: true }

/**
 * Extra entries are spread last, so they add to the consent and token or replace them.
 */
async function memberTab(page, base, server, extra = {}, path = '/#/pages/member/index/index') {
  await openWithStorage(page, base, { ...consent, token: await server.token(1), ...extra }, path)
}

export const roads = [
  {
    name: 'adds an address with the region picker, makes it the default and deletes another',
    async run({ page, base, server }) {
      await memberTab(page, base, server)
      await tap(page, '收货地址')
      await page.waitForURL(/#\/pages\/member\/address\/address/)
      await visibleText(page, '林小野（公司）')
      await tap(page, '新增收货地址')
      await page.waitForURL(/#\/pages\/member\/address_edit\/address_edit/)
      // Saving the empty form first shows that the name is required and that the screen stays open
      // for filling in.
      await tap(page, '保存')
      await visibleText(page, '请输入姓名')

      await fillNewAddress(page)
      await tap(page, '保存')
      await page.waitForURL(/#\/pages\/member\/address\/address$/)

      // Opened from the member centre, the list makes a tapped address the default. Opened from
      // the checkout with back= in its route, the same tap picks the address and returns.
      await tap(page, '周末')
      await visibleText(page, '修改默认地址成功')
      // A locator is looked up again at each use, so after the list is reordered this means the
      // new first card, not the one that was first here.
      const first = page.locator('.address-card').first()
      // Waits until the new default has moved to the top. The region text below is read once
      // without retrying, so it must come after this.
      await textSettles(page, '.address-card__who', '周末13700137000默认', 'the new default first')
      // Line breaks and runs of spaces in the card are folded into single spaces, so the check
      // does not depend on how the region is laid out.
      expect((await first.innerText()).replace(/\s+/g, ' '), 'region text').toContain('上海市 上海市 徐汇区')

      await page.locator('.address-card__action', { hasText: '删除' }).first().click()
      await visibleText(page, '确定要删除该地址吗？')
      await page.getByRole('button', { name: '确定', exact: true }).click()
      await visibleText(page, '删除成功')
      // One address added and one deleted leave the two the list began with. The count is polled,
      // since the success message may show before the card is gone.
      await page.waitForFunction(() => document.querySelectorAll('.address-card').length === 2)
    },
  },
  {
    name: 'the checkout picks another address from the list and shows it',
    async run({ page, base, server }) {
      // Stored as a JSON string under orderCreateData, which lets the road open the checkout
      // directly without going through a goods page.
      const order = { order_type: 1, goods_sku_list: '1001:1', promotion_type: 0, promotion_info: {} }
      await memberTab(
        page,
        base,
        server,
        { orderCreateData: JSON.stringify(order) },
        '/#/order/dingdanpayment/dingdanpayment',
      )
      // This text is also the beginning of the one expected after the choice, so only the later
      // check with （公司） proves that the address changed.
      await visibleText(page, '收货人信息：林小野')
      await page.locator('.address').first().click()
      await page.waitForURL(/#\/pages\/member\/address\/address\?back=/)
      await tap(page, '林小野（公司）')
      await page.waitForURL(/#\/order\/dingdanpayment\/dingdanpayment/)
      await visibleText(page, '收货人信息：林小野（公司）')
      await textSettles(
        page,
        '.address__where',
        '收货地址：广东省深圳市南山区科技园南区深南大道9988号18楼',
        'the chosen address',
      )
    },
  },
  {
    name: 'a coupon for some models opens its goods, and a goods opens its detail',
    async run({ page, base, server }) {
      await memberTab(page, base, server)
      await tap(page, '优惠券')
      await page.waitForURL(/#\/pages\/member\/coupon\/coupon/)
      // The card is found by its amount, so only one coupon of the member may show 50.50.
      await page.locator('.coupon-card', { hasText: '50.50' }).click()
      await page.waitForURL(/#\/pages\/member\/coupon\/couponlist\?/)
      await visibleText(page, '可用商品')
      // Takes whichever goods comes first, so the address check accepts any numeric goods_id.
      await page.locator('.waterfall__card').first().click()
      await page.waitForURL(/#\/pages\/goods\/detail\/detail\?goods_id=\d+/)
    },
  },
]
