// The points centre: the buyers' show with its back key, narrowing to a goods, the draw tab and the
// rankings signed out, and a reply and a new post after signing in from the post.
import { expect, openWithStorage, shown, visibleText } from './helpers.mjs'

/**
 * Holds no token, and the journeys here add none, so all of them start signed out; the last one
 * signs in through the login screen.
 */
const consent = {
  privacy_agreed: true,
  privacy_agreed_time: Date.now(),
  privacyAgreed: true,
  cloud_privacy_policy: '3',
  local_privacy_policy: '3',
}
const tap = (page, text) => shown(page).getByText(text, { exact: true }).first().click()
// Two 1×1 PNGs for the pictures of the post.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Polls every 100 ms for up to 5 s, then lets expect fail with the address actually reached.
 * `part` is a plain substring, so `?` needs no escape. It has to be absent from the address being
 * left, or the wait ends at once: 'jifen/shaidan1' is not part of 'jifen/shaidandetail1'.
 */
async function waitUrl(page, part, label) {
  const until = Date.now() + 5000
  while (!page.url().includes(part) && Date.now() < until) await page.waitForTimeout(100)
  expect(page.url(), label).toContain(part)
}

/** Scrolls the shown screen to its end until `text` shows. */
async function scrollUntil(page, text) {
  // isVisible answers at once, so the 400 ms pause is the time a new page of posts gets to arrive.
  // After ten turns visibleText has the last word and fails if the text still isn't there.
  for (let turn = 0; turn < 10; turn++) {
    if (await shown(page).getByText(text, { exact: true }).isVisible()) return
    await shown(page)
      .locator('.page__scroll')
      .evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight))
    await page.waitForTimeout(400)
  }
  await visibleText(page, text)
}

