/*
 * Drives the combo screen through the test harness, from opening it to landing on the checkout.
 * Each case opens the route with a goods id, taps by visible text, then reads the page, the page
 * stack and the `orderCreateData` record in storage. That record is the outcome that matters: it
 * must hold the chosen package after a purchase and stay absent after a refused one.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/runtime/pages'
import { openScreen, signedIn } from '../../../../../test/harness'

const ROUTE = 'pages/goods/combo/combo'
/**
 * With no record stored, the fallback text 'null' parses to null; without it JSON.parse would get
 * 'undefined' and throw.
 */
const stored = (screen: { storage: { get(key: string): unknown } }) =>
  JSON.parse(String(screen.storage.get('orderCreateData') || 'null')) as Record<string, unknown> | null

// The sandbox flagship (goods 2) has "电竞全家桶" (14599.00 for 13999 + 399 + 699) and a second package
// whose mouse pad is out of stock.
describe('the combo packages of a goods', () => {
  it('shows the first package chosen with its sums, and buys it into the checkout', async () => {
    const screen = await openScreen(ROUTE, { goods_id: '2' }, { storage: signedIn() })
    expect(screen.has('电竞全家桶 套餐价： 14599.00')).toBe(true)
    expect(screen.has('已选规格：曜石黑')).toBe(true)
    expect(screen.has('套餐价： ￥14599.00')).toBe(true)
    // The single prices add up to 13999 + 399 + 699 = 15097, and 15097 - 14599 leaves the 498
    // saved.
    expect(screen.has('原价 ￥15097.00')).toBe(true)
    expect(screen.has('已节省￥498.00')).toBe(true)

    await screen.tap('立即购买')
    expect(screen.stack().at(-1)).toBe('order/dingdanpayment/dingdanpayment')
    expect(stored(screen)).toEqual({
      order_type: 1,
      promotion_type: 1,
      goods_sku_list: '201:1,301:1,501:1',
      promotion_info: { combo_package_info: { combo_package_id: '5', buy_num: 1 } },
    })
  })

  it('asks a signed-out member to log in and stores nothing', async () => {
    const screen = await openScreen(ROUTE, { goods_id: '2' })
    await screen.tap('立即购买')
    expect(screen.stack().at(-1)).toBe('pages/login/login/login')
    expect(screen.top()?.query).toMatchObject({ goback: 'combo' })
    // The login check has to come before the write, or a stale order would wait in storage after
    // the login.
    expect(stored(screen)).toBeNull()
  })

  it('refuses a package with a goods out of stock, and frees the purchase again once the screen hid', async () => {
    const screen = await openScreen(ROUTE, { goods_id: '2' }, { storage: signedIn() })
    await screen.tap('桌面升级套装')
    expect(document.querySelector('.combo__buy--off')).not.toBeNull()
    await screen.tap('立即购买')
    expect(stored(screen)).toBeNull()

    await screen.tap('电竞全家桶')
    await screen.tap('立即购买')
    // Comparing the whole stack also shows that the refused tap before it opened no page.
    expect(screen.stack()).toEqual([ROUTE, 'order/dingdanpayment/dingdanpayment'])

    // Back from the checkout: the first package is chosen again and another purchase may start.
    screen.storage.remove('orderCreateData')
    // The old record is already removed, so the SKU list found at the end can only come from a
    // second purchase.
    await navigateBack()
    await screen.settle()
    // One request comes from opening and one from the return.
    expect(screen.requests('QvCombopackage.ComboPackage.comboPackageGoodsQuery')).toHaveLength(2)
    await screen.tap('立即购买')
    expect(stored(screen)?.goods_sku_list).toBe('201:1,301:1,501:1')
  })

  it('leaves nothing to buy for a goods without packages, or when the server refuses', async () => {
    // The empty case keeps the sandbox's own answer for goods 1; the other forces code -1, which
    // the shop method turns into null. Both must end with nothing chosen, where the saving is the
    // number 0 and so shows as ￥0, not ￥0.00.
    const cases: Array<Record<string, { code: number; message: string }>> = [
      {},
      { 'QvCombopackage.ComboPackage.comboPackageGoodsQuery': { code: -1, message: '' } },
    ]
    for (const replies of cases) {
      const screen = await openScreen(ROUTE, { goods_id: '1' }, { storage: signedIn(), replies })
      expect(screen.has('已节省￥0')).toBe(true)
      await screen.tap('立即购买')
      expect(stored(screen)).toBeNull()
      screen.unmount()
    }
  })
})
