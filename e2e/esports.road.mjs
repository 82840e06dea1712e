// E-sports: the home renews a lapsed anonymous token and pages a game; search and the invite match; the
// QQ-group page, the sign-up list and the bracket tab; logging in from "马上参加", a wrong and a right
// invite code, withdrawing; a bet on the guess-share thread shared to the forum; an ended bracket; a QQ
// link off the allow-list.
import { expect, openWithStorage, shown, textSettles, visibleText } from './helpers.mjs'

const consent = { privacy_agreed: true, privacy_agreed_time: Date.now(), privacyAgreed: true }
/**
 * Goes to the top first and pauses, so that the second jump is a real movement even when the list
 * already stood at its end; without it no new scroll event would come to ask for the next page.
 */
async function scrollToEnd(page) {
  const scroller = page.locator('section.page[aria-hidden="false"] .page__scroll')
  await scroller.evaluate((element) => element.scrollTo(0, 0))
  await page.waitForTimeout(100)
  await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight))
}
// Storage seeded from a page of the sandbox rather than an init script: the QQ-group frame on the app's own
// site is sandboxed without its origin, and a script run inside it could not reach the storage.
async function seed(page, base, storage, path) {
  // Any page under `base` gives access to the app's localStorage, and this one fills it before the
  // app itself has started.
  await page.goto(base + '/sandbox/log')
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
  }, storage)
  // The app is loaded after the values are in place, so it reads them at its start. They are
  // written once, and later navigations in the road keep whatever the app has changed.
  await page.goto(base + path)
}
/**
 * Counts the calls the server has logged under exactly this name, from a log fetched anew each
 * time.
 */
const asked = async (server, name) => (await server.log()).filter((entry) => entry.name === name).length