export const roads = [
  {
    name: "pages the buyers' show, narrows it to a goods and goes back by the member key",
    async run({ page, base }) {
      await openWithStorage(page, base, consent, '/#/promotionpages/jifen/shaidan1?url=member')
      await shown(page).getByRole('tab', { name: '全民晒单', selected: true }).waitFor()
      // Scrolling starts with posts already listed; before that there would be nothing to scroll.
      await shown(page).getByText('已购买 玄武 X16 电竞游戏本').first().waitFor()
      await scrollUntil(page, '没有更多了')
      // Counted after the end notice and compared exactly, so a page loaded twice fails just as a
      // lost one does.
      expect(await shown(page).locator('.show-post').count(), 'all three pages').toBe(13)
      await tap(page, '已购买 Ovindra K87 三模机械键盘')
      await waitUrl(page, 'goods_id=3', 'the narrowed list')
      await shown(page).locator('.show-post').first().waitFor()
      expect(await shown(page).locator('.show-post').count(), 'one post of the keyboard').toBe(1)
      // One step back leaves for the member centre, not for the list before it was narrowed: the
      // `url=member` key of the opening address must outlive the narrowing.
      await page.goBack()
      await waitUrl(page, 'pages/member/index/index', 'back to the member centre')
    },
  },
  {
    name: 'shows the draws, then the rankings without an own row, and goes home on back',
    async run({ page, base }) {
      await openWithStorage(page, base, consent, '/#/promotionpages/jifen/indiana1')
      await visibleText(page, '商品展示')
      // Anchored at both ends, so the label must end in a real number and hold nothing else.
      await shown(page)
        .getByText(/^参与人数 :\d+$/)
        .first()
        .waitFor()
      await shown(page).getByRole('tab', { name: '排行榜' }).click()
      await waitUrl(page, 'jifen/ranking1?url=home1', 'the rankings with the key')
      await visibleText(page, '签到榜')
      await shown(page).locator('.board__rows li').first().waitFor()
      // The wait for a row above matters: count() doesn't wait, and a board still empty would pass
      // this check for the wrong reason.
      expect(await shown(page).locator('.board__row--own').count(), 'no own row signed out').toBe(0)
      await page.goBack()
      await waitUrl(page, 'pages/index/index/index', 'the home tab')
    },
  },
  {
    name: 'signs in from a post, replies to a reply, then posts a show of its own',
    async run({ page, base }) {
      await openWithStorage(page, base, consent, '/#/promotionpages/jifen/shaidan1')
      await tap(page, '到手一周，散热比想象中安静，3A大作全高画质稳60帧，屏幕色准也很顶。')
      await waitUrl(page, 'shaidandetail1?id=713', 'the post')
      await shown(page).getByPlaceholder('请输入您的回复……').click()
      await waitUrl(page, 'pages/login/login/login', 'the login screen')
      await page.getByText('勾选表示同意', { exact: true }).click()
      await page.getByRole('button', { name: '账号登录' }).click()
      await page.getByPlaceholder('请输入账号').fill('ovindra')
      await page.getByPlaceholder('请输入密码').fill('ovindra123')
      // The pattern wants a space between the two characters, which keeps '账号登录' from matching.
      await page.getByRole('button', { name: /^登\s+录$/ }).click()
      await waitUrl(page, 'shaidandetail1?id=713', 'back on the post')

      // Tapping a line of the nested replies chooses whom to answer, which is why the new entry
      // has to read '回复 疾风剑豪'.
      await shown(page).locator('.replies__second .replies__line').first().click()
      await visibleText(page, '发表评论')
      // An empty comment must be refused with the box left open, as it is filled next without
      // another tap.
      await page.getByRole('button', { name: '发送' }).click()
      await visibleText(page, '评论内容不能为空')
      await page.getByPlaceholder('想说点什么……').fill('均衡模式确实安静')
      await page.getByRole('button', { name: '发送' }).click()
      await visibleText(page, '评论成功')
      await shown(page).getByText('均衡模式确实安静', { exact: false }).waitFor()
      const added = await shown(page).locator('.replies__second li').last().innerText()
      // innerText can break between the names, so each run of white space becomes one space before
      // comparing. The new reply is expected last in its thread.
      expect(added.replace(/\s+/g, ' '), 'the new reply').toContain('ovindra 回复 疾风剑豪')

      await page.goBack()
      await waitUrl(page, 'jifen/shaidan1', 'the list')
      await shown(page).getByRole('button', { name: '我要晒单' }).click()
      await waitUrl(page, 'jifen/shaidanform1', 'the form')
      // The form is sent twice unfinished to fix the order of its checks: with nothing filled in
      // it asks for pictures, and with pictures and text but no goods it asks for the goods.
      await shown(page).getByRole('button', { name: '发布' }).click()
      await visibleText(page, '请上传晒单图片')
      await shown(page).getByRole('button', { name: '添加图片' }).click()
      await visibleText(page, '对相机/录像权限申请说明')
      // The explanation of the camera permission comes first, and the file chooser opens on its
      // '确定', so the wait is paired with that click and not with '添加图片'.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser', { timeout: 8000 }),
        page.getByRole('button', { name: '确定' }).click(),
      ])
      // Two files in one call need an input that accepts several; Playwright refuses them on a
      // single-file one.
      await chooser.setFiles([
        { name: 'show-1.png', mimeType: 'image/png', buffer: PHOTO },
        { name: 'show-2.png', mimeType: 'image/png', buffer: PHOTO },
      ])
      await shown(page).locator('.show-form__picture').nth(1).waitFor()
      await shown(page).getByPlaceholder('碎碎念...').fill('桌面搭配完成，灯效很满意')
      await shown(page).getByRole('button', { name: '发布' }).click()
      await visibleText(page, '请选择你要晒单的商品')
      await shown(page)
        .getByRole('button', { name: /选择要晒单的商品/ })
        .click()
      await page.getByRole('button', { name: '电竞外设' }).click()
      await page.getByRole('button', { name: 'Ovindra K87 三模机械键盘' }).click()
      await shown(page).getByRole('button', { name: '发布' }).click()
      await visibleText(page, '上传成功')
      // The `$` demands the plain list address, without a query.
      await page.waitForURL(/#\/promotionpages\/jifen\/shaidan1$/, { timeout: 5000 })
      await shown(page).locator('.show-post').first().waitFor()
      expect(
        await shown(page).locator('.show-post__content').first().innerText(),
        'the post heads the list',
      ).toBe('桌面搭配完成，灯效很满意')
    },
  },
]
