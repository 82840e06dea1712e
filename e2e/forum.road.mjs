// Forum home: the feed logged out, a follow that leads to login and back, the reward, a deletion,
// the end of the latest feed, the essence tab and the share sheet; hostile thread text never runs.
import { expect, openWithStorage, visibleText } from './helpers.mjs'

const consent = { privacy_agreed: true, privacy_agreed_time: Date.now(), privacyAgreed: true }
const FORUM = /#\/pages\/player\/bbs\/index/

const forumSection = (page) => page.locator('section.page[data-route="pages/player/bbs/index"]')
const cards = (page) => forumSection(page).locator('.thread-card')
const card = (page, subject) => cards(page).filter({ hasText: subject })

async function countSettles(locator, expected, label) {
  const until = Date.now() + 8000
  let count = await locator.count()
  while (count !== expected && Date.now() < until) {
    await locator.page().waitForTimeout(100)
    count = await locator.count()
  }
  expect(count, label).toBe(expected)
}

export const roads = [
  {
    name: 'reads, follows after a login, deletes, pages to the end, switches tab and shares',
    async run({ page, base }) {
      await openWithStorage(page, base, consent, '/#/pages/player/bbs/index')
      await page.waitForURL(FORUM)
      for (const text of ['论坛首页', '更多话题', '置顶', '最新贴']) await visibleText(page, text)
      await countSettles(cards(page), 5, 'first page of cards')
      expect(await forumSection(page).getByText('删除', { exact: true }).count(), 'no 删除 logged out').toBe(
        0,
      )

      // Logged out, a follow leads to the login screen, which returns here.
      await card(page, '满载半小时温度实测视频').getByRole('button', { name: '关注' }).click()
      await page.waitForURL(/#\/pages\/login\/login\/login\?goback=player/)
      await page.getByPlaceholder('手机号登录仅限中国大陆用户').fill('13800138000')
      await page.getByText('勾选表示同意', { exact: true }).click()
      await page.getByRole('button', { name: '获取动态码' }).click()
      await page.getByPlaceholder('请输入动态码').fill('123456')
      await page.getByRole('button', { name: /^登\s+录$/ }).click()
      await page.waitForURL(FORUM)
      await visibleText(page, '论坛首页')
      const own = card(page, '新本到手，开箱第一帖')
      await own.getByRole('button', { name: '删除' }).waitFor({ state: 'visible', timeout: 5000 })

      // The first follow earns 5 Nubix; the tab reloads with the author followed.
      await card(page, '满载半小时温度实测视频').getByRole('button', { name: '关注' }).click()
      await visibleText(page, '+5')
      await page.getByRole('button', { name: '确定' }).click()
      await card(page, '满载半小时温度实测视频')
        .getByRole('button', { name: '已关注' })
        .waitFor({ state: 'visible', timeout: 5000 })

      await own.getByRole('button', { name: '删除' }).click()
      await visibleText(page, '删除成功')
      await countSettles(card(page, '新本到手，开箱第一帖'), 0, 'own card gone')

      // Down to the end of the latest feed. The server's pages moved up by the deleted thread, so the
      // thread that slid onto page 1 is not fetched again: 4 + 5 + 1 cards.
      const scroller = forumSection(page).locator('.page__scroll')
      const until = Date.now() + 10000
      while (
        !(await forumSection(page).getByText('没有更多了', { exact: true }).isVisible()) &&
        Date.now() < until
      ) {
        // Up a little and down again, as a finger does, so each arrival at the end counts.
        await scroller.evaluate((element) =>
          element.scrollTo(0, element.scrollHeight - element.clientHeight - 400),
        )
        await page.waitForTimeout(100)
        await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight))
        await page.waitForTimeout(400)
      }
      await visibleText(page, '没有更多了')
      await countSettles(cards(page), 10, 'whole latest feed')

      // Back to the top first: a tab switch at the very end of a long feed lands at the end of the short
      // one, and that arrival asks for the next page, as it should.
      await scroller.evaluate((element) => element.scrollTo(0, 0))
      await forumSection(page).getByRole('tab', { name: '精华贴' }).click()
      await countSettles(cards(page), 5, 'first essence page')

      await page.getByRole('button', { name: '分享' }).filter({ visible: true }).first().click()
      for (const text of ['微信好友', '朋友圈', '微博', 'QQ', '复制', '更多', '取消分享'])
        await visibleText(page, text)
      await page.getByText('取消分享', { exact: true }).click()

      expect(await page.evaluate(() => window.__pwned), 'hostile thread text ran').toBe(undefined)
    },
  },
]
