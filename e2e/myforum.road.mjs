// The member's own forum page with its follow buttons and share; the city fan clubs from the activity
// list to a group's join page; an official activity; the poll page; the hat editor from the sample avatar
// to the album; the older thread detail with a report and a comment. Hostile text never runs.
import { expect, openWithStorage, shown, tapText as tap, visibleText } from './helpers.mjs'

/**
 * Date.now() is read once, when the module loads, so all four journeys share one agreement time.
 * The object holds no token: signedIn adds that for the journeys that need a member.
 */
const consent = { privacy_agreed: true, privacy_agreed_time: Date.now(), privacyAgreed: true }
/**
 * A locator is looked up afresh at each use, so the row is still found after the list is redrawn.
 * `hasText` matches a substring of the whole row, so `name` has to be text that no other listed
 * row contains, or a click inside the row stops on two matches.
 */
const memberRow = (page, name) => shown(page).locator('.my-forum__member').filter({ hasText: name })

async function signedIn(page, base, server, path) {
  await openWithStorage(page, base, { ...consent, token: await server.token(1) }, path)
}

/**
 * Waits for the label rather than reading it once, since the button changes some time after the
 * click. A label that doesn't come ends the journey by timeout.
 */
async function followButtonReads(page, name, label) {
  await memberRow(page, name)
    .locator('.my-forum__follow')
    .filter({ hasText: label })
    .waitFor({ state: 'visible' })
}

export const roads = [
  {
    name: 'my forum: a deletion, follow buttons both ways and the share sheet',
    async run({ page, base, server }) {
      await signedIn(page, base, server, '/#/bbs/newuser/newuser')
      await visibleText(page, '我的论坛')
      await visibleText(page, '周末桌搭三连拍')
      await shown(page)
        .locator('.thread-card')
        .filter({ hasText: '周末桌搭三连拍' })
        .getByText('删除')
        .click()
      await visibleText(page, '删除成功')
      // 'detached' asks for the card to leave the DOM; a card merely hidden after the success
      // message would not pass.
      await shown(page).getByText('周末桌搭三连拍').waitFor({ state: 'detached' })

      await tap(page, '我的关注')
      await followButtonReads(page, '像素猎人', '已关注')
      await memberRow(page, '像素猎人').locator('.my-forum__follow').click()
      await visibleText(page, '取消成功')
      await followButtonReads(page, '像素猎人', '关注')
      await memberRow(page, '风暴之眼').locator('.my-forum__follow').click()
      // Dropping this member leaves '回关' where the member before went back to '关注': the button
      // must still show that 风暴之眼 follows the user. Among the fans below, the same click runs the
      // other way, from '回关' to '互相关注'.
      await followButtonReads(page, '风暴之眼', '回关')

      await tap(page, '我的粉丝')
      await followButtonReads(page, '机械键盘侠', '回关')
      await memberRow(page, '机械键盘侠').locator('.my-forum__follow').click()
      await followButtonReads(page, '机械键盘侠', '互相关注')

      await shown(page).getByRole('button', { name: '分享' }).click()
      await visibleText(page, '取消分享')
      await tap(page, '取消分享')
    },
  },
  {
    name: 'city fan clubs: the activities, a province, a group and its join page; an official activity',
    async run({ page, base }) {
      await openWithStorage(page, base, consent, '/#/pages/player/fans/fansi')
      await visibleText(page, '官方活动回顾')
      // nth counts from 0, so this needs at least four club cards.
      await shown(page).locator('.fan-clubs__card').nth(3).waitFor({ state: 'visible' })
      await tap(page, '点击加入本地同城群')
      await page.waitForURL(/#\/pages\/player\/fans\/qqlist/)
      await shown(page).getByRole('tab', { name: '广东' }).click()
      await shown(page)
        .getByRole('button', { name: /深圳粉丝同城会.*加入/ })
        .click()
      await page.waitForURL(/#\/pages\/player\/fans\/qq\?link=/)
      await visibleText(page, '加入QQ群')
      // The group link travels percent-encoded inside the route's own `link` parameter. The frame
      // has to get it with plain `?`, `=` and `&`; a src still holding %26 in place of `&` would
      // fail here.
      expect(
        await shown(page).locator('iframe').getAttribute('src'),
        'the join page framed decoded once',
      ).toContain('/m/qq/join?group=shenzhen&from=app')
      await shown(page).getByRole('button', { name: '返回', exact: true }).last().click()
      await page.waitForURL(/#\/pages\/player\/fans\/qqlist/)

      await page.goto(`${base}/#/pages/player/fans/detail?article_id=1401`)
      await visibleText(page, 'Ovindra科技')
      await shown(page).locator('video').waitFor({ state: 'attached' })
      await page.goto(`${base}/#/pages/player/fans/selectlist`)
      await visibleText(page, '70009人参与提案')
      // Read last, once the hostile text has been drawn: a script in it would have set this
      // global.
      expect(await page.evaluate(() => window.__pwned), 'hostile activity text ran').toBe(undefined)
    },
  },
  {
    name: 'hat editor: the sample avatar, the drawn picture and the album',
    async run({ page, base }) {
      await openWithStorage(page, base, consent, '/#/bbs/huantouxiang/main')
      await shown(page).getByRole('button', { name: '获取头像' }).click()
      await shown(page).getByRole('img', { name: '帽子' }).waitFor({ state: 'visible' })
      await shown(page).getByRole('button', { name: '生成头像' }).click()
      await page.getByRole('img', { name: '生成的头像' }).waitFor({ state: 'visible' })
      // naturalWidth and naturalHeight are the picture's own pixels, not its size on screen, so a
      // smaller drawing stretched by CSS to 390 would fail.
      expect(
        await page
          .getByRole('img', { name: '生成的头像' })
          .evaluate((image) => `${image.naturalWidth}x${image.naturalHeight}`),
        'a square as wide as the window',
      ).toBe('390x390')
      await page.getByRole('button', { name: '保存到相册' }).click()
      await visibleText(page, '已保存到相册')
    },
  },
  {
    name: 'older thread detail: the admin badge, a floor report and a comment',
    async run({ page, base, server }) {
      await signedIn(page, base, server, '/#/bbs/detail/detail?tid=1501')
      await visibleText(page, '管理员')
      await shown(page).locator('.floor').first().locator('.floor__who .floor__report').click()
      await tap(page, '举报')
      await tap(page, '广告内容')
      await visibleText(page, '举报成功')
      // The prompt in the page is plain text, not a field. Clicking it brings up the real input,
      // which has a different placeholder.
      await shown(page).getByText('请输入您的回复……', { exact: true }).click()
      await page.getByPlaceholder('想说点什么……').fill('感谢说明，已收藏')
      await page.getByRole('button', { name: '发送' }).click()
      await visibleText(page, '评论成功')
      await shown(page).getByText('感谢说明，已收藏').waitFor({ state: 'visible' })
      expect(await page.evaluate(() => window.__pwned), 'hostile thread text ran').toBe(undefined)
    },
  },
]
