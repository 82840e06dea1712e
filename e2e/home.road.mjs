// The home tab: blocks and the first feed, paging at the bottom, feed tabs, pull-down, a goods card,
// and an article whose server HTML must not run.
import { expect, openWithStorage, pullDown, visibleText } from './helpers.mjs'

/**
 * The time is read once when the module loads, so the roads below that use this object all start
 * from the same stamp.
 */
const consent = { privacy_agreed: true, privacy_agreed_time: Date.now(), privacyAgreed: true }

/** Waits until `read()` gives the expected value. */
async function poll(read, expected, label, timeout = 8000) {
  // The deadline is looked at between reads, not during one, so a slow `read()` can run past it.
  // `read` may return a plain value or a promise, because its result is awaited either way.
  const until = Date.now() + timeout
  let value
  while (Date.now() < until) {
    value = await read()
    if (value === expected) return
    await new Promise((done) => setTimeout(done, 100))
  }
  // Reached once time has run out. `value` still holds the last reading, so the failure shows how
  // far the page got, for example 6 cards where 12 were expected.
  expect(value, label).toBe(expected)
}

/**
 * Limited to the section that is not aria-hidden, so another page still in the document is left
 * out. A locator is resolved again at each use, so it follows whichever page is showing.
 */
const scroller = (page) => page.locator('section.page[aria-hidden="false"] .page__scroll')
const cards = (page) => page.locator('section.page[aria-hidden="false"] .waterfall__card')

/**
 * No path is given, so the road also relies on the app itself landing on the home route. Waiting
 * for that address keeps later steps from running against an earlier screen.
 */
