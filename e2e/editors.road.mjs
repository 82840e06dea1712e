// The forum's post editors: from a board to the editor, an emoji and two mentions, the length check and the
// first-post award back to the board; the older editor's picture with its usage note, back to its board.
import { expect, openWithStorage, pickPhoto, visibleText } from './helpers.mjs'

/**
 * Spread into the seeded storage of both roads; openWithStorage JSON-encodes each value on its
 * own. The agreement is seeded under both spellings of its key, with the time this module was
 * loaded.
 */
const consent = { privacy_agreed: true, privacy_agreed_time: Date.now(), privacyAgreed: true }
/**
 * Finds a screen by its route whether or not it is on top. Screens lower in the stack stay in the
 * page, hidden, so an unscoped locator could match the same control on two of them.
 */
const section = (page, route) => page.locator(`section.page[data-route="${route}"]`)

export const roads = [
  {
    name: 'a board to the editor: emoji, two mentions, the length check, the award and back to the board',
    async run({ page, base, server }) {
      await openWithStorage(
        page,
        base,
        { ...consent, token: await server.token(1) },
        '/#/pages/player/bbs/theme?fid=1',
      )
      const board = section(page, 'pages/player/bbs/theme')
      await board.locator('.board__post').click()
      await page.waitForURL(/#\/pages\/player\/bbs\/newpost\/newpost\?fid=1/)
      const editor = section(page, 'pages/player/bbs/newpost/newpost')
      await visibleText(page, '动态')
      await editor.getByPlaceholder('请输入标题').fill('新本开箱')
      const text = editor.getByPlaceholder('想和大家分享点什么...')
      // Nine characters, one short of the 10 that the refusal asks for, so this first publish has
      // to stay on the editor.
      await text.fill('九个字符的内容呀啊')
      // The button is looked for on the whole page and narrowed to the visible one. A locator is
      // resolved again at each click, so this one serves both the refused publish and the accepted
      // one.
      const publish = page.locator('.title-bar__button[aria-label="发布"]').filter({ visible: true })
      await publish.click()
      await visibleText(page, '分享内容不能少于10个字符')

      await editor.getByRole('button', { name: '表情' }).click()
      // A name given as a string matches as a substring, so several buttons may fit; first()
      // avoids the strict-mode error.
      await editor.getByRole('button', { name: '[爱你]' }).first().click()
      await editor.getByRole('button', { name: /提到的人/ }).click()
      await page.waitForURL(/#\/pages\/player\/bbs\/newpost\/myat/)
      await visibleText(page, '我的关注')
      const picker = section(page, 'pages/player/bbs/newpost/myat')
      await picker.getByRole('checkbox', { name: '风暴之眼' }).click()
      await picker.getByRole('checkbox', { name: '像素猎人' }).click()
      // The (2) in the name makes this click wait until both ticks have been counted.
      await picker.getByRole('button', { name: '@已选(2)' }).click()
      await page.waitForURL(/#\/pages\/player\/bbs\/newpost\/newpost/)
      // The draft must survive the trip to the picker: the 9 characters, then [爱你] with no blank
      // before it, then each mention followed by one blank. The last blank counts, since toBe
      // compares strictly. The text is now past 10 characters, so the same button can publish it.
      expect(await text.inputValue()).toBe('九个字符的内容呀啊[爱你]@风暴之眼 @像素猎人 ')

      await publish.click()
      // The award waits on the publish, hence 8 seconds in place of the default 5.
      await visibleText(page, '+10', 8000)
      await editor.getByRole('button', { name: '确定' }).click()
      await page.waitForURL(/#\/pages\/player\/bbs\/theme\?fid=1/)
      await section(page, 'pages/player/bbs/theme')
        .locator('.thread-card', { hasText: '新本开箱' })
        .first()
        .waitFor({ state: 'visible', timeout: 8000 })
    },
  },
  {
    name: 'the older editor: a picture after its usage note, a title and a text, back to the board',
    async run({ page, base, server }) {
      await openWithStorage(
        page,
        base,
        { ...consent, token: await server.token(1) },
        '/#/bbs/list/list?fid=1',
      )
      const board = section(page, 'bbs/list/list')
      await board.getByRole('button', { name: '发布' }).click()
      await page.waitForURL(/#\/bbs\/newpost\/newpost\?fid=1/)
      await visibleText(page, '发帖')
      const editor = section(page, 'bbs/newpost/newpost')
      await editor.getByRole('button', { name: '添加图片' }).click()
      await page.getByRole('button', { name: '从相册选择' }).click()
      await visibleText(page, '使用说明')
      // The chooser opens from the usage note's confirmation, not from the album choice above, so
      // that click is the trigger. pickPhoto starts listening before it runs the trigger;
      // otherwise the event could be missed.
      await pickPhoto(page, () => page.getByRole('button', { name: '我知道了' }).click())
      await editor.locator('.picture-grid__picture').first().waitFor({ state: 'visible', timeout: 8000 })
      await editor.getByPlaceholder('请输入标题').fill('散热垫实测')
      await editor.getByPlaceholder('想和大家分享点什么...').fill('垫高之后温度降了三度')
      // Without exact, any button whose name merely contains 发布 would match as well.
      await editor.getByRole('button', { name: '发布', exact: true }).click()
      await visibleText(page, '上传成功')
      await page.waitForURL(/#\/bbs\/list\/list\?fid=1/, { timeout: 8000 })
      await section(page, 'bbs/list/list')
        .locator('.old-card', { hasText: '散热垫实测' })
        .first()
        .waitFor({ state: 'visible', timeout: 8000 })
    },
  },
]
