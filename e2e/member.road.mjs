// The member tab and the member's accounts: logged-out tab, sign-in, profile edits and linking, logout,
// registration, outside-account sign-in and password reset.
import { expect, openWithStorage, visibleText } from './helpers.mjs'

const consent = { privacy_agreed: true, privacy_agreed_time: Date.now(), privacyAgreed: true }
const MEMBER_URL = /#\/pages\/member\/index\/index/
/**
 * Returns an empty string for a key that is not there, which is how the logout road recognises a
 * removed token.
 */
const stored = (page, key) => page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? '""'), key)
/**
 * Playwright refuses to act on a locator that matches several elements. Keeping the visible ones
 * and taking the first avoids that when more than one page is in the document.
 */
const loginButton = (page) =>
  page
    .getByRole('button', { name: /^登\s+录$/ })
    .filter({ visible: true })
    .first()
const field = (page, placeholder) => page.getByPlaceholder(placeholder).filter({ visible: true }).first()
/**
 * Exact matching matters with these labels: a loose search for 注册 would also find 请登录/注册 on the
 * tab underneath.
 */
const tap = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true }).first().click()

/**
 * `storage` is spread last, so a caller's entry replaces a consent entry of the same name.
 */
async function openMemberTab(page, base, storage = {}) {
  await openWithStorage(page, base, { ...consent, ...storage }, '/#/pages/member/index/index')
  await page.waitForURL(MEMBER_URL)
}

