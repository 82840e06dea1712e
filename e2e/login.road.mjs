// Login: by mobile number and dynamic code, and by account and password with the image captcha.
import { expect, openWithStorage, visibleText } from './helpers.mjs'

const consent = { privacy_agreed: true, privacy_agreed_time: Date.now(), privacyAgreed: true }
const CAPTCHA_KEY = 'imgcode/pages/login/login/login'

/** The member-centre tab, then the login screen pushed over it as the login pop-up would. */
async function openLoginOverMemberTab(page, base) {
  // Straight to the tab: the home's own pop-ups are not this road's business.
  await openWithStorage(page, base, consent, '/#/pages/member/index/index')
  await page.waitForURL(/#\/pages\/member\/index\/index/)
  expect(await page.locator('[aria-current="page"]').innerText(), 'selected tab').toContain('我的')
  // Changing the hash moves the router inside the loaded app, so the member tab stays underneath
  // instead of being loaded afresh. The `goback` value names the place to return to, and both
  // roads end by waiting for that tab.
  await page.evaluate(() => {
    location.hash = '#/pages/login/login/login?goback=member_index'
  })
  await page.waitForURL(/#\/pages\/login\/login\/login/)
  await visibleText(page, '手机号登录')
}

/**
 * A key that is absent reads as an empty string, so the checks against '' below pass whether the
 * app removed the entry or blanked it.
 */
const stored = (page, key) => page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? '""'), key)
/**
 * The label has blanks between its two characters. The anchors keep out longer names such as 账号登录,
 * which is a button on the same screen.
 */
const loginButton = (page) => page.getByRole('button', { name: /^登\s+录$/ })

export const roads = [
  {
    name: 'logs in by mobile number and dynamic code and lands back on the member centre',
    async run({ page, base, server }) {
      await openLoginOverMemberTab(page, base)
      await page.getByPlaceholder('手机号登录仅限中国大陆用户').fill('13800138000')
      await page.getByText('勾选表示同意', { exact: true }).click()
      await page.getByRole('button', { name: '获取动态码' }).click()
      // After a code is sent the button turns into a countdown such as 59s. Seeing it means the
      // request went through, so the record id checked next should be stored.
      await page.getByRole('button', { name: /^\d{1,3}s$/ }).waitFor({ state: 'visible', timeout: 3000 })
      expect(await stored(page, 'login_validate_token'), 'record id kept').toBeTruthy()
      await page.getByPlaceholder('请输入动态码').fill('123456')
      await loginButton(page).click()
      await page.waitForURL(/#\/pages\/member\/index\/index/)
      expect(/^sbx-1-/.test(await stored(page, 'token')), 'member 1 token stored').toBe(true)
      expect(await stored(page, 'chats_token'), 'chat token').toBe('chat-1')
      // The other half of the earlier check: the id is present between asking for the code and
      // logging in, and gone once it has been spent.
      expect(await stored(page, 'login_validate_token'), 'record id used up').toBe('')
      expect(await stored(page, CAPTCHA_KEY), 'captcha entry gone').toBe('')
      const names = (await server.log()).map((entry) => entry.name)
      expect(names.includes('System.Login.mobileLoginAPI'), 'mobile login sent').toBe(true)
      expect(names.includes('System.UniApp.getRegistrationUserID'), 'push id reported').toBe(true)
    },
  },
  {
    name: 'logs in by account and password with the image captcha after a refused attempt',
    async run({ page, base, server }) {
      // Set before the page opens, so the image code is asked for on the very first attempt,
      // without a failed login to bring it up.
      await server.scenario({ loginCaptchaErrorNum: '0' })
      await openLoginOverMemberTab(page, base)
      await page.getByText('勾选表示同意', { exact: true }).click()
      await page.getByRole('button', { name: '账号登录' }).click()
      await visibleText(page, '忘记密码')
      await page.getByPlaceholder('请输入账号').fill('ovindra')
      await page.getByPlaceholder('请输入密码').fill('not-the-password')
      const first = await stored(page, CAPTCHA_KEY)
      expect(/^\d{4}$/.test(first), 'captcha drawn').toBe(true)
      // The code is right and only the password is wrong, so the refusal that follows can be put
      // down to the password.
      await page.getByPlaceholder('请输入验证码').fill(first)
      await loginButton(page).click()
      await visibleText(page, '用户名或密码错误')
      expect(await stored(page, 'token'), 'no token after a refusal').toBe('')
      await page.getByPlaceholder('请输入密码').fill('ovindra123')
      // Read from storage again instead of reusing `first`, so the step holds even if the refusal
      // drew a new code.
      await page.getByPlaceholder('请输入验证码').fill(await stored(page, CAPTCHA_KEY))
      await loginButton(page).click()
      await page.waitForURL(/#\/pages\/member\/index\/index/)
      expect(/^sbx-1-/.test(await stored(page, 'token')), 'member 1 token stored').toBe(true)
      expect(await stored(page, 'chats_token'), 'chat token').toBe('chat-1')
    },
  },
]
