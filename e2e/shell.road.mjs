// The shell: entry route with the tab bar, tab switching, a deep link at launch, the upgrade dialog.
import { expect, openWithStorage, visibleText } from './helpers.mjs'

const consent = { privacy_agreed: true, privacy_agreed_time: Date.now(), privacyAgreed: true }

export const roads = [
  {
    name: 'the launch screen goes with the first screen drawn, and says so when the app cannot load',
    async run({ page, base }) {
      // Held back, the app's code leaves the page's own start frame: the tab bar under the loading look.
      const appCode = /\/assets\/app-[^/]+\.js$/
      let release
      const held = new Promise((resolve) => (release = resolve))
      await page.route(appCode, async (route) => {
        await held
        await route.continue()
      })
      await openWithStorage(page, base, consent)
      await page.locator('#start-frame .tab-bar').waitFor({ timeout: 8000 })
      expect(await page.locator('#launch').count(), 'the launch screen turned into the start frame').toBe(0)
      expect(
        (await page.locator('#start-frame [aria-current="page"]').innerText()).trim(),
        'the home selected in the start frame',
      ).toBe('首页')
      // A tab tapped before the app is up opens once it is.
      await page.locator('#start-frame').getByRole('button', { name: '我的' }).click()
      release()
      await page.locator('#start-frame').waitFor({ state: 'detached', timeout: 8000 })
      await page.waitForURL(/#\/pages\/member\/index\/index/, { timeout: 8000 })
      await page.unroute(appCode)
      await page.goto(base + '/')
      await page.locator('#launch, #start-frame').waitFor({ state: 'detached', timeout: 8000 })
      expect(
        await page.locator('section.page .home').count(),
        'the home drawn when the launch screen goes',
      ).toBe(1)

      // The app's own code is lost on the way: the launch screen stops turning and offers to load again.
      await page.route(/\/assets\/app-[^/]+\.js$/, (route) => route.abort())
      await page.reload()
      await page.getByText('加载失败').waitFor({ timeout: 8000 })
      await page.unroute(/\/assets\/app-[^/]+\.js$/)
      await page.getByRole('button', { name: '重新加载' }).click()
      await page.locator('#launch, #start-frame').waitFor({ state: 'detached', timeout: 8000 })
      await visibleText(page, '首页')
    },
  },
  {
    name: 'opens on the entry route with five tabs and switches tabs',
    async run({ page, base }) {
      await openWithStorage(page, base, consent)
      await page.waitForURL(/#\/pages\/index\/index\/index/)
      for (const text of ['首页', '分类', '联盟', '购物车', '我的']) await visibleText(page, text)
      await page.getByRole('button', { name: '我的' }).click()
      await page.waitForURL(/#\/pages\/member\/index\/index/)
      await page.getByRole('button', { name: '分类' }).click()
      await page.waitForURL(/#\/pages\/goods\/category\/category/)
      const current = await page.locator('[aria-current="page"]').innerText()
      expect(current.trim(), 'selected tab').toBe('分类')
    },
  },
  {
    name: 'a deep link given at launch opens its route once',
    async run({ page, base }) {
      const link =
        'pardumo://' +
        encodeURIComponent(JSON.stringify({ openPath: '/pages/goods/detail/detail?goods_id=2' }))
      await openWithStorage(page, base, consent, '/?launch=' + encodeURIComponent(link))
      // The link is pushed over the entry screen once the show handler has run, and the argument is cleared.
      await page.waitForURL(/#\/pages\/goods\/detail\/detail\?goods_id=2/)
      expect(new URL(page.url()).searchParams.has('launch'), 'launch argument left in the address').toBe(
        false,
      )
      await page.evaluate(() => history.back())
      await page.waitForURL(/#\/pages\/index\/index\/index/)
      // A later show without a new argument opens nothing.
      await page.evaluate(() => {
        document.dispatchEvent(new Event('visibilitychange'))
      })
      await page.waitForTimeout(300)
      expect(page.url(), 'after another show').toContain('#/pages/index/index/index')
    },
  },
  {
    name: 'an upgrade reply with code 1 shows the upgrade dialog',
    async run({ page, base, server }) {
      await server.scenario({ upgrade: 'true' })
      await openWithStorage(page, base, consent)
      await visibleText(page, '更新提示')
      await visibleText(page, '已有最新版本6.1.0,请及时更新!')
    },
  },
]

roads.push({
  name: 'the browser back button goes back a screen; an address typed into the bar relaunches on its screen',
  async run({ page, base }) {
    await openWithStorage(page, base, consent)
    await page.waitForURL(/#\/pages\/index\/index\/index/)
    await page.evaluate(
      () =>
        (location.hash =
          '#/pages/webview/webview?url=' + encodeURIComponent(location.origin + '/m/articledetail/309')),
    )
    await page.waitForURL(/#\/pages\/webview\/webview/)
    await page.evaluate(() => history.back())
    await page.waitForURL(/#\/pages\/index\/index\/index/)
    await page.evaluate(() => (location.hash = '#/pages/member/index/index'))
    await page.waitForURL(/#\/pages\/member\/index\/index/)
    // every typed address opens as a fresh start would, so the eleventh opens as well as the first
    for (let time = 1; time <= 11; time++) {
      const address = `#/pages/goods/detail/detail?goods_id=${(time % 2) + 1}&time=${time}`
      await page.evaluate((hash) => (location.hash = hash), address)
      await page.waitForURL((url) => url.hash === address)
    }
    await visibleText(page, '立即购买')
    await page.evaluate(() => (location.hash = '#/pages/member/index/index'))
    await page.waitForURL(/#\/pages\/member\/index\/index/)
    await page.evaluate(() => (location.hash = '#/pages/nowhere'))
    // A route without a screen says so, and the address is put back to the screen on top.
    await visibleText(page, '功能暂未开放')
    await page.waitForURL(/#\/pages\/member\/index\/index/)
  },
})
