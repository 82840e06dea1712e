// The older home: its parts, the brand video list paging to its end, a video page with its share sheet
// and copied link, and a product video from the home's strip.
import { expect, openWithStorage, shown, textSettles, visibleText } from './helpers.mjs'

const consent = { privacy_agreed: true, privacy_agreed_time: Date.now(), privacyAgreed: true }
const listCards = (page) => shown(page).locator('.waterfall__card')
const TITLE = 'section.page[aria-hidden="false"] .title-bar__title'

/**
 * Scrolls the shown screen to its end until `count` cards are listed. Each scroll waits for its page
 * (or 2.5 s) before the next, so one slow reply never has two pages asked behind it.
 */
async function scrollUntil(page, count) {
  const until = Date.now() + 10000
  for (;;) {
    const before = await listCards(page).count()
    if (before >= count || Date.now() > until) break
    await shown(page)
      .locator('.page__scroll')
      .evaluate((element) => element.scrollTo(0, element.scrollHeight))
    const waitUntil = Date.now() + 2500
    while ((await listCards(page).count()) === before && Date.now() < waitUntil)
      await page.waitForTimeout(100)
  }
  expect(await listCards(page).count(), 'video cards').toBe(count)
}

export const roads = [
  {
    name: 'older home, brand video list to its end, a video shared and copied, a product video',
    async run({ page, context, base }) {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: base })
      await openWithStorage(page, base, consent, '/#/pages/index/index/home1')
      for (const text of ['首页', '粉丝同城会', '品牌视频', '产品视频', '我是有底线的'])
        await visibleText(page, text, 8000)
      await page.screenshot({ path: 'e2e/out/oldhome-home1.png' })

      // "更多" beside "品牌视频" opens the brand videos.
      await shown(page)
        .locator('.card-section', { hasText: '品牌视频' })
        .getByRole('button', { name: '更多' })
        .click()
      await page.waitForURL(/videolist\?id=1/)
      await textSettles(page, TITLE, '品牌视频')
      await scrollUntil(page, 10)
      await page.waitForTimeout(2200)
      await page.screenshot({ path: 'e2e/out/oldhome-videolist.png' })
      await scrollUntil(page, 20)
      await scrollUntil(page, 23)
      await visibleText(page, '没有更多了', 8000)

      // A card opens its video page, titled with its description.
      const first = listCards(page).first()
      const descript = (await first.locator('.waterfall__text').innerText()).trim()
      await first.click()
      await page.waitForURL(/videoindex\/videoindex/)
      await textSettles(page, TITLE, descript.replace(/\s+/g, ''))
      expect(await shown(page).locator('video').getAttribute('src'), 'video source').toBe(
        '/shop/upload/goods/x17pro-video.webm',
      )
      await page.screenshot({ path: 'e2e/out/oldhome-video.png' })

      await shown(page).getByRole('button', { name: '分享' }).click()
      for (const text of ['微信好友', '朋友圈', '小程序', '微博', 'QQ', '复制', '更多', '取消分享'])
        await visibleText(page, text)
      await page.getByText('复制', { exact: true }).filter({ visible: true }).first().click()
      await visibleText(page, '复制成功')
      const copied = await page.evaluate(() => navigator.clipboard.readText())
      expect(
        copied.endsWith('/h5/#/pages/videoindex/videoindex?url=/shop/upload/goods/x17pro-video.webm'),
        copied,
      ).toBe(true)

      // Back to the older home; a product video opens its own page.
      await page.goBack()
      await page.waitForURL(/videolist/)
      await page.goBack()
      await page.waitForURL(/home1/)
      const product = shown(page)
        .locator('.card-section', { hasText: '产品视频' })
        .locator('.video-strip__card')
        .first()
      const name = (await product.locator('.video-strip__text').innerText()).trim()
      await product.click()
      await page.waitForURL(/videoindex\/videoindex/)
      await textSettles(page, TITLE, name.replace(/\s+/g, ''))
    },
  },
]
