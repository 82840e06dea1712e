// Guessing: a bet on the guess detail raises its stake line, and a latest match opens its own detail.
import { openWithStorage, textSettles, visibleText } from './helpers.mjs'

const consent = { privacy_agreed: true, privacy_agreed_time: Date.now(), privacyAgreed: true }
const shown = (page) => page.locator('section.page[aria-hidden="false"]')

export const roads = [
  {
    name: 'a bet on the guess detail, then a latest match',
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
      await page.locator('.guess-pop').getByRole('button', { name: '分享' }).click()
      await textSettles(page, '.guess__sum', '500')
      await shown(page).locator('.gdetail__row').first().click()
      await visibleText(page, '城市挑战赛 半决赛')
    },
  },
]
