// Teams and league clubs: founding a team with a cropped logo and editing it; the captain's review,
// removal and dismissal; applying while logged out; a club application from the showcase.
import { expect, field, openWithStorage, pickRegion, pngFile, shown, until, visibleText } from './helpers.mjs'

/**
 * The starting storage handed to openWithStorage. Scenarios that act as a member spread it and add
 * a token; the logged-out one passes it as it stands.
 */
const consent = { privacy_agreed: true, privacy_agreed_time: Date.now(), privacyAgreed: true }
/**
 * With `exact`, a short label such as 我的 or 提交 matches only a button whose whole name is that
 * text. Playwright would otherwise accept any button containing it and fail on several matches.
 */
const button = (page, name) => shown(page).getByRole('button', { name, exact: true })

/** Picks the PNG through the file chooser `trigger` opens. */
async function choosePng(page, trigger) {
  const png = await pngFile(page, 'logo.png')
  // The wait for the chooser is registered before the click runs. Awaiting the click first could
  // let the event pass unheard, and the wait would then time out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), trigger()])
  await chooser.setFiles(png)
}

export const roads = [
  {
    name: 'founding a team with a cropped logo, then editing it',
    async run({ page, base, server }) {
      await openWithStorage(
        page,
        base,
        { ...consent, token: await server.token() },
        '/#/pages/esport/team/team',
      )
      await button(page, '我的').click()
      await shown(page).getByRole('button', { name: '建立属于自己的战队' }).click()
      await button(page, '英雄联盟').click()
      // A locator is looked up again at each use, so this one constant serves all three submits
      // even if the form has been redrawn in between.
      const submit = shown(page).locator('.team-form__submit button')
      // Submitted while still empty: the missing logo is what gets reported, although the name and
      // the other fields are blank too.
      await submit.click()
      await visibleText(page, '请上传战队LOGO！')

      await choosePng(page, () => button(page, '上传战队logo').click())
      // The picked file goes through the cropper first, and the crop has to be confirmed before
      // the form shows an uploaded picture.
      await page.locator('.cropper-container').waitFor({ state: 'visible' })
      await page.getByRole('button', { name: '确定' }).click()
      // Polls because the upload ends some time after the confirmation. Only an http address under
      // /shop/upload/esport/ counts; a local data: or blob: preview, or an image with no src yet,
      // keeps it waiting.
      await until(
        () => shown(page).locator('.eform-picture img').getAttribute('src'),
        (src) => /^http:\/\/.+\/shop\/upload\/esport\//.test(src ?? ''),
        'the logo is the uploaded address',
      )
      await field(page, '请输入战队名称').fill('晨星战队')
      await field(page, '请输入战队介绍').fill('来自大学城的新军，欢迎加入')
      await field(page, '请输入联系人QQ号').fill('884812345')
      // The +86 prefix makes the number invalid here. `fill` below replaces the whole value, so
      // the second try sends just the eleven digits.
      await field(page, '请输入联系电话').fill('+8613800138000')
      await submit.click()
      await visibleText(page, '请填写正确的联系电话！')
      await field(page, '请输入联系电话').fill('13800138000')
      await submit.click()
      await visibleText(page, '创建成功')

      await page.waitForURL(/#\/pages\/esport\/team\/team/)
      const card = shown(page).locator('.team-row').filter({ hasText: '晨星战队' })
      await card.waitFor({ state: 'visible' })
      // `count` reads the page once without retrying, hence the wait for the card before it.
      expect(await card.locator('.team-row__badge').count(), 'the captain badge').toBe(1)
      await card.click()
      await visibleText(page, '战队主页')
      // The team page masks the middle four digits: 13800138000 is shown as 138****8000.
      await visibleText(page, '138****8000')

      await button(page, '修改战队信息').click()
      await page.waitForURL(/teamModify/)
      await field(page, '请输入战队名称').fill('晨星电竞')
      await shown(page).getByRole('button', { name: '确认修改' }).click()
      await visibleText(page, '修改成功')
      await page.waitForURL(/teamdetail/)
      // The new name shares only 晨星 with 晨星战队, so a page still showing the old name can't satisfy
      // this wait.
      await visibleText(page, '晨星电竞')
    },
  },
  {
    name: "the captain's review, removal and dismissal",
    // The three actions work on one team and depend on their order: dismissal comes last, since it
    // takes away the team whose applicant and member the first two steps need.
    async run({ page, base, server }) {
      await openWithStorage(
        page,
        base,
        { ...consent, token: await server.token() },
        '/#/pages/esport/team/team',
      )
      await button(page, '我的').click()
      await shown(page).locator('.team-row').filter({ hasText: '北极星战队' }).click()
      await visibleText(page, '战队主页')
      // The button's name carries the player's name, so the click reaches 落雪 and no other
      // applicant.
      await shown(page).getByRole('button', { name: '审核落雪' }).click()
      // The confirming button is sought on the whole page, not within shown(page). The visible
      // filter keeps a hidden button of the same name from making the match ambiguous.
      await page.getByRole('button', { name: '同意' }).filter({ visible: true }).click()
      await visibleText(page, '该选手已成为您的队员')
      await shown(page).getByRole('button', { name: '踢出青锋' }).click()
      await page.getByRole('button', { name: '确定' }).filter({ visible: true }).click()
      await visibleText(page, '队员已踢出')
      await button(page, '解散战队').click()
      await page.getByRole('button', { name: '确定' }).filter({ visible: true }).click()
      await visibleText(page, '战队已解散')
      await page.waitForURL(/#\/pages\/esport\/team\/team/)
      // The tab has to be 我的 again before the check below: on another tab the team could be
      // missing for a different reason.
      await shown(page).locator('.teams__tab--on').filter({ hasText: '我的' }).waitFor()
      // Polls down to zero rather than counting once, as the old row may still be drawn just after
      // the return.
      await until(
        () => shown(page).locator('.team-row').filter({ hasText: '北极星战队' }).count(),
        (count) => count === 0,
        'the dismissed team gone from "我的"',
      )
    },
  },
  {
    name: 'logged out, applying to a team opens the login',
    // No token goes into storage here. The goback value in the login address names the team detail
    // as the place the visitor came from.
    async run({ page, base }) {
      await openWithStorage(page, base, consent, '/#/pages/esport/team/teamdetail?detail_id=4&isMy=0')
      await button(page, '申请加入战队').click()
      await page.waitForURL(/#\/pages\/login\/login\/login\?goback=teamdetail/)
    },
  },
  {
    name: 'a club application from the showcase',
    async run({ page, base, server }) {
      await openWithStorage(
        page,
        base,
        { ...consent, token: await server.token() },
        '/#/pages/esport/team/team',
      )
      await page.locator('.esport-foot__entry').filter({ hasText: '高校社团' }).click()
      await visibleText(page, '北京大学电子竞技协会')
      // Choosing 上海市 swaps the list holding the Beijing club for the empty notice, which shows
      // that the region really filters.
      await button(page, '上海市').click()
      await visibleText(page, '暂时没有~')
      await button(page, '入驻').click()
      await page.getByRole('button', { name: '确定申请' }).click()
      await page.waitForURL(/apply_zvr/)
      // Sent blank first; the name is the field asked for.
      await button(page, '提交').click()
      await visibleText(page, '请输入姓名')

      // Each placeholder is the key by which `field` finds its input, so it must follow the
      // screen's wording, full-width brackets and quotes included. 无 is the answer the form itself
      // asks for when there is nothing to tell.
      for (const [placeholder, value] of [
        ['请输入姓名', '林晓'],
        ['请输入身份证号码', '110101200001011234'],
        ['请输入手机号码', '13800138000'],
        ['请输入微信号', 'linxiao_zvr'],
        ['请输入所在学校', '北京大学'],
        ['请输入所在年级', '大二'],
        ['请输入所在院系', '信息科学技术学院'],
        ['（如高校联赛、WUCG、ZVR等,没有写"无"）', '高校联赛八强'],
        ['（组织过什么校内赛,有多少人参赛,赛事持续多长时间,没有写"无"）', '校内杯赛，64人，两周'],
        ['（如校周边网咖,校内场馆,地推宣传等,没有写"无"）', '无'],
        ['（有请写出哪个平台,直播间号码,没有写"无"）', '无'],
        ['请输入对我们的建议,没有写"无"', '无'],
      ])
        await field(page, placeholder).fill(value)
      await shown(page).getByRole('radio', { name: '女' }).click()
      // There are two picture slots, told apart by position. Waiting for each image to appear
      // keeps the later submit from running ahead of the uploads.
      await choosePng(page, () => shown(page).locator('.apply__picture').first().click())
      await shown(page).locator('.apply__picture').first().locator('img').waitFor()
      await choosePng(page, () => shown(page).locator('.apply__picture').nth(1).click())
      await shown(page).locator('.apply__picture').nth(1).locator('img').waitFor()
      await shown(page).locator('.apply__region').click()
      // Province, city and district in turn; 北京市 comes twice because it fills both upper levels.
      // The form then shows the three joined by blanks.
      await pickRegion(page, ['北京市', '北京市', '海淀区'])
      await visibleText(page, '北京市 北京市 海淀区')
      await button(page, '提交').click()
      await visibleText(page, '提交成功')
      await page.waitForURL(/zvrshow/, { timeout: 6000 })
      await visibleText(page, '高效社团')
      // Going back must find the form with its values kept, not a fresh blank one; the name field
      // stands for the rest.
      await page.goBack()
      await page.waitForURL(/apply_zvr/)
      expect(await field(page, '请输入姓名').inputValue(), 'the form still filled').toBe('林晓')
    },
  },
]
