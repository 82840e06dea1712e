// Guessing: a bet on the guess detail raises its stake line and is shared; my bets shows it first with the
// lower balance; the guess home opens on today and pulls in the week before; logged out, "我的竞猜+" leads
// through the login back to the detail.
import { expect, openWithStorage, pullDown, shown, textSettles, until, visibleText } from './helpers.mjs'

/**
 * The first road adds a token to this; the second seeds it alone and so starts logged out.
 */
const consent = { privacy_agreed: true, privacy_agreed_time: Date.now(), privacyAgreed: true }

export const roads = [
  {
    name: 'a bet on the guess detail, its share, my bets and the guess home',
    async run({ page, base, server }) {
      await openWithStorage(
        page,
        base,
        { ...consent, token: await server.token() },
        '/#/pages/guess/detail?id=3',
      )
      await shown(page).locator('.guess__odd').first().click()
      await page.locator('.guess-pop__amount').filter({ hasText: '200' }).click()
      await page.getByRole('button', { name: '投注' }).click()
      await visibleText(page, '投注成功，快去分享到论坛吧~')
      // The total with the 200 just staked included. It is polled, since the line changes when the
      // server's answer arrives; the whole text must read 500.
      await textSettles(page, '.guess__sum', '500')
      await page.locator('.guess-pop').getByRole('button', { name: '分享' }).click()
      await visibleText(page, '分享成功！')
      await page.getByRole('button', { name: '确定' }).filter({ visible: true }).click()

      await shown(page).getByRole('button', { name: '我的竞猜+' }).click()
      await page.waitForURL(/#\/pages\/guess\/myguess/)
      // A locator, not a fixed element: each read below finds whichever bet is first at that
      // moment.
      const firstBet = shown(page).locator('.mybets__bet').first()
      await firstBet.waitFor({ state: 'visible' })
      // The stake and the match are both looked for in the first row, which ties them to one bet
      // and checks that the newest comes first.
      expect(await firstBet.innerText(), 'the new bet first').toContain('200 Nubix')
      expect(await firstBet.innerText(), 'the new bet first').toContain('ZVR高校联赛')
      // Polled as well, because the balance may arrive after the list of bets.
      await textSettles(page, '.mybets__points', '3060', 'the balance less the bet')

      await shown(page).getByRole('button', { name: '竞猜首页' }).click()
      await page.waitForURL(/#\/pages\/guess\/index/)
      await visibleText(page, '赛事竞猜')
      const today = shown(page).locator('.gweek__day--today')
      await today.waitFor({ state: 'visible' })
      // the scroll comes a second after the week
      const inView = await until(
        () => today.evaluate((element) => element.getBoundingClientRect().top),
        (top) => top > 0 && top < 400,
        'today in view',
      )
      expect(inView > 0 && inView < 400, `today in view (${inView})`).toBeTruthy()
      // Taken before the pull, as the number the list has to exceed.
      const daysBefore = await shown(page).locator('.gweek__day').count()
      // The list was scrolled down to today, and a pull-to-refresh starts just when its scroller
      // is at the very top; without this the drag would be plain scrolling.
      await page.evaluate(() =>
        document.querySelector('section.page[aria-hidden="false"] .page__scroll')?.scrollTo(0, 0),
      )
      await pullDown(page)
      // The earlier days come after a request, so the count is polled. Any growth passes, as the
      // number of days added is not fixed here.
      const days = await until(
        () => shown(page).locator('.gweek__day').count(),
        (count) => count > daysBefore,
        'the week before joins above',
      )
      expect(days > daysBefore, 'the week before joins above').toBeTruthy()
      // The first row may now belong to the week just added, so the address below leaves the guess
      // id open.
      await shown(page).locator('.grow').first().click()
      await page.waitForURL(/#\/pages\/guess\/detail\?id=/)
      await visibleText(page, '竞猜详情')
    },
  },
  {
    name: 'logged out, "我的竞猜+" leads through the login back to the guess detail',
    async run({ page, base }) {
      await openWithStorage(page, base, consent, '/#/pages/guess/detail?id=3')
      await shown(page).getByRole('button', { name: '我的竞猜+' }).click()
      // goback=guess is what brings the login back to the guess pages afterwards.
      await page.waitForURL(/#\/pages\/login\/login\/login\?goback=guess/)
      await page.getByPlaceholder('手机号登录仅限中国大陆用户').fill('13800138000')
      await page.getByText('勾选表示同意', { exact: true }).click()
      await page.getByRole('button', { name: '获取动态码' }).click()
      await page.getByPlaceholder('请输入动态码').fill('123456')
      // The blanks between the two characters may be of any length; the anchors demand the whole
      // name.
      await page.getByRole('button', { name: /^登\s+录$/ }).click()
      // Matches the detail's route and leaves its query open; the title below then shows that the
      // screen itself has come up.
      await page.waitForURL(/#\/pages\/guess\/detail/)
      await visibleText(page, '竞猜详情')
    },
  },
]
