// Small helpers the roads share.
import { expect } from './expect.mjs'

/** Opens the app with storage already set (values JSON-encoded, as the app keeps them). */
export async function openWithStorage(page, base, storage, path = '/') {
  await page.addInitScript((entries) => {
    // The script runs in frames too; a sandboxed frame has no storage of its own to seed.
    if (window !== window.top) return
    if (sessionStorage.getItem('__seeded')) return
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
    sessionStorage.setItem('__seeded', '1')
  }, storage)
  await page.goto(base + path)
}

export async function visibleText(page, text, timeout = 5000) {
  await page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'visible', timeout })
}

export { expect }

/** Waits until the first visible element matching `selector` reads `expected` (blanks ignored), then checks it. */
export async function textSettles(page, selector, expected, label = selector, timeout = 8000) {
  const read = async () =>
    (
      await page
        .locator(selector)
        .filter({ visible: true })
        .first()
        .innerText()
        .catch(() => '')
    ).replace(/\s+/g, '')
  const until = Date.now() + timeout
  let text = await read()
  while (text !== expected && Date.now() < until) {
    await page.waitForTimeout(100)
    text = await read()
  }
  expect(text, label).toBe(expected)
}

/** Drags the page down from near its top, as a finger would. */
export async function pullDown(page) {
  await page.evaluate(async () => {
    const track = document.querySelector('section.page[aria-hidden="false"] .van-pull-refresh__track')
    const touch = (y) => new Touch({ identifier: 1, target: track, clientX: 180, clientY: y })
    const fire = (type, y) =>
      track.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(y)],
          changedTouches: [touch(y)],
        }),
      )
    fire('touchstart', 120)
    for (let y = 130; y <= 360; y += 15) {
      fire('touchmove', y)
      await new Promise((done) => setTimeout(done, 16))
    }
    fire('touchend', 360)
  })
}

/** Taps the visible text `text`, matched whole. */
export const tapText = (page, text) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first().click()

/** The visible field with the placeholder `placeholder`. */
export const field = (page, placeholder) =>
  page.getByPlaceholder(placeholder).filter({ visible: true }).first()

/** Fills the open address form with a new address in 上海市 徐汇区, its region chosen in the picker. */
/** Chooses a province, a city and a district in the open region picker. */
export async function pickRegion(page, names) {
  const region = (name) =>
    page
      .locator('.eh-picker__list .van-cell')
      .filter({ hasText: name })
      .filter({ visible: true })
      .first()
      .click()
  const [province, city, district] = names
  await region(province)
  await page.locator('.eh-picker .van-tab').nth(1).waitFor()
  await region(city)
  await page.locator('.eh-picker .van-tab').nth(2).waitFor()
  await region(district)
}

export async function fillNewAddress(page) {
  await field(page, '请输入收件人姓名').fill('周末')
  await field(page, '请输入手机号').fill('13700137000')
  await field(page, '请输入详细地址').fill('漕溪北路 88 号')
  await tapText(page, '请选择省市区县')
  await visibleText(page, '选择收货地址')
  await pickRegion(page, ['上海市', '上海市', '徐汇区'])
  await visibleText(page, '上海市-上海市-徐汇区')
}

/** Polls `read` until its value passes `test`, and returns it; fails with `label` and the last value. */
export async function until(read, test, label, timeout = 8000) {
  const end = Date.now() + timeout
  let value
  while (Date.now() < end) {
    value = await read()
    if (test(value)) return value
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`${label}: still ${JSON.stringify(value)}`)
}

/**
 * A PNG drawn in the page, as a file chooser takes it: `width`×`height` of `ground`, with a `mark` of the
 * other colour in its middle half.
 */
export async function pngFile(
  page,
  name,
  { width = 320, height = 240, ground = '#0a6f7a', mark = '#f5b400' } = {},
) {
  const base64 = await page.evaluate(
    ({ width, height, ground, mark }) => {
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const context = canvas.getContext('2d')
      context.fillStyle = ground
      context.fillRect(0, 0, width, height)
      context.fillStyle = mark
      context.fillRect(width / 4, height / 4, width / 2, height / 2)
      return canvas.toDataURL('image/png').split(',')[1]
    },
    { width, height, ground, mark },
  )
  return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') }
}

// A 1×1 PNG for the pictures a member picks or takes.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/** Answers the file chooser that `trigger` opens with one picture. */
export async function pickPhoto(page, trigger) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser', { timeout: 8000 }), trigger()])
  await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PHOTO })
}

/** The screen on top of the stack (the pages below it stay in the page, hidden). */
export const shown = (page) => page.locator('section.page[aria-hidden="false"]')
