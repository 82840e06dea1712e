// By keyboard alone: the checkout's choice rows and their bottom sheets, and the login agreement dialog.
// Focus goes into each layer, stays there on Tab, and comes back to the control that opened it.
import { expect, openWithStorage, visibleText } from './helpers.mjs'
import { audit, buyNow, consent } from './a11y.road.mjs'

/** critical and serious axe findings on the page as it stands, one line each */
async function severeFindings(page) {
  return (await audit(page))
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)
}

/** the focused element's name: its aria-label, else its text, blanks removed */
const focusedName = (page) =>
  page.evaluate(() => {
    const active = document.activeElement
    return (active?.getAttribute('aria-label') || active?.textContent || '').replace(/\s+/g, '')
  })

/** the name of the dialog that holds focus, or null when focus is on the page */
const focusedDialog = (page) =>
  page.evaluate(() => {
    const dialog = document.activeElement?.closest('[role="dialog"]')
    return dialog ? dialog.getAttribute('aria-label') || dialog.getAttribute('aria-labelledby') : null
  })

/** Presses Tab (or Shift+Tab) until the focused element's name passes `test`. */
async function tabTo(page, test, { back = false, limit = 80 } = {}) {
  const seen = []
  for (let step = 0; step < limit; step++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
    const name = await focusedName(page)
    if (test(name)) return name
    seen.push(name)
  }
  throw new Error(`no focus stop passed the test within ${limit} presses; went through: ${seen.join(' | ')}`)
}

/** Tabs round `presses` times and checks focus never leaves the dialog named `name`. */
async function staysIn(page, name, presses = 12) {
  for (let step = 0; step < presses; step++) {
    await page.keyboard.press(step % 3 === 2 ? 'Shift+Tab' : 'Tab')
    expect(await focusedDialog(page), `focus after ${step + 1} presses`).toBe(name)
  }
}

/** Waits until the focused dialog is the named one and its opening has finished animating. */
async function waitForDialog(page, name) {
  await page.waitForFunction((expected) => {
    const dialog = document.activeElement?.closest('[role="dialog"]')
    if (dialog?.getAttribute('aria-label') !== expected) return false
    // Mid-animation colours are blended with the page behind, which reads as low contrast.
    return document.getAnimations().every((animation) => {
      const target = animation.effect?.target
      const opening = target instanceof Element && (dialog.contains(target) || target.closest('.van-overlay'))
      return !opening || animation.playState !== 'running'
    })
  }, name)
}

export const roads = [
  {
    name: "the checkout's delivery and pay-type sheets, by keys alone",
    async run({ page, base, server }) {
      const storage = { ...consent, token: await server.token(), orderCreateData: JSON.stringify(buyNow) }
      await openWithStorage(page, base, storage, '/#/order/dingdanpayment/dingdanpayment')
      await visibleText(page, '提交订单', 8000)

      const row = await tabTo(page, (name) => name.startsWith('配送方式'))
      await page.keyboard.press('Enter')
      await waitForDialog(page, '配送服务')
      expect((await severeFindings(page)).join('\n'), 'axe with the sheet open').toBe('')
      await staysIn(page, '配送服务')
      await tabTo(page, (name) => name === '门店自提')
      await page.keyboard.press('Space')
      expect(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-checked')),
        '门店自提 chosen',
      ).toBe('true')
      // Esc closes the sheet (a tap outside would) and focus is back on its row, which shows the choice
      await page.keyboard.press('Escape')
      await page.waitForFunction(() => !document.activeElement?.closest('[role="dialog"]'))
      const back = await focusedName(page)
      expect(back.startsWith('配送方式'), `focus back on the row (was ${row}), now ${back}`).toBe(true)
      expect(back, 'the row shows the choice').toContain('门店自提')

      await tabTo(page, (name) => name.startsWith('支付方式'), { back: true })
      await page.keyboard.press('Enter')
      await waitForDialog(page, '支付方式')
      expect(await focusedName(page), 'the first stop of the sheet').toBe('关闭')
      await tabTo(page, (name) => name === '在线支付', { limit: 4 })
      await page.keyboard.press('Enter')
      await tabTo(page, (name) => name === '确定', { limit: 4 })
      await page.keyboard.press('Enter')
      await page.waitForFunction(() => !document.activeElement?.closest('[role="dialog"]'))
      expect((await focusedName(page)).startsWith('支付方式'), 'focus back on the pay-type row').toBe(true)
    },
  },
  {
    name: 'the login agreement dialog, by keys alone',
    async run({ page, base }) {
      await openWithStorage(page, base, consent, '/#/pages/login/login/login')
      await visibleText(page, '勾选表示同意', 8000)
      const agreement = page.getByRole('checkbox', { name: '同意用户协议与隐私政策' })
      expect(await agreement.getAttribute('aria-checked'), 'not agreed at first').toBe('false')

      await tabTo(page, (name) => name === '登录')
      await page.keyboard.press('Enter')
      await waitForDialog(page, '提示')
      expect((await severeFindings(page)).join('\n'), 'axe with the dialog open').toBe('')
      await staysIn(page, '提示', 6)
      await tabTo(page, (name) => name === '确定并同意', { limit: 4 })
      await page.keyboard.press('Enter')
      await page.waitForFunction(() => !document.activeElement?.closest('[role="dialog"]'))
      expect(await focusedName(page), 'focus back on the login button').toBe('登录')
      expect(await agreement.getAttribute('aria-checked'), 'agreed through the dialog').toBe('true')

      // the box itself answers Space
      await tabTo(page, (name) => name === '同意用户协议与隐私政策', { limit: 6 })
      await page.keyboard.press('Space')
      expect(await agreement.getAttribute('aria-checked'), 'unticked by Space').toBe('false')
    },
  },
]
