// The consent gate: a first start shows the consent screen before the app talks to any server.
import { expect, openWithStorage, visibleText } from './helpers.mjs'

/**
 * Not anchored at the end, so the home address also matches with a query.
 */
const HOME = /#\/pages\/index\/index\/index/

export const roads = [
  {
    name: 'a first start asks for consent before any request, then lands on the home tab; a reload goes straight there',
    async run({ page, base, server }) {
      // Opened plainly, without `openWithStorage`, so that no consent is stored.
      await page.goto(base + '/')
      await visibleText(page, '服务协议和隐私政策')
      await visibleText(page, '同意并接受')
      // Give a started app time to have sent its launch requests, had it started.
      await page.waitForTimeout(1500)
      const early = await server.log()
      // The message lists the names of the calls, so a failure shows which request came too early.
      expect(early.length, 'requests before consent: ' + early.map((entry) => entry.name).join(', ')).toBe(0)

      await page.getByRole('button', { name: '同意并接受' }).click()
      await page.waitForURL(HOME)
      await visibleText(page, '首页')
      const stored = await page.evaluate(() => localStorage.getItem('privacy_agreed'))
      // localStorage holds text only, so the flag comes back as the string "true".
      expect(stored, 'consent stored').toBe('true')
      // The log is read only once this key is there, a sign that the start has got far enough to
      // have sent its requests.
      await page.waitForFunction(() => localStorage.getItem('cloud_privacy_policy') !== null)
      const names = (await server.log()).map((entry) => entry.name)
      expect(names.includes('System.Config.getAppUpgrade'), 'launch steps ran').toBe(true)
      expect(names.includes('System.Config.protocolVersion'), 'show steps ran').toBe(true)

      // A reload keeps localStorage, so the stored consent alone must lead to the home tab.
      await page.reload()
      await page.waitForURL(HOME)
      await visibleText(page, '首页')
      // `count()` does not wait; the home text above has to be seen first for a 0 to mean
      // something.
      expect(await page.getByText('服务协议和隐私政策').count(), 'consent screen after reload').toBe(0)
    },
  },
  {
    name: 'refusing explains how to leave and asks again; a document opens in the web page screen',
    async run({ page, base, server }) {
      await page.goto(base + '/')
      await page.getByRole('button', { name: '暂不同意' }).click()
      await visibleText(page, '确认提示')
      await page.getByRole('button', { name: '退出应用' }).click()
      await visibleText(page, '若不同意，您需要手动关闭应用以退出')
      await page.getByRole('button', { name: '我知道了' }).click()
      // Leaving is only explained, not carried out, so the same confirmation must be there again
      // afterwards.
      await visibleText(page, '确认提示')
      // Looked for inside the confirmation, as the consent screen behind it may hold a link of the
      // same name.
      await page.locator('.privacy-confirm').getByRole('link', { name: '《服务协议》' }).click()
      await page.waitForURL(/#\/pages\/webview\/webview/)
      // The document is shown in a frame, whose content a plain page locator does not reach.
      await page.frameLocator('iframe').getByText('Ovindra用户服务协议').first().waitFor()
      await page.goBack()
      await page.waitForURL(/#\/pages\/privacy\/privacy/)
      // The confirmation is still open on return.
      await page.getByRole('button', { name: '同意并继续' }).click()
      await page.waitForURL(HOME)
      // the app's first requests go out a moment after the home is shown
      const until = Date.now() + 3000
      while (!(await server.log()).length && Date.now() < until) await page.waitForTimeout(100)
      // The loop above also ends when its 3 seconds are over, so the log is asked once more for
      // the verdict.
      expect((await server.log()).length > 0, 'the app started after consent').toBe(true)
    },
  },
  {
    name: 'the web page screen refuses an address outside the allowed hosts',
    async run({ page, base }) {
      const outside = encodeURIComponent(encodeURIComponent('https://evil.example/phish'))
      // Consent is stored here, so the refusal comes from the web page screen and not from the
      // consent gate.
      await openWithStorage(page, base, { privacy_agreed: true }, '/#/pages/webview/webview?url=' + outside)
      await visibleText(page, '无法打开此网页')
      // The notice alone would not show that nothing was loaded; there must be no frame at all.
      expect(await page.locator('iframe').count(), 'frames').toBe(0)
    },
  },
]