async function openHome(page, base) {
  await openWithStorage(page, base, consent)
  await page.waitForURL(/#\/pages\/index\/index\/index/)
}

export const roads = [
  {
    name: 'the home shows its header, banner, blocks and first feed, and pages at the bottom',
    async run({ page, base, server }) {
      // Set before the page opens, so the home's first requests already meet it.
      await server.scenario({ homeFloating: 'on' })
      await openHome(page, base)
      // The summer-sale picture opens once; its close mark puts it away for good.
      const close = page.getByRole('button', { name: '关闭' })
      await close.waitFor({ state: 'visible', timeout: 8000 })
      await close.click()
      await close.waitFor({ state: 'hidden' })
      await page.getByPlaceholder('玄武X16 RTX4070').waitFor()
      await page.locator('.img-adnew__slide img').first().waitFor()
      for (const text of ['游戏本', '头条', '整点秒杀', '热销榜', '产品试用', '积分商城', '好物精选'])
        await visibleText(page, text)
      // The match is exact: a list that went straight to twelve cards without a scroll would never
      // equal six and would fail here.
      await poll(() => cards(page).count(), 6, 'first feed page')

      // The browser limits the offset to the furthest it can scroll, so passing the full height
      // lands at the bottom, which is what asks for the next page.
      await scroller(page).evaluate((element) => element.scrollTo(0, element.scrollHeight))
      await poll(() => cards(page).count(), 12, 'second feed page')
      // Read after the twelfth card is there, so both pages' requests are already logged. Twelve
      // cards from two calls means six per call, added to the list and not replacing it, with no
      // page asked for twice.
      const feedCalls = (await server.log()).filter((entry) => entry.name === 'System.Goods.goodsChoiceness')
      expect(feedCalls.length, 'feed requests').toBe(2)
      // Scrolled away from the top: the header is fixed and the feed tabs are pinned under it.
      expect(await page.locator('.img-adnew__bar--scrolled').count(), 'scrolled header').toBe(1)
      expect(await page.locator('.home__strip--pinned').count(), 'pinned strip').toBe(1)
    },
  },
  {
    name: 'feed tabs switch, and pull-down reloads the layout',
    async run({ page, base, server }) {
      await openHome(page, base)
      await poll(() => cards(page).count(), 6, 'feed cards')
      await page.getByRole('tab', { name: '粉丝同城' }).click()
      await visibleText(page, '上海粉丝同城会周末开黑局，来的扣1')
      await page.getByRole('tab', { name: '品牌资讯' }).click()
      await visibleText(page, 'Ovindra 玄武 X16 2024 正式发布')
      expect(
        await page.getByRole('tab', { name: '品牌资讯' }).getAttribute('aria-selected'),
        'selected tab',
      ).toBe('true')

      // This zero is the baseline that gives the later count its meaning: the two dots can then
      // only have come with the reloaded layout.
      expect(await page.locator('.home__nav-dot').count(), 'no dots before a pull-down').toBe(0)
      // Pull-to-refresh answers a drag only when the list is at its top, so the scroll comes first
      // and the short pause lets its handlers run before the gesture.
      await scroller(page).evaluate((element) => element.scrollTo(0, 0))
      await page.waitForTimeout(200)
      await pullDown(page)
      await poll(() => page.locator('.home__nav-dot').count(), 2, 'dots from the layout')
      // The whole log is counted, not just what follows the gesture, so a layout request sent at
      // the start would make this two.
      const log = await server.log()
      expect(
        log.filter((entry) => entry.name === 'QvDiyView.DiyView.getDiyView').length,
        'layout requests',
      ).toBe(1)
      // Gives the loading head up to five seconds to go. A timeout is swallowed, so this wait
      // cannot fail the road.
      await page
        .locator('.van-pull-refresh__head')
        .filter({ hasText: '加载中' })
        .waitFor({ state: 'detached', timeout: 5000 })
        .catch(() => undefined)
    },
  },
  {
    name: 'a start sends the launch’s upgrade check, then the show’s token and policy, then the home’s blocks',
    async run({ page, base, server }) {
      await openHome(page, base)
      await poll(() => cards(page).count(), 6, 'first feed page')
      const names = (await server.log()).map((entry) => entry.name)
      // Gives the place of the first call with that name, or -1 when there is none. Since -1 is
      // smaller than any real place, presence has to be checked before the orders are compared.
      const at = (name) => names.indexOf(name)
      for (const name of [
        'System.Config.getAppUpgrade',
        'v1/vosk/token/get_token',
        'System.Config.protocolVersion',
      ])
        expect(at(name) >= 0, `${name} sent`).toBe(true)
      expect(at('System.Goods.goodsChoiceness'), 'the first feed page, with the head start').toBe(0)
      expect(
        at('System.Config.getAppUpgrade') < at('v1/vosk/token/get_token'),
        'upgrade before the token',
      ).toBe(true)
      expect(
        at('System.Config.getAppUpgrade') < at('System.Config.protocolVersion'),
        'upgrade before the policy',
      ).toBe(true)
      // The home's own requests come after the show's, its blocks in their order.
      const blocks = ['System.Shop.new_logo', 'System.Shop.new_banner', 'System.Shop.new_nav'].map(at)
      // The copy matters: sorting `blocks` in place would compare it with itself. The comparator
      // keeps the order numeric, as a plain sort puts 10 before 9. A missing banner gives
      // something like 5,-1,7, which sorts to -1,5,7 and fails; a missing logo leaves -1 in front
      // and fails the next check.
      expect(blocks.join(), 'blocks in order').toBe([...blocks].sort((a, b) => a - b).join())
      expect(blocks[0] > at('System.Config.protocolVersion'), 'blocks after the policy').toBe(true)
    },
  },
  {
    name: 'a goods card opens the goods detail',
    async run({ page, base }) {
      await openHome(page, base)
      await poll(() => cards(page).count(), 6, 'feed cards')
      await cards(page).first().click()
      await page.waitForURL(/#\/pages\/goods\/detail\/detail\?goods_id=1/)
    },
  },
  {
    name: "an article's server HTML is shown without its scripts and handlers",
    async run({ page, base, server }) {
      await server.scenario({ articleUnsafe: 'on' })
      await openWithStorage(page, base, consent, '/#/pages/article/detail/detail?article_id=201')
      await visibleText(page, 'Ovindra 玄武 X16 2024 正式发布')
      // Taken after the title is visible, because `innerHTML` waits for the element but not for
      // its content.
      const body = await page.locator('.rich-text').innerHTML()
      expect(/<script|onerror|onclick/i.test(body), 'unsafe markup left').toBe(false)
      // The markup check covers what is written in the page; this click covers what would run. The
      // pause gives a surviving handler time to set the flag read next.
      await page.getByText('点此查看详情').click()
      await page.waitForTimeout(300)
      expect(await page.evaluate(() => window.__unsafe), 'server script ran').toBe(undefined)
    },
  },
]
