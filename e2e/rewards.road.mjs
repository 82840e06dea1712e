// The member's rewards: daily sign-in from the member tab and on to the ledger, and the feedback form.
import { openWithStorage, visibleText } from './helpers.mjs'

const consent = { privacy_agreed: true, privacy_agreed_time: Date.now(), privacyAgreed: true }
/**
 * Matches the whole text, keeps what is visible and takes the first, so a second match does not
 * stop the click.
 */
const tap = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true }).first().click()

/**
 * Both roads start here. It returns once the address and the title text agree that the member tab
 * is open.
 */
async function openMemberTab(page, base, server) {
  await openWithStorage(
    page,
    base,
    { ...consent, token: await server.token(1) },
    '/#/pages/member/index/index',
  )
  await page.waitForURL(/#\/pages\/member\/index\/index/)
  await visibleText(page, '个人主页')
}

export const roads = [
  {
    name: 'daily sign-in pops the award once, then the ledger',
    async run({ page, base, server }) {
      await openMemberTab(page, base, server)
      await tap(page, '每日签到')
      await page.waitForURL(/#\/my\/newsignin\/newsignin/)
      await visibleText(page, '签到成功！')
      await tap(page, '确定')
      // The first award must be gone before the road moves on, or it could be mistaken for a
      // second one later.
      await page.getByText('签到成功！', { exact: true }).waitFor({ state: 'hidden' })
      await visibleText(page, '积分兑换')
      await page.goBack()
      await page.waitForURL(/#\/pages\/member\/index\/index/)
      await tap(page, '每日签到')
      await page.waitForURL(/#\/my\/newsignin\/newsignin/)
      await visibleText(page, '我的Nubix')
      // count() does not wait, so an award that appears late would be missed. The pause after the
      // screen's text has shown gives it time to pop up.
      await page.waitForTimeout(800)
      const again = await page.getByText('签到成功！', { exact: true }).filter({ visible: true }).count()
      if (again) throw new Error('the award popped up on the second visit')
      await tap(page, '明细')
      await page.waitForURL(/#\/my\/newpoint\/newpoint/)
      await visibleText(page, 'Nubix说明')
      await visibleText(page, '签到奖励')
    },
  },
  {
    name: 'feedback asks for a remark, takes a quick type and is sent',
    async run({ page, base, server }) {
      await openMemberTab(page, base, server)
      await tap(page, '用户反馈')
      await page.waitForURL(/#\/activity\/tucao/)
      await page.getByPlaceholder('(选填,方便我们联系你 )').filter({ visible: true }).first().waitFor()
      // Sent empty on purpose: the form must ask for a remark first.
      await tap(page, '提交')
      await visibleText(page, '请填写反馈内容')
      // No remark is typed in this road, so the quick type alone has to satisfy the check that
      // just failed.
      await tap(page, '快速键入')
      await tap(page, 'BUG反馈')
      await tap(page, '提交')
      await visibleText(page, '提交成功')
      await visibleText(page, '感谢您的反馈，我们会尽快处理！')
    },
  },
]
