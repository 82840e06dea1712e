// Campaign pages: a sale landing's tap areas, an ended layout campaign, the trade-in entry before and
// after a login, the lucky draw, coupon codes, the design-request form and a web activity off the
// allowed sites.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { expect, openWithStorage, shown, visibleText } from './helpers.mjs'

const consent = { privacy_agreed: true, privacy_agreed_time: Date.now(), privacyAgreed: true }
/**
 * Member 1, already logged in: the token is asked of the sandbox for each road and stored next to
 * the consent.
 */
const signedIn = async (server) => ({ ...consent, token: await server.token(1) })
/**
 * The campaign pictures are found as buttons by their whole accessible name; `exact` keeps a
 * longer name that contains this one from matching.
 */
const picture = (page, name) => shown(page).getByRole('button', { name, exact: true })
/**
 * Looked up from this file's own folder, so the answer does not depend on where the run was
 * started. The trade-in road uses it to choose which ending to expect.
 */
const huishouBuilt = existsSync(
  fileURLToPath(new URL('../src/screens/activity/huishou.vue', import.meta.url)),
)

export const roads = [
  {
    name: 'a sale landing opens its goods and the free-trial list from its pictures',
    async run({ page, base }) {
      await openWithStorage(page, base, consent, '/#/activity/spring')
      // picture 17: the click lands on it through the snow that lies over it, or the click fails
      await shown(page).locator('[data-route="pages/goods/detail/detail?goods_id=1048"]').click()
      await page.waitForURL(/goods\/detail\/detail\?goods_id=1048/)
      // Going back must show the landing again, since the second picture is tapped on that same
      // page.
      await page.goBack()
      await page.waitForURL(/activity\/spring/)
      await shown(page).locator('[data-route="promotionpages/try/list/list"]').click()
      await page.waitForURL(/promotionpages\/try\/list\/list/)
      await visibleText(page, '免费试用')
    },
  },
  {
    name: 'an ended layout campaign says so and goes home three seconds later',
    async run({ page, base }) {
      await openWithStorage(page, base, consent, '/#/activity/custom?id=8')
      await visibleText(page, '抱歉您来晚了活动已不存在了，即将跳到首页')
      // The notice must still stand about 1.5 seconds after it was seen. The redirect then has 4
      // more seconds, so a jump that comes at once fails here and one that never comes fails
      // below.
      await page.waitForTimeout(1500)
      expect(page.url(), 'still on the notice').toContain('activity/custom')
      await page.waitForURL(/pages\/index\/index\/index/, { timeout: 4000 })
    },
  },
  {
    name: 'the trade-in entry asks a visitor to log in, then opens the trade-in page with the member',
    async run({ page, base }) {
      // An empty token makes this a visitor, which is what sends the first tap to the login page.
      await openWithStorage(page, base, { ...consent, token: '' }, '/#/activity/oldnew')
      await picture(page, '立即参与以旧换新').click()
      // The `$` demands an address that ends with the login route, with no query after it.
      await page.waitForURL(/pages\/login\/login\/login$/)
      await page.getByPlaceholder('手机号登录仅限中国大陆用户').fill('13800138000')
      await page.getByText('勾选表示同意', { exact: true }).click()
      await page.getByRole('button', { name: '获取动态码' }).click()
      await page.getByPlaceholder('请输入动态码').fill('123456')
      // The button's name has white space between its two characters, so a plain string without it
      // would not match.
      await page.getByRole('button', { name: /^登\s+录$/ }).click()
      await page.waitForURL(/pages\/member\/index\/index/)
      // The login ends on the member page, not on the campaign, so the road opens the campaign
      // again itself. Only the part after `#` changes, which loads no new document; the pause
      // below gives the app time to swap pages.
      await page.goto(base + '/#/activity/oldnew')
      await page.waitForTimeout(500)
      await picture(page, '立即参与以旧换新').click()
      // With the trade-in screen in the source tree, the address must end in `uid=1`, the member
      // who has just logged in. Without it, the same tap must give the notice that the feature is
      // not open yet.
      if (huishouBuilt) await page.waitForURL(/activity\/huishou\?uid=1$/)
      else await visibleText(page, '功能暂未开放')
    },
  },
  {
    name: 'the lucky draw draws nothing, then Nubix, and lists the prize',
    async run({ page, base, server }) {
      await openWithStorage(page, base, await signedIn(server), '/#/activity/luckdiy?id=1')
      // The empty prize list is checked first, so that the prize found at the end can only come
      // from the draws made here.
      await visibleText(page, '暂无奖品，快去抽奖品吧~')
      await picture(page, '立即抽奖').click()
      await visibleText(page, '谢谢参与')
      await page.waitForTimeout(2200)
      // The same button is tapped for both draws, and only their order tells them apart: the first
      // must win nothing and the second 50Nubix.
      await picture(page, '立即抽奖').click()
      await visibleText(page, '中奖提示')
      await visibleText(page, '恭喜您，获得50Nubix')
      await page.getByRole('button', { name: '确定' }).filter({ visible: true }).click()
      await visibleText(page, 'x 1')
      await visibleText(page, '50Nubix')
    },
  },
  {
    name: 'a coupon code is asked for, a used one refused, and a good one claimed',
    async run({ page, base, server }) {
      await openWithStorage(page, base, await signedIn(server), '/#/activity/youhui')
      // A locator is looked up at each use, so this one serves all three attempts: no code, a used
      // code and a good one. The good one comes last because it leaves the page.
      const claim = shown(page).getByRole('button', { name: '一键领取' })
      await claim.click()
      await visibleText(page, '请输入优惠券码')
      const field = shown(page).getByPlaceholder('请输入优惠券码')
      await field.fill('OVD-USED')
      await claim.click()
      await visibleText(page, '优惠码已被使用')
      await field.fill('OVD2024')
      await claim.click()
      await visibleText(page, '恭喜您，领取成功')
      await page.waitForURL(/pages\/member\/index\/index/)
    },
  },
  {
    name: 'the design form checks its choices and takes the order',
    async run({ page, base, server }) {
      await openWithStorage(page, base, await signedIn(server), '/#/activity/work_order')
      const submit = shown(page).getByRole('button', { name: '提交' })
      // Opens the chooser in the given row, counted from 0, taps the options one after the other
      // and confirms. `pick(0, 'DT', '台式机')` taps two options, and the form then shows them joined
      // as "DT—台式机".
      const pick = async (row, ...options) => {
        await shown(page).locator('.order__choice').nth(row).click()
        const sheet = page.locator('.van-popup').filter({ visible: true })
        for (const option of options) {
          await sheet.getByText(option, { exact: true }).click()
          // Time for the sheet to settle after a tap, as the next option may only come into place
          // because of it.
          await page.waitForTimeout(400)
        }
        await sheet.getByRole('button', { name: '确认' }).click()
        // Lets the sheet slide away; while it is still visible, the next `pick` could find two
        // popups.
        await page.waitForTimeout(400)
      }
      // Sent with nothing chosen, so the form has to stop at its first demand, the department.
      await submit.click()
      await visibleText(page, '请先选择所在部门')
      await pick(0, 'DT', '台式机')
      await visibleText(page, 'DT—台式机')
      await pick(1, '海报')
      await pick(2, '创新设计')
      const count = shown(page).getByPlaceholder('--请输入张数--')
      // "000" is not empty but its value is 0, so this tests the lower limit of one picture and
      // not merely a missing entry.
      await count.fill('000')
      await submit.click()
      await visibleText(page, '至少1张')
      await count.fill('3')
      await submit.click()
      await visibleText(page, '下单成功')
      // `inputValue()` is read once without waiting, so the field must already be empty when the
      // success notice shows.
      expect(await count.inputValue(), 'count cleared').toBe('')
    },
  },
  {
    name: 'a web activity off the allowed sites is not opened, and its host hears nothing',
    async run({ page, base, server }) {
      const outside = []
      // Set before the page opens; a request made while it loads would otherwise go unheard.
      page.on('request', (request) => {
        // `endsWith` takes in subdomains of the host as well as the host itself.
        if (new URL(request.url()).hostname.endsWith('partner-site.test')) outside.push(request.url())
      })
      await openWithStorage(page, base, await signedIn(server), '/#/activity/activitydiy?act_id=2')
      await visibleText(page, '无法打开此网页')
      // Half a second more for a request that leaves only after the notice is shown.
      await page.waitForTimeout(500)
      // The addresses are joined into one string, so a failure prints which ones were asked for.
      expect(outside.join(' '), 'requests to the outside host').toBe('')
      expect(await page.locator('iframe').count(), 'no frame').toBe(0)
    },
  },
]
