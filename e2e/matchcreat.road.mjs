// E-sports match creation: from the home's footer, a game, the checks in order, a cover picked, cropped and
// uploaded, the pickers, a refused telephone, joining an area league, and the match stored as sent; the
// zone list under its zone's name.
import { expect, openWithStorage, pngFile, shown, until, visibleText } from './helpers.mjs'

const consent = { privacy_agreed: true, privacy_agreed_time: Date.now(), privacyAgreed: true }

/**
 * Takes whatever the picker offers: no column is moved, the first button goes on to the second
 * step and the last one confirms. Only the visible sheet is used, since the start and end rows are
 * both filled through here.
 */
async function pickTime(page, row) {
  await shown(page).locator('.eform-label').getByText(row, { exact: true }).click()
  const sheet = page.locator('.van-picker-group').filter({ visible: true })
  await sheet.getByText('下一步').click()
  await sheet.getByText('确认').click()
}

export const roads = [
  {
    name: 'creating a match with a cropped cover, joining an area league',
    async run({ page, base, server }) {
      // The token is put in storage before the app starts, so creating a match does not stop at a
      // login.
      await openWithStorage(page, base, { ...consent, token: await server.token() }, '/#/pages/esport/index')
      await page.locator('.esport-foot__entry').filter({ hasText: '创建赛事' }).click()
      await shown(page).getByRole('button', { name: '英雄联盟' }).click()
      // A locator looks its button up at each click, so this one serves the empty, the refused and
      // the final submit alike.
      const submit = shown(page).locator('.creat__foot button')
      // Sent with the form still empty: the missing picture is the first thing reported, ahead of
      // the name and the other fields.
      await submit.click()
      await visibleText(page, '请上传赛事图片！')

      const png = await pngFile(page, 'cover.png')
      // The wait for the chooser has to be running before the click, or the event could fire
      // unheard. Only the first result is kept, because the click returns nothing of use.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        shown(page).getByRole('button', { name: '上传赛事图片' }).click(),
      ])
      await chooser.setFiles(png)
      await page.locator('.cropper-container').waitFor({ state: 'visible' })
      await page.getByRole('button', { name: '确定' }).click()
      // Polled because the upload finishes some time after the crop is confirmed. The pattern asks
      // for an http address in the upload folder, so a local blob or data preview does not pass,
      // and a missing `src` counts as an empty string.
      await until(
        () => shown(page).locator('.eform-picture img').getAttribute('src'),
        (src) => /^http:\/\/.+\/shop\/upload\/esport\//.test(src ?? ''),
        'the cover is the uploaded address',
      )

      await shown(page).getByPlaceholder('示例：XXX杯XX游戏XX比赛').fill('Ovindra杯高校英雄联盟邀请赛')
      await shown(page).getByPlaceholder('请输入赛事简介').fill('小组赛后进入淘汰赛，决赛线下举行。')
      await shown(page).getByRole('radio', { name: 'BO3' }).click()
      await pickTime(page, '比赛时间')
      await pickTime(page, '结束时间')
      await shown(page).getByPlaceholder('请输入联系人姓名').fill('林晓')
      // Eleven digits, the same length as the number that is accepted later, so the refusal shows
      // that the check looks at more than length.
      await shown(page).getByPlaceholder('请输入联系电话').fill('12345678901')
      await submit.click()
      await visibleText(page, '请填写正确的赛事联系电话！')
      await shown(page).getByPlaceholder('请输入联系电话').fill('13800138000')
      // The region is confirmed as offered, so its name is not fixed here; the stored address is
      // therefore tested only for ending in the detail typed next.
      await shown(page).locator('.eform-label').getByText('比赛区域', { exact: true }).click()
      await page.locator('.van-picker').filter({ visible: true }).getByText('确认').click()
      await shown(page).getByPlaceholder('请输入详细地址').fill('大学城电竞馆')

      await shown(page).getByRole('switch', { name: '加入区域赛' }).click()
      // The drawer must first show its prompt, which proves that turning the switch on does not
      // choose a league by itself.
      await page
        .locator('.drawer__chosen')
        .filter({ hasText: '请选择要加入的区域赛' })
        .waitFor({ state: 'visible' })
      await page.getByRole('radio', { name: '华南赛区' }).click()
      await page.getByRole('button', { name: '加入' }).click()
      await submit.click()
      await visibleText(page, '创建成功')
      await visibleText(page, '电竞赛事', 8000)
      await until(
        () => page.evaluate(() => location.hash),
        (hash) => hash.includes('pages/esport/index'),
        'back home',
      )

      // Fetched from the test process, not the page, so it shows what the server stored whatever
      // the screen says. One entry also means that the two refused submits created nothing.
      const created = await (await fetch(base + '/sandbox/esport/created')).json()
      expect(created.length, 'matches created').toBe(1)
      const sent = created[0]
      // Joining the fields gives a single comparison whose failure shows all six at once. It also
      // turns numbers into text, so 3 and '3' are equal here.
      expect(
        [
          sent.name,
          sent.match_type,
          sent.game_type,
          sent.is_area,
          sent.league_type,
          sent.season_contact_tel,
        ].join('|'),
        'the match as stored',
      ).toBe('Ovindra杯高校英雄联盟邀请赛|3|2|1|161|13800138000')
      expect(sent.match_address.endsWith('大学城电竞馆'), 'the address ends with the detail').toBeTruthy()
    },
  },
  {
    name: 'a zone row opens the zone list under its name',
    async run({ page, base }) {
      await openWithStorage(page, base, consent, '/#/pages/esport/index')
      await shown(page).locator('.esport__card').filter({ hasText: '华东赛区' }).first().click()
      // The title is read repeatedly until it matches, because the shown page changes while the
      // route does.
      await until(
        () => shown(page).locator('.bar__title').textContent(),
        (title) => title === '华东赛区',
        'zone title',
      )
      await shown(page).locator('.esport__card').filter({ hasText: '上海高校预选赛' }).click()
      await visibleText(page, '赛事详情')
    },
  },
]