export const roads = [
  {
    name: 'the home, the invite match, logging in, signing up with a code and withdrawing',
    async run({ page, base, server }) {
      // The token is one the server did not issue, so the home can show its cards after asking for
      // another.
      await seed(page, base, { ...consent, esporttoken: 'made-up-token' }, '/#/pages/esport/index')
      await shown(page).locator('.esport__card').first().waitFor({ state: 'visible' })
      // Read after the first card is visible, when the renewal must already be in the log. More
      // than zero is enough: the number of renewals is left open.
      expect((await asked(server, 'v1/vosk/token/get_token')) > 0, 'token renewed').toBe(true)
      await shown(page).getByRole('tab', { name: '英雄联盟' }).click()
      await visibleText(page, 'ZVR全国高校精英赛 邀请赛')
      // Four arrivals at the end, each with 300 ms for a page to load. The wait for 没有更多了 below
      // then allows the last one up to 5 seconds more.
      for (let i = 0; i < 4; i++) {
        await scrollToEnd(page)
        await page.waitForTimeout(300)
      }
      await visibleText(page, '没有更多了')

      await shown(page).getByPlaceholder('输入搜索的内容').fill('邀请赛')
      await shown(page).locator('.esport__hit').filter({ hasText: '邀请赛' }).click()
      await page.waitForURL(/#\/pages\/esport\/matchdetail\?detail_id=101/)
      await visibleText(page, '赛事详情')

      await shown(page).getByText('点击加入QQ群', { exact: true }).click()
      await page.waitForURL(/#\/pages\/esport\/webLink/)
      // Being attached is enough here: the road depends on the frame being put in the page, not on
      // what the outside site shows in it.
      await shown(page).locator('iframe').waitFor({ state: 'attached' })
      await shown(page).getByText('返回', { exact: true }).click()
      await page.waitForURL(/matchdetail/)
      await shown(page).getByRole('tab', { name: '报名列表' }).click()
      await visibleText(page, '暂无报名')
      await shown(page).getByRole('tab', { name: '对战信息' }).click()
      await visibleText(page, '暂无赛事数据')

      await shown(page).getByRole('button', { name: '马上参加' }).click()
      // The goback value is matched letter for letter as the address carries it; it tells the
      // login where to return.
      await page.waitForURL(/#\/pages\/login\/login\/login\?goback=macthdetail/)
      await page.getByPlaceholder('手机号登录仅限中国大陆用户').fill('13800138000')
      await page.getByText('勾选表示同意', { exact: true }).click()
      await page.getByRole('button', { name: '获取动态码' }).click()
      await page.getByPlaceholder('请输入动态码').fill('123456')
      // The name has blanks between its two characters, so the pattern takes any run of them, and
      // its anchors keep longer names out.
      await page.getByRole('button', { name: /^登\s+录$/ }).click()
      await page.waitForURL(/#\/pages\/esport\/matchdetail/)
      await visibleText(page, '赛事详情')

      // Logging in returns to the match without signing up, so the button is pressed again, this
      // time with a token.
      await shown(page).getByRole('button', { name: '马上参加' }).click()
      await visibleText(page, '操作提示')
      await page.getByRole('button', { name: '已有邀请码' }).click()
      await page.getByPlaceholder('请输入赛事邀请码').fill('WRONG')
      // The dialog's button is looked for on the whole page, and the filter passes over 确定 buttons
      // of dialogs that are in the page but hidden.
      await page.getByRole('button', { name: '确定' }).filter({ visible: true }).click()
      await visibleText(page, '邀请码错误，请联系主办方')
      // The button still being offered shows that the wrong code signed nobody up, and that the
      // next attempt can begin.
      await shown(page).getByRole('button', { name: '马上参加' }).waitFor({ state: 'visible' })

      await shown(page).getByRole('button', { name: '马上参加' }).click()
      await page.getByRole('button', { name: '已有邀请码' }).click()
      await page.getByPlaceholder('请输入赛事邀请码').fill('ZVR2027')
      await page.getByRole('button', { name: '确定' }).filter({ visible: true }).click()
      await visibleText(page, '报名成功')
      // This button stands for a completed sign-up; the click waits for it to appear.
      await shown(page).getByRole('button', { name: '取消报名' }).click()
      await visibleText(page, '确定退出该赛事')
      await page.getByRole('button', { name: '确定' }).filter({ visible: true }).click()
      await visibleText(page, '退出赛事成功')
    },
  },
  {
    name: 'a bet on the guess-share thread, shared to the forum',
    async run({ page, base, server }) {
      await openWithStorage(
        page,
        base,
        { ...consent, token: await server.token() },
        '/#/pages/player/bbs/detail?tid=1105',
      )
      await shown(page).locator('.guess__odd').first().click()
      await visibleText(page, '谁会拿到比赛的胜利')
      await page.locator('.guess-pop__amount').filter({ hasText: '200' }).click()
      // 370.00 on a stake of 200 is 1.85 for each Nubix staked. Waiting for it makes sure the
      // chosen amount has been taken before the bet is placed.
      await visibleText(page, '预期可获 370.00 Nubix')
      await page.getByRole('button', { name: '投注' }).click()
      await visibleText(page, '投注成功，快去分享到论坛吧~')
      // Kept inside the pop, so a share button of the thread behind it cannot match.
      await page.locator('.guess-pop').getByRole('button', { name: '分享' }).click()
      await visibleText(page, '分享成功！')
      await page.getByRole('button', { name: '确定' }).filter({ visible: true }).click()
      // The stake line is the server's total once the bet is in.
      await textSettles(page, 'section.page[aria-hidden="false"] .guess__sum', '500')
    },
  },
  {
    name: 'an ended bracket, and a QQ link off the allow-list',
    async run({ page, base }) {
      const outside = []
      // Attached before the first navigation, so it hears the requests of the whole road, those of
      // frames included.
      page.on('request', (request) => {
        if (request.url().includes('qq-groups.example')) outside.push(request.url())
      })
      await openWithStorage(page, base, consent, '/#/pages/esport/matchdetail?detail_id=102')
      await visibleText(page, 'Ovindra城市挑战赛 总决赛 - 战队赛')
      // count() does not wait, so the title has to be visible first; on a page still loading, zero
      // would prove nothing.
      expect(await shown(page).locator('.detail__footer').count(), 'no footer').toBe(0)
      await shown(page).getByRole('tab', { name: '对战信息' }).click()
      await visibleText(page, '（轮空）')
      await visibleText(page, '第2轮 8强赛')

      // The address differs from the current one after the # alone, so the app is not reloaded:
      // its storage stays, and the router changes the match.
      await page.goto(`${base}/#/pages/esport/matchdetail?detail_id=104`)
      await shown(page).getByText('点击加入QQ群', { exact: true }).click()
      await visibleText(page, '无法打开此网页')
      // Checked once the refusal is on screen, by which time the tap has been handled.
      expect(outside.length, 'nothing asked from the outside host').toBe(0)
    },
  },
]
