// Free trials and the friends-help gift hub: a trial's detail with its panes and share link, a refused
// entry, the gift cards in every state, joining, inviting, helping a friend once, and the login gates.
import { expect, openWithStorage, shown, visibleText } from './helpers.mjs'

/**
 * Storage of a visitor who has agreed to the privacy terms, with the cloud and local policy
 * versions seeded alike.
 */
const consent = {
  privacy_agreed: true,
  privacy_agreed_time: Date.now(),
  privacyAgreed: true,
  cloud_privacy_policy: '3',
  local_privacy_policy: '3',
}
/**
 * These routes begin with "/#" so that they can follow the base address. Scenarios that move
 * within the loaded app cut the leading slash with slice(1) and assign the rest to location.hash.
 * Those ending in "=" expect an id to be added.
 */
const LIST = '/#/promotionpages/try/list/list'
const DETAIL = '/#/promotionpages/try/newdetail/newdetail?goods_id='
const HUB = '/#/activity/together/index'
const MINE = '/#/promotionpages/try/newmyfree'
const RESULT = '/#/promotionpages/try/newwinfree/newwinfree?free_id='
const RELEASE = '/#/activity/help/help?uid='

/**
 * Signs in as member 1; the invitation links below carry uid 2, so the helper and the friend are
 * two different members.
 */
const signedIn = async (server) => ({ ...consent, token: await server.token(1) })
/**
 * Fetches the sandbox's log of calls and keeps only the entries that have a name.
 */
const log = async (base) => (await (await fetch(base + '/sandbox/log')).json()).filter((entry) => entry.name)

/** Waits for a visible text that holds `text` (blanks around it ignored). */
const shows = (page, text, timeout = 5000) =>
  shown(page).getByText(text.trim()).filter({ visible: true }).first().waitFor({ state: 'visible', timeout })

/**
 * Checks every 100 ms for up to five seconds, then asserts, so a failure reports the address
 * actually reached under the given label. `part` is plain text, not a pattern: a "?" in it needs
 * no escaping.
 */
async function waitUrl(page, part, label) {
  const until = Date.now() + 5000
  while (!page.url().includes(part) && Date.now() < until) await page.waitForTimeout(100)
  expect(page.url(), label).toContain(part)
}

