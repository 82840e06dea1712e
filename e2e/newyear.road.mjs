// The New Year campaign: the gallery's captions and swipes, the poster maker from a photo through the
// cropper, stickers and upload to the greeting and its QR card, the greeting back in the gallery; the
// annual bill paged by swipes, and its login when signed out.
import { expect, openWithStorage, pngFile, shown, until, visibleText } from './helpers.mjs'

const consent = { privacy_agreed: true, privacy_agreed_time: Date.now(), privacyAgreed: true }

/** A finger's swipe over the first visible element matching `selector`: dx across, dy down (px). */
async function swipe(page, selector, dx, dy) {
  // The callback runs in the browser and can't see this function's variables, so the selector and
  // distances go in as an argument.
  await page.evaluate(
    async ({ selector, dx, dy }) => {
      // offsetParent is null for an element under display: none, which skips matches on hidden
      // screens. With no visible match `target` is undefined, the Touch constructor throws and the
      // journey fails.
      const target = [...document.querySelectorAll(selector)].find((element) => element.offsetParent !== null)
      // The same identifier throughout makes the events read as one finger.
      const touch = (x, y) => new Touch({ identifier: 1, target, clientX: x, clientY: y })
      // `touches` lists the fingers still down, so it must be empty at touchend; the lifted
      // finger's position is then found in `changedTouches`. Bubbling lets a listener on an
      // ancestor of the target hear the gesture.
      const fire = (type, x, y) =>
        target.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : [touch(x, y)],
            changedTouches: [touch(x, y)],
          }),
        )
      fire('touchstart', 200, 400)
      // Five equal moves from (200, 400): with dx = -140 the x values are 172, 144, 116, 88 and
      // 60. The 16 ms pause after each, about one frame, lets the page react between moves, and
      // touchend repeats the last point.
      for (let step = 1; step <= 5; step++) {
        fire('touchmove', 200 + (dx * step) / 5, 400 + (dy * step) / 5)
        await new Promise((done) => setTimeout(done, 16))
      }
      fire('touchend', 200 + dx, 400 + dy)
    },
    { selector, dx, dy },
  )
}

const caption = (page) => shown(page).locator('.special-banner__title').innerText()

/**
 * The caption is polled, as it changes some time after a swipe. A read that throws counts as '',
 * so a title not yet on screen means another try and not a failure.
 */
const captionIs = (page, text) =>
  until(
    () => caption(page).catch(() => ''),
    (now) => now === text,
    `caption "${text}"`,
    5000,
  )

export const roads = [
  {
    name: 'a New Year poster from a photo to a greeting in the gallery',
    async run({ page, base, server }) {
      await openWithStorage(page, base, { ...consent, token: await server.token() }, '/#/activity/newyear')
      await captionIs(page, '新春快乐，开黑不停！')
      await swipe(page, '.special-banner__track', -140, 0)
      await captionIs(page, '龙年大吉，上分顺利')

      await shown(page).locator('.newyear__maker').click()
      await visibleText(page, '上传图片')
      // The wait for the chooser starts together with the click; started after it, the event could
      // already be gone.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        shown(page).getByRole('button', { name: '选择照片' }).click(),
      ])
      await chooser.setFiles(
        await pngFile(page, 'me.png', { width: 480, height: 640, ground: '#f6c453', mark: '#c2161f' }),
      )
      await page.locator('.cropper-container').waitFor({ state: 'visible' })
      await page.getByRole('button', { name: '确定' }).click()
      await visibleText(page, '海报生成')

      // A function, so `until` reads the attribute anew on each try. Stickers drawn on a canvas
      // aren't elements that can be counted, hence the attribute, whose value is the string '2'
      // and not a number.
      const stickerCount = () => shown(page).locator('canvas').getAttribute('data-stickers')
      await shown(page).getByRole('button', { name: '贴纸1' }).click()
      await shown(page).getByRole('button', { name: '贴纸2' }).click()
      await until(stickerCount, (count) => count === '2', 'stickers on the canvas', 5000)
      const box = await shown(page).locator('canvas').boundingBox()
      // the second sticker sits a little below and right of the canvas centre
      const from = { x: box.x + box.width / 2 - 10, y: box.y + box.height / 2 - 10 }
      await page.mouse.move(from.x, from.y)
      await page.mouse.down()
      // Six steps send a mousemove about every 10 px across and 13 px down, so the drag handler
      // sees a path and not one jump.
      await page.mouse.move(from.x + 60, from.y + 80, { steps: 6 })
      await page.mouse.up()

      await shown(page).getByRole('button', { name: '下一步' }).click()
      await visibleText(page, '上传祝福', 8000)
      const poster = shown(page).locator('.greeting-step__poster img')
      await poster.waitFor({ state: 'visible' })
      // The path tells a picture stored on the server from a local data: or blob: one. `?? ''`
      // turns a missing src into a failed check.
      expect(
        /\/shop\/upload\/shareimages\//.test((await poster.getAttribute('src')) ?? ''),
        'the poster is the uploaded one',
      ).toBeTruthy()
      const download = page.waitForEvent('download')
      await poster.click()
      await download
      await visibleText(page, '保存成功')

      await shown(page).getByPlaceholder('输入你的新年祝福').fill('新年快乐')
      await shown(page).getByRole('button', { name: '提交祝福' }).click()
      const qr = shown(page).getByRole('button', { name: '保存二维码' })
      await qr.waitFor({ state: 'visible' })
      // A waitForEvent promise settles with one download, so the QR card needs its own, again made
      // before the click.
      const second = page.waitForEvent('download')
      await qr.click()
      await second
      await visibleText(page, '下载成功')

      await page.goBack()
      await visibleText(page, '上传图片')

      await page.goto(base + '/#/pages/index/index/index')
      await page.goto(base + '/#/activity/newyear')
      await captionIs(page, '新春快乐，开黑不停！')
      // The opposite direction to the first swipe: the new greeting must sit just before the
      // opening caption.
      await swipe(page, '.special-banner__track', 140, 0)
      await captionIs(page, '新年快乐')
    },
  },
  {
    name: 'the annual bill turned page by page, and its login when signed out',
    async run({ page, base, server }) {
      await openWithStorage(page, base, { ...consent, token: await server.token() }, '/#/activity/annualbill')
      await shown(page).getByRole('button', { name: '开启账单' }).click()
      await shown(page).locator('.bill__page').waitFor({ state: 'visible' })
      expect(await shown(page).locator('.bill__page').getAttribute('aria-label'), 'first page').toBe(
        '第 1 页',
      )
      // Each swipe is awaited, so the gestures don't overlap. Seven up and then one down must
      // leave the label at '第 7 页'.
      for (let i = 0; i < 7; i++) await swipe(page, '.bill', 0, -200)
      await visibleText(page, '2024')
      await swipe(page, '.bill', 0, 150)
      expect(await shown(page).locator('.bill__page').getAttribute('aria-label'), 'last page').toBe('第 7 页')
      // Must come before the reload below, which starts a new window and drops its globals.
      expect(await page.evaluate(() => window.__billScriptRan), 'the bill ran no script').toBe(undefined)

      // The reload makes the app start again without the token; removing the key alone would leave
      // whatever the running page already holds in memory.
      await page.evaluate(() => localStorage.removeItem('token'))
      await page.reload()
      await shown(page).getByRole('button', { name: '开启账单' }).click()
      await page.waitForFunction(() => location.hash.includes('pages/login/login/login'))
      expect(await page.evaluate(() => location.hash), 'login return key').toContain('goback=annualbill')
    },
  },
]
