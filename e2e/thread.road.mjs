// Thread detail: reading logged out, the login from the reply field, a rewarded comment and a reply,
// reporting through the share sheet, a two-way vote; hostile thread text never runs.
import { expect, openWithStorage, visibleText } from './helpers.mjs'

const consent = { privacy_agreed: true, privacy_agreed_time: Date.now(), privacyAgreed: true }
const DETAIL = 'pages/player/bbs/detail'
/**
 * Scoped by route and visibility, so that a hidden screen, or another route's section left in the
 * DOM, doesn't match.
 */
const screen = (page) => page.locator(`section.page[data-route="${DETAIL}"]`).filter({ visible: true })
const floors = (page) => screen(page).locator('.floor')

/**
 * Between threads only the hash changes, so the browser doesn't reload the app and the login
 * carries on. The title is the same for any thread, so wait for something of the thread's own
 * before checking its content.
 */
async function openThread(page, base, tid) {
  await page.goto(`${base}/#/${DETAIL}?tid=${tid}`)
  await page.waitForURL(new RegExp(`#/${DETAIL}\\?tid=${tid}`))
  await visibleText(page, '论坛详情')
}

export const roads = [
  {
    name: 'reads, logs in from the reply field, comments, replies, reports and votes',
    async run({ page, base }) {
      await openWithStorage(page, base, consent, `/#/${DETAIL}?tid=1104`)
      await visibleText(page, '周末开黑的四张截图')
      await screen(page).getByText(/^来自/).first().waitFor({ state: 'visible' })
      await screen(page).locator('.thread__body img.emoji').first().waitFor({ state: 'visible' })
      // A picture that failed to load also reports `complete`, but its naturalWidth is 0; both
      // tests together prove that it was drawn.
      expect(
        await screen(page)
          .locator('.thread__body img.emoji')
          .first()
          .evaluate((image) => image.complete && image.naturalWidth > 0),
        'emoji picture drawn',
      ).toBe(true)
      // The label flips to the other order once the click has taken effect.
      await screen(page).getByText('倒序', { exact: true }).click()
      await visibleText(page, '正序')

      // Logged out, the reply field leads to the login screen; "bbs_detail" lands on the member centre.
      await screen(page).getByText('请输入您的回复……', { exact: true }).click()
      await page.waitForURL(/#\/pages\/login\/login\/login\?goback=bbs_detail/)
      await page.getByPlaceholder('手机号登录仅限中国大陆用户').fill('13800138000')
      await page.getByText('勾选表示同意', { exact: true }).click()
      await page.getByRole('button', { name: '获取动态码' }).click()
      await page.getByPlaceholder('请输入动态码').fill('123456')
      // The button's label has blanks between its two characters, so the pattern asks for at least
      // one.
      await page.getByRole('button', { name: /^登\s+录$/ }).click()
      await page.waitForURL(/#\/pages\/member\/index\/index/)

      // The login ended on the member centre, so the thread is opened again, this time as a
      // member.
      await openThread(page, base, 1104)
      await screen(page).getByText('请输入您的回复……', { exact: true }).click()
      await visibleText(page, '发表评论')
      // An empty comment is refused and the composer stays open, which is why the text can be
      // filled in without tapping the reply field again.
      await page.getByRole('button', { name: '发送' }).click()
      await visibleText(page, '评论内容不能为空')
      // The bracketed code is typed as plain text; the posted floor must show it as an emoji
      // picture whose alt is that same code.
      await page.getByPlaceholder('想说点什么……').fill('好帖[狗头]')
      await page.getByRole('button', { name: '发送' }).click()
      // The first comment brings a reward dialog with +10 that has to be closed before going on.
      // The reply further down gets just the plain success message.
      await visibleText(page, '首次评论奖励')
      await visibleText(page, '+10')
      await page.getByRole('button', { name: '确定' }).click()
      const mine = floors(page).filter({ hasText: '电竞玩家小O' }).first()
      await mine.locator('img.emoji[alt="[狗头]"]').waitFor({ state: 'visible', timeout: 5000 })

      // Tapping a floor's message opens the same composer, now for a reply to that floor.
      await mine.locator('.floor__message').click()
      await page.getByPlaceholder('想说点什么……').fill('自己顶一下')
      await page.getByRole('button', { name: '发送' }).click()
      await visibleText(page, '评论成功')
      await floors(page)
        .filter({ hasText: '自己顶一下' })
        .first()
        .waitFor({ state: 'visible', timeout: 5000 })

      // 举报 appears twice in a row: first as an entry of the share sheet, then in the report layer,
      // which is why the second is found by its class. Picking the reason sends the report with no
      // further confirmation.
      await page.getByRole('button', { name: '分享' }).filter({ visible: true }).first().click()
      await page.getByText('举报', { exact: true }).filter({ visible: true }).first().click()
      await page.locator('.report-layers__entry').filter({ hasText: '举报' }).click()
      await page.getByText('广告内容', { exact: true }).click()
      await visibleText(page, '举报成功')

      // Relies on a thread nobody has voted in yet: one vote must move the count from 0 to 1.
      await openThread(page, base, 1301)
      await visibleText(page, '共0人参与提案')
      await screen(page).getByRole('button', { name: '冰川白' }).click()
      await visibleText(page, '共1人参与提案')

      await openThread(page, base, 1109)
      // The floors must be drawn before the check means anything, and the short pause leaves time
      // for late handlers such as an image's onerror. If any planted text had run as script,
      // window.__pwned would be set.
      await floors(page).first().waitFor({ state: 'visible' })
      await page.waitForTimeout(300)
      expect(await page.evaluate(() => window.__pwned), 'hostile thread text ran').toBe(undefined)
    },
  },
]