export const roads = [
  {
    name: 'opens a trial from the list, reads its panes and copies its share link',
    async run({ page, context, base, server }) {
      // Reading the clipboard back needs this permission; without it readText would be refused or
      // wait for a prompt.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: base })
      await openWithStorage(page, base, await signedIn(server), LIST)
      await shown(page).getByText('参与抽奖', { exact: true }).first().click()
      await visibleText(page, '正在进行中')
      await shown(page).getByText('距结束仅剩：').first().waitFor({ state: 'visible' })
      // Each tab is followed by a wait for text from its own pane, so a tab that switches but
      // loads nothing fails here.
      await shown(page).getByRole('tab', { name: '参与记录' }).click()
      await shown(page).getByText('人次').first().waitFor({ state: 'visible' })
      await shown(page).getByRole('tab', { name: '往期试用' }).click()
      await shown(page)
        .getByText(/期号：\d+/)
        .first()
        .waitFor({ state: 'visible' })
      await page.locator('.title-bar__button[aria-label="分享"]').filter({ visible: true }).click()
      await page.getByText('复制', { exact: true }).filter({ visible: true }).click()
      const copied = await page.evaluate(() => navigator.clipboard.readText())
      // The copied link is a short /m/try/ address ending in the trial's id, 11 for the first
      // trial listed, rather than the hash route being viewed.
      expect(copied, 'share link').toBe(`${base}/m/try/11`)
    },
  },
  {
    name: 'a trial whose places are taken refuses the entry',
    async run({ page, base, server }) {
      // Trial 13 is still running and still offers the button; the refusal only comes as a message
      // after the click, and the screen must not change.
      await openWithStorage(page, base, await signedIn(server), DETAIL + '13')
      await visibleText(page, '正在进行中')
      await shown(page).getByRole('button', { name: '立即参与' }).click()
      await visibleText(page, '本期参与名额已满')
      expect(page.url(), 'stays on the detail').toContain('newdetail/newdetail')
    },
  },
  {
    name: 'shows the gifts by state, joins one in place and invites through the mini-program',
    async run({ page, base, server }) {
      await openWithStorage(page, base, await signedIn(server), HUB)
      // One text for each state or notice, all expected on the hub before anything is clicked,
      // because joining a gift below changes its card.
      for (const text of ['去邀请', '待领取', '商品过期啦', '已有6位好友助力', '等待领取'])
        await visibleText(page, text)
      await shown(page).getByText('获得了').first().waitFor({ state: 'visible' })
      // Bound to the M7 card, so the buttons of other gifts can't match. Joining happens in place:
      // the same card's button turns from 立即领取 into 去邀请.
      const m7 = shown(page).locator('.gift').filter({ hasText: 'M7' })
      await m7.getByRole('button', { name: '立即领取' }).click()
      await visibleText(page, '太棒啦！Pippor已为你进度加速~')
      await m7.getByRole('button', { name: '去邀请' }).waitFor({ state: 'visible' })
      await m7.getByRole('button', { name: '去邀请' }).click()
      // The launch leaves nothing on this page to wait for and the log is read only once, hence
      // the fixed pause.
      await page.waitForTimeout(300)
      expect(
        (await log(base)).some((entry) => entry.name === 'Sandbox.MiniProgram.launch'),
        'mini-program launched',
      ).toBeTruthy()
    },
  },
  {
    name: 'helps a friend from the invitation link once',
    async run({ page, base, server }) {
      await openWithStorage(page, base, await signedIn(server), HUB + '?uid=2&acgoods_id=102&periods=8')
      await page.getByRole('button', { name: '为TA助力' }).waitFor({ state: 'visible' })
      await page.getByRole('button', { name: '为TA助力' }).click()
      await visibleText(page, '助力成功，快去发起你的助力吧')
      // The reload keeps uid=2 in the address, so the offer would come up again if the help had
      // not been recorded.
      await page.reload()
      await visibleText(page, '去邀请')
      // Counting zero at once would prove little, as a late dialog might not be drawn yet; the
      // pause gives it time to show up.
      await page.waitForTimeout(1500)
      expect(await page.getByRole('button', { name: '为TA助力' }).count(), 'no second offer').toBe(0)
    },
  },
  {
    name: 'signed out, the join and the hub lead to the login screen',
    async run({ page, base }) {
      await openWithStorage(page, base, consent, DETAIL + '11')
      await visibleText(page, '正在进行中')
      await shown(page).getByRole('button', { name: '立即参与' }).click()
      await waitUrl(page, 'pages/login/login/login?goback=try_detail', 'login from the join')
      // Moves by hash inside the running app. The address already holds the login route from the
      // join, so the differing goback value is what tells the second redirect from the first.
      await page.evaluate((hash) => (location.hash = hash), HUB.slice(1))
      await waitUrl(page, 'pages/login/login/login?goback=aftersale1', 'login from the hub')
    },
  },
  {
    name: 'enters a trial with the default address and buys numbers with Nubix until it runs short',
    async run({ page, base, server }) {
      await openWithStorage(page, base, await signedIn(server), DETAIL + '11')
      await visibleText(page, '正在进行中')
      await shown(page).getByRole('button', { name: '立即参与' }).click()
      await shows(page, '收货人信息：')
      // The address is confirmed as offered, with nothing typed in.
      await shown(page).getByRole('button', { name: '确定' }).click()
      await shows(page, ' 恭喜参与成功 ')
      await shows(page, ' 正常0元抽奖 ')
      const balance = shown(page).locator('.try-numbers__balance b')
      // Read before the purchase, as the later check compares against this figure.
      const before = Number(await balance.textContent())
      await shown(page).getByRole('button', { name: '增加数量' }).click()
      await shown(page).getByRole('button', { name: 'Nubix换号' }).click()
      // Waits for the third row to appear, then counts to make sure that there are exactly three.
      await shown(page).locator('tbody tr').nth(2).waitFor({ state: 'visible' })
      expect(await shown(page).locator('tbody tr').count(), 'rows').toBe(3)
      const until = Date.now() + 5000
      // The balance may change later than the table, so it is polled until exactly 3000 is gone:
      // 5000, say, must become 2000. The check after the loop then reports the figure if time ran
      // out.
      while (Number(await balance.textContent()) !== before - 3000 && Date.now() < until)
        await page.waitForTimeout(100)
      expect(Number(await balance.textContent()), 'Nubix left').toBe(before - 3000)
      // The same purchase again is refused for lack of Nubix, and the refusal must not add a row.
      await shown(page).getByRole('button', { name: 'Nubix换号' }).click()
      await visibleText(page, 'Nubix不足')
      expect(await shown(page).locator('tbody tr').count(), 'rows after the refusal').toBe(3)
    },
  },
  {
    name: 'reads the member\u2019s entries and a drawn period with its rule',
    async run({ page, base, server }) {
      await openWithStorage(page, base, await signedIn(server), MINE)
      await shown(page).getByRole('button', { name: '未开奖' }).waitFor({ state: 'visible' })
      await shown(page).getByRole('button', { name: '中奖了' }).waitFor({ state: 'visible' })
      // Becomes #/promotionpages/try/newwinfree/newwinfree?free_id=14, opening the drawn period
      // without reloading the app.
      await page.evaluate((hash) => (location.hash = hash), RESULT.slice(1) + '14')
      await shows(page, ' 幸运号码：')
      await shows(page, ' 计算结果 ')
    },
  },
  {
    name: 'claims a completed gift and follows it to its delivery',
    async run({ page, base, server }) {
      await openWithStorage(page, base, await signedIn(server), HUB)
      // Exact, so a button that merely contains 待领取 is left alone. The wait for the name line
      // makes sure the delivery form is there before it is sent.
      await shown(page).getByRole('button', { name: '待领取', exact: true }).click()
      await shows(page, '姓名：')
      await shown(page).getByRole('button', { name: '提 交' }).click()
      await visibleText(page, '提交成功，请等待发货')
      await waitUrl(page, 'activity/together/index', 'back on the hub')
      // Found by its model name, since the claim has led back to a hub listing several gifts.
      const k87 = shown(page).locator('.gift').filter({ hasText: 'K87' })
      await k87.getByRole('button', { name: '已完成' }).click()
      await waitUrl(page, 'activity/together/orderlist', 'the delivery list')
      await shows(page, '未发货')
    },
  },
  {
    name: 'helps a friend in the release draw once',
    async run({ page, base, server }) {
      await openWithStorage(page, base, await signedIn(server), RELEASE + '2')
      await page.getByRole('button', { name: '帮好友助力' }).click()
      await visibleText(page, '助力成功')
      await page.reload()
      // This text shows that the reloaded page has drawn its content; only then does the pause and
      // the count of zero say that the offer is really gone.
      await shows(page, '*下载扫码关注公众号')
      await page.waitForTimeout(1000)
      expect(await page.getByRole('button', { name: '帮好友助力' }).count(), 'no second offer').toBe(0)
    },
  },
]
