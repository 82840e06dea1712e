// The hotel search's city picker, and the study area: a case with its hotspots and comments behind the
// login, saving it, building a study from the item mall and sending its goods to the cart.
import AxeBuilder from '@axe-core/playwright'
import { expect, openWithStorage, shown, textSettles, visibleText } from './helpers.mjs'

const consent = {
  privacy_agreed: true,
  privacy_agreed_time: Date.now(),
  privacyAgreed: true,
  cloud_privacy_policy: '3',
  local_privacy_policy: '3',
}
/**
 * The storage key under which logIn finds the answer to the picture code.
 */
const CAPTCHA_KEY = 'imgcode/pages/login/login/login'

const picker = (page) => page.locator('.city-picker')
/**
 * The key is passed as an argument because code run in the page cannot see this module's
 * variables. A missing entry reads as an empty string, since the fallback is the JSON text of one.
 */
const stored = (page, key) => page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? '""'), key)

/**
 * Expects the login screen to be open and returns right after the press, so the caller waits for
 * the next address. The agreement is ticked before anything else. The picture code is filled in
 * just when its field is on show, and its answer comes from the page's own storage. The pattern
 * for the last button allows for the space between its two characters.
 */
async function logIn(page) {
  await page.getByText('勾选表示同意', { exact: true }).click()
  await page.getByRole('button', { name: '账号登录' }).click()
  await page.getByPlaceholder('请输入账号').fill('ovindra')
  await page.getByPlaceholder('请输入密码').fill('ovindra123')
  const captcha = page.getByPlaceholder('请输入验证码')
  if (await captcha.isVisible()) await captcha.fill(await stored(page, CAPTCHA_KEY))
  await page.getByRole('button', { name: /^登\s+录$/ }).click()
}

