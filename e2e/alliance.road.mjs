// The alliance tab logged out and then as a member (a follow's reward, the delete of an own guess share, a
// vote), its menu into the fan VIP board; the community hub's post and feedback panes; the handbook.
import { expect, openWithStorage, visibleText } from './helpers.mjs'

const consent = { privacy_agreed: true, privacy_agreed_time: Date.now(), privacyAgreed: true }
const TAB = /#\/pages\/player\/index\/index/
/**
 * Local storage key under which the road finds the text of the login captcha.
 */
const CAPTCHA_KEY = 'imgcode/pages/login/login/login'

/**
 * Searches are kept to one screen by its route, so equal texts on another screen in the document
 * do not match.
 */
const section = (page, route) => page.locator(`section.page[data-route="${route}"]`)
const tab = (page) => section(page, 'pages/player/index/index')
const card = (page, subject) => tab(page).locator('.thread-card').filter({ hasText: subject })
/**
 * Values are stored as JSON. A missing key gives an empty string and not null, which fill() would
 * not accept.
 */
const stored = (page, key) => page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? '""'), key)

export const roads = [
  {
    name: 'alliance tab: links, login from a follow, the reward, an own delete, a vote, the fan board',
    async run({ page, base }) {
      // No token is stored, so the tab is first seen logged out.
      await openWithStorage(page, base, consent, '/')
      // The app's own tab bar: the page's start frame draws one too until the home is drawn.
      await page.locator('#app').getByText('联盟', { exact: true }).click()
      await page.waitForURL(TAB)
      for (const text of ['发现', '热门竞猜', '粉丝精选', '加倍150%']) await visibleText(page, text)

      await tab(page).getByText('Ovindra大法', { exact: true }).click()
      await visibleText(page, '正在开发中...')
      await tab(page).getByPlaceholder('请输入要搜索的内容').press('Enter')
      await visibleText(page, '请输入要搜索的内容')

      // Logged out, a follow leads to the login screen, which returns to the tab.
      await card(page, '满载半小时温度实测视频').getByRole('button', { name: '关注' }).click()
      await page.waitForURL(/#\/pages\/login\/login\/login\?goback=player/)
      await page.getByText('勾选表示同意', { exact: true }).click()
      await page.getByRole('button', { name: '账号登录' }).click()
      await page.getByPlaceholder('请输入账号').fill('ovindra')
      await page.getByPlaceholder('请输入密码').fill('ovindra123')
      const captcha = page.getByPlaceholder('请输入验证码')
      // The captcha is filled only if it is on screen at this moment, since isVisible() does not
      // wait.
      if (await captcha.isVisible()) await captcha.fill(await stored(page, CAPTCHA_KEY))
      // The button's label has white space between its two characters, which the pattern allows
      // for.
      await page.getByRole('button', { name: /^登\s+录$/ }).click()
      await page.waitForURL(TAB)
      await visibleText(page, '粉丝精选')

      // The first follow earns 5 Nubix; the essence comes again with the author followed.
      await card(page, '满载半小时温度实测视频').getByRole('button', { name: '关注' }).click()
      await visibleText(page, '+5')
      await page.getByRole('button', { name: '确定' }).click()
      // Button names match in part, so 关注 would also find 已关注. Waiting for the longer name is what
      // proves that the follow took effect.
      await card(page, '满载半小时温度实测视频')
        .getByRole('button', { name: '已关注' })
        .waitFor({ state: 'visible', timeout: 5000 })

      const own = card(page, '我猜北极星战队会赢')
      await own.getByRole('button', { name: '删除' }).click()
      await visibleText(page, '删除成功')
      // The message alone does not show that the list changed; the card must also leave the
      // document.
      await own.waitFor({ state: 'detached', timeout: 5000 })

      await tab(page).getByRole('button', { name: '冰川白' }).click()
      await visibleText(page, '投票成功')
      // A total of 1 means this is the proposal's first vote, so the road needs sandbox data in
      // which nobody has voted on it yet.
      await visibleText(page, '共1人参与提案')

      await tab(page).getByText('Brimlo大咖', { exact: true }).click()
      await page.waitForURL(/#\/pages\/player\/fans\/Fenda/)
      await visibleText(page, '论坛高分榜')
      await visibleText(page, 'Ovindra优秀粉丝')
      await section(page, 'pages/player/fans/Fenda').locator('.fan-podium__place').first().click()
      // The uid is tied to the sandbox's ranking: the first place in document order must be member
      // 2.
      await page.waitForURL(/#\/pages\/player\/fans\/fanslabel\?uid=2/)
      await visibleText(page, '以下是TA的全部认证')
      await visibleText(page, '大咖认证')
    },
  },
  {
    name: 'community hub: the recommended pane, a post and an after-sales feedback',
    async run({ page, base, server }) {
      const token = await server.token(1)
      await openWithStorage(page, base, { ...consent, token }, '/#/pages/shequ/shequ')
      const hub = section(page, 'pages/shequ/shequ')
      for (const text of ['推荐', '最新', '精华', '置顶']) await visibleText(page, text)

      await hub.getByRole('button', { name: '发帖' }).click()
      // Publishing with nothing filled in must stop at the missing title before the real post is
      // written.
      await hub.getByRole('button', { name: '发布', exact: true }).click()
      await visibleText(page, '请填写标题')
      // The feedback form has a title box with the same placeholder, so the first one is taken
      // here and the feedback steps stay inside their own pane.
      await hub.getByPlaceholder('请输入标题').first().fill('新人报到')
      await hub.locator('.post-pane').getByPlaceholder('想和大家分享点什么...').fill('大家好，刚入手玄武 X17')
      await hub.locator('.post-pane').getByRole('button', { name: '发布' }).click()
      await visibleText(page, '上传成功')

      await hub.getByRole('button', { name: '售后反馈' }).click()
      await visibleText(page, '为了更快更准确的回复，请选择类别。')
      // A category is chosen before the feedback form is filled in, as the prompt above asks.
      await hub.getByText('散热噪音', { exact: true }).click()
      const form = hub.locator('.service-pane')
      // The feedback pane gives the same missing-title and success messages as the post pane, so
      // only the order of the steps tells them apart.
      await form.getByRole('button', { name: '提 交' }).click()
      await visibleText(page, '请填写标题')
      await form.getByPlaceholder('请输入标题').fill('风扇声音大')
      await form.getByPlaceholder('想和大家分享点什么...').fill('满载时噪音明显')
      await form.getByRole('button', { name: '提 交' }).click()
      await visibleText(page, '上传成功')
    },
  },
  {
    name: 'handbook: section titles and boards',
    async run({ page, base }) {
      await openWithStorage(page, base, consent, '/#/bbs/dafa/dafa')
      for (const text of ['Ovindra大法', '新手入门', '硬件专区', '综合讨论', '竞猜分享'])
        await visibleText(page, text)
      // count() reads once without waiting, so it comes after the board names have been seen on
      // screen.
      const rows = await section(page, 'bbs/dafa/dafa').locator('.mabook__row').count()
      expect(rows, 'board rows').toBe(6)
    },
  },
]