/** The login screen over the member tab, as the tab's login pop-up opens it. */
async function openLogin(page, base) {
  await openMemberTab(page, base)
  await tap(page, '请登录/注册')
  await page.waitForURL(/#\/pages\/login\/login\/login/)
  await visibleText(page, '手机号登录')
}

export const roads = [
  {
    name: 'the logged-out tab, then a sandbox login lands back on it signed in',
    async run({ page, base }) {
      await openMemberTab(page, base)
      await visibleText(page, '请登录/注册')
      // `allInnerTexts` reads at once, so the wait for the login prompt above has to come first.
      // The three placeholders are joined so that one comparison checks both their number and
      // their text.
      const figures = await page.locator('.member-head__figure strong').allInnerTexts()
      expect(figures.join(' '), 'three empty figures').toBe('-- -- --')
      await visibleText(page, '添加我的设备，一键绑定设备')
      await tap(page, '请登录/注册')
      await page.waitForURL(/#\/pages\/login\/login\/login\?goback=member_index/)
      await field(page, '手机号登录仅限中国大陆用户').fill('13800138000')
      await tap(page, '勾选表示同意')
      await page.getByRole('button', { name: '获取动态码' }).click()
      await field(page, '请输入动态码').fill('123456')
      await loginButton(page).click()
      await page.waitForURL(MEMBER_URL)
      await visibleText(page, '个人主页')
      await visibleText(page, '在线客服')
    },
  },
  {
    name: 'the profile saves a nickname, links QQ and logs out',
    async run({ page, base, server }) {
      // With the token stored beforehand the tab opens signed in, so the road spends no steps on
      // the login screen.
      await openMemberTab(page, base, { token: await server.token(1) })
      await visibleText(page, '个人主页')
      await tap(page, '个人资料')
      await page.waitForURL(/#\/my\/newinfo\/newinfo/)
      await tap(page, '昵称')
      await field(page, '请输入新昵称').fill('夜行电竞人')
      await tap(page, '保存')
      await visibleText(page, '修改成功')
      await visibleText(page, '夜行电竞人')
      await tap(page, '关联账号')
      await visibleText(page, '关联第三方账号')
      // The search stays inside the QQ row, so a button of the same name in another account's row
      // cannot be pressed by mistake.
      await page.locator('.van-cell', { hasText: 'QQ' }).getByText('绑定', { exact: true }).click()
      await visibleText(page, '绑定成功')
      // The message alone can pass before the row is updated; the button turning into 解绑 shows
      // that the list itself now counts QQ as linked.
      await page.locator('.van-cell', { hasText: 'QQ' }).getByText('解绑', { exact: true }).waitFor()
      // Logging out is done from the profile, so the account list has to be left first.
      await page.getByRole('button', { name: '返回' }).click()
      await tap(page, '退出登录')
      await page.waitForURL(MEMBER_URL)
      await visibleText(page, '请登录/注册')
      expect(await stored(page, 'token'), 'token removed').toBe('')
    },
  },
  {
    name: 'registers a new number under the server password rules',
    async run({ page, base }) {
      await openLogin(page, base)
      await tap(page, '勾选表示同意')
      await tap(page, '注册')
      await page.waitForURL(/#\/pages\/login\/register\/register/)
      await field(page, '手机号登录仅限中国大陆用户').fill('13700137000')
      await tap(page, '下一步')
      await page.getByRole('button', { name: '获取验证码' }).click()
      // The countdown here ends in a capital S, unlike the small s on the login screen, so the two
      // patterns are not interchangeable.
      await page.getByRole('button', { name: /^\d{1,3}S$/ }).waitFor({ state: 'visible', timeout: 3000 })
      await field(page, '请输入动态码').fill('123456')
      // Both fields get the same letters-only text, so a mismatch cannot be the cause of the
      // refusal: what is missing is a digit. The second try, abc12345, has digits and small
      // letters and goes through.
      await field(page, '请输入密码').fill('abcdefgh')
      await field(page, '请确认密码').fill('abcdefgh')
      await tap(page, '完成注册并登录')
      await visibleText(page, '密码需包含数字、小写字母')
      await field(page, '请输入密码').fill('abc12345')
      await field(page, '请确认密码').fill('abc12345')
      await tap(page, '完成注册并登录')
      await page.waitForURL(MEMBER_URL)
      await visibleText(page, '个人主页')
      // Only the prefix is tested, because the number given to a new member is not fixed by this
      // road; the roads for a known member look for sbx-1-.
      expect(/^sbx-/.test(await stored(page, 'token')), 'new member token').toBe(true)
    },
  },
  {
    name: 'WeChat sign-in asks for the agreement first, then signs member 1 in',
    async run({ page, base }) {
      await openLogin(page, base)
      // Pressed before the agreement is ticked, to bring up the notice instead of signing in.
      await page.getByRole('button', { name: '微信登录' }).click()
      await visibleText(page, '尊敬的用户，您需要详细阅读并勾选用户协议与隐私政策，才可以注册或登录')
      await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
      // Confirming the notice does not tick the box. If it did, this tap would clear it again and
      // the second attempt would be stopped as well.
      await tap(page, '勾选表示同意')
      await page.getByRole('button', { name: '微信登录' }).click()
      await page.waitForURL(MEMBER_URL)
      await visibleText(page, '电竞玩家小O')
      expect(/^sbx-1-/.test(await stored(page, 'token')), 'member 1, linked to that WeChat account').toBe(
        true,
      )
    },
  },
  {
    name: 'a reset password logs in',
    async run({ page, base }) {
      await openLogin(page, base)
      await tap(page, '账号登录')
      await tap(page, '忘记密码')
      await page.waitForURL(/#\/pages\/login\/find\/find/)
      await field(page, '请输入邮箱或手机号').fill('13800138000')
      await tap(page, '下一步')
      // The code is typed straight after moving on, with no button pressed to request it, unlike
      // in registration.
      await field(page, '请输入动态码').fill('123456')
      await field(page, '请输入新密码').fill('fresh2024')
      await field(page, '请确认新密码').fill('fresh2024')
      await tap(page, '保存')
      await visibleText(page, '密码修改成功')
      // A reset returns to the login screen without signing in, so the new password still has to
      // prove itself there. The agreement is ticked again because the screen starts without it.
      await page.waitForURL(/#\/pages\/login\/login\/login/)
      await tap(page, '勾选表示同意')
      await tap(page, '账号登录')
      // The reset was made by telephone number and the login uses the account name, so success
      // shows that both lead to the same member.
      await field(page, '请输入账号').fill('ovindra')
      await field(page, '请输入密码').fill('fresh2024')
      await loginButton(page).click()
      await page.waitForURL(MEMBER_URL)
      await visibleText(page, '个人主页')
    },
  },
]