export const roads = [
  {
    name: 'picks a city by location, history, search and the letter rail',
    async run({ page, context, base }) {
      await context.grantPermissions(['geolocation'])
      // The position is set before the app opens, and it has to turn up as the located city 北京,
      // while the hotel screen itself starts on 青岛.
      await context.setGeolocation({ latitude: 39.9042, longitude: 116.4074 })
      await openWithStorage(page, base, consent, '/#/pages/hotel/index')
      await visibleText(page, '青岛')
      const cards = shown(page).locator('.hotel-card')
      await cards.first().waitFor()
      // count() does not wait, so the first card is awaited above. The number is kept to show
      // later that picking a city leaves the list alone.
      const before = await cards.count()
      await shown(page).getByRole('button', { name: '选择城市' }).click()
      await picker(page).locator('.city-picker__chip--located', { hasText: '北京' }).waitFor()
      await picker(page).locator('.city-picker__chip', { hasText: '济南' }).waitFor()
      const audit = await new AxeBuilder({ page }).include('.city-picker').analyze()
      // Only critical and serious findings fail the road. Joining their ids puts the broken rules
      // into the failure message.
      const severe = audit.violations.filter((violation) =>
        ['critical', 'serious'].includes(violation.impact),
      )
      expect(severe.map((violation) => violation.id).join(', '), 'the picker passes axe').toBe('')

      const search = page.getByPlaceholder('输入城市名或拼音首字母')
      // The letters may match anywhere in a city's initials: "hz" is all of 杭州 (h, z) and the end
      // of 石河子 (s, h, z), so both must be listed.
      await search.fill('hz')
      const results = picker(page).locator('.city-picker__results')
      await results.getByRole('button', { name: '杭州', exact: true }).waitFor()
      await results.getByRole('button', { name: '石河子', exact: true }).waitFor()
      await search.fill('xyz')
      await visibleText(page, '未找到该城市')
      // An empty search brings back the full list with its letter rail, which the next steps use.
      await search.fill('')

      // The pattern accepts an entry whose whole text is E, with spaces around it allowed. tap()
      // needs a browser context with touch turned on.
      await picker(page)
        .locator('.city-picker__rail-entry', { hasText: /^\s*E\s*$/ })
        .tap()
      await visibleText(page, 'E')
      await picker(page).locator('.city-picker__chip', { hasText: '重庆' }).click()
      await picker(page).waitFor({ state: 'detached' })
      await visibleText(page, '重庆')
      // Choosing 重庆 changes the city but not the results; the empty list appears after 搜索 is
      // pressed.
      expect(await cards.count(), 'the list waits for the search').toBe(before)
      await shown(page).getByRole('button', { name: '搜索', exact: true }).click()
      await visibleText(page, '暂无酒店')
    },
  },
  {
    name: 'a case behind the login, a saved case, a built study and its goods in the cart',
    async run({ page, base }) {
      // Opened without a token, so the case can be read but the comment button has to lead to the
      // login.
      await openWithStorage(page, base, consent, '/#/pages/study/index')
      await visibleText(page, '设计师精选搭配')
      await visibleText(page, '用户案例')
      await shown(page).locator('.study-home__case').first().click()
      await page.waitForURL(/#\/pages\/study\/space_detail\?id=1/)
      await visibleText(page, '共12条评论')
      await visibleText(page, '展开2条回复')

      await shown(page).getByRole('button', { name: '玄武 X16 游戏本' }).click()
      await page.waitForURL(/#\/pages\/goods\/detail\/detail\?goods_id=1/)
      await page.goBack()
      await page.waitForURL(/#\/pages\/study\/space_detail\?id=1/)

      await shown(page).getByRole('button', { name: '说点什么…' }).click()
      await page.waitForURL(/#\/pages\/login\/login\/login\?goback=dianjing/)
      await logIn(page)
      await page.waitForURL(/#\/pages\/study\/space_detail\?id=1/)

      // The login returns to the case without opening the comment box, so the button is pressed a
      // second time.
      await shown(page).getByRole('button', { name: '说点什么…' }).click()
      // Sent empty first, to see the refusal before the real comment.
      await page.getByRole('button', { name: '发送' }).click()
      await visibleText(page, '评论内容不能为空')
      await page.getByPlaceholder('想说点什么……').fill('照着这套搭了一间，太舒服了')
      await page.getByRole('button', { name: '发送' }).click()
      await visibleText(page, '评论成功')
      await shown(page).locator('.comment__text', { hasText: '照着这套搭了一间，太舒服了' }).waitFor()

      await shown(page).getByRole('button', { name: '保存到我的书房' }).click()
      // Looked up inside the dialog, so that a button of the same name on the screen below cannot
      // be hit.
      await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
      await visibleText(page, '保存成功')
      await page.waitForURL(/#\/pages\/study\/my_study/)
      await shown(page).getByText('暗夜玄武 · 双屏电竞书房', { exact: true }).first().waitFor()

      await shown(page).getByRole('button', { name: '开始定制' }).click()
      await page.waitForURL(/#\/pages\/study\/diy/)
      // The items are picked from two groups, and the count of 2 below shows that the first choice
      // survives the change of group.
      await shown(page).getByRole('button', { name: '外设', exact: true }).click()
      await shown(page)
        .locator('.picker__item', { hasText: 'K87' })
        .getByRole('button', { name: '选用' })
        .click()
      await shown(page).getByRole('button', { name: '桌面', exact: true }).click()
      await shown(page)
        .locator('.picker__item', { hasText: '鼠标垫' })
        .getByRole('button', { name: '选用' })
        .click()
      await visibleText(page, '已选中2 个商品')
      await shown(page).getByRole('button', { name: '去定制' }).click()
      // The address carries the two chosen items as 3 and 5, and the comma between them may be
      // encoded or plain.
      await page.waitForURL(/#\/pages\/study\/custom\?ids=3(%2C|,)5/)
      await textSettles(page, 'section.page[aria-hidden="false"] .new-study__total', '总价：199元')
      await shown(page).getByRole('button', { name: '加入书房' }).click()
      // The name typed here is how the new study is found among the cards on the next screen.
      await page.getByRole('textbox', { name: '定制书房' }).fill('开黑小书房')
      await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
      await page.waitForURL(/#\/pages\/study\/my_study/)

      const card = shown(page).locator('.study-card', { hasText: '开黑小书房' })
      // Goods have to be ticked before they count: with all selected, the card must reach the same
      // 199 as the study did when it was built.
      await card.getByRole('checkbox', { name: '全选' }).click()
      await textSettles(
        page,
        'section.page[aria-hidden="false"] .study-card:has-text("开黑小书房") .study-card__total',
        '合计：199元',
      )
      await card.getByRole('button', { name: '加入购物车' }).click()
      await visibleText(page, '您的书房清单已加入购物车')
      await page.getByRole('dialog').getByRole('button', { name: '去购物车' }).click()
      await page.waitForURL(/#\/pages\/goods\/cart\/cart/)
      // Both goods must arrive in the cart, each found by name. Taking the first match allows for
      // a name that appears on more than one line.
      await page.locator('.cart-line', { hasText: 'Ovindra K87 三模机械键盘' }).first().waitFor()
      await page.locator('.cart-line', { hasText: 'Ovindra 限定电竞鼠标垫' }).first().waitFor()
    },
  },
]
