// The hotel: search by city, filter and location, a hotel's rooms, the price of a stay, and a booking
// behind the login.
import { expect, openWithStorage, shown, textSettles, visibleText } from './helpers.mjs'

// Consent given, and to the policy version the sandbox serves (so the home asks nothing on the way back).
const consent = {
  privacy_agreed: true,
  privacy_agreed_time: Date.now(),
  privacyAgreed: true,
  cloud_privacy_policy: '3',
  local_privacy_policy: '3',
}
/**
 * The localStorage entry that holds the current image code, so the booking road can read the code
 * instead of the picture.
 */
const CAPTCHA_KEY = 'imgcode/pages/login/login/login'

const cards = (page) => shown(page).locator('.hotel-card')
const scroller = (page) => shown(page).locator('.page__scroll')
/**
 * Runs in the browser, so the key is passed as an argument rather than captured. A missing entry
 * comes back as an empty string, and anything stored must be valid JSON or the parse throws.
 */
const stored = (page, key) => page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? '""'), key)

/**
 * Counts once before looping, so there is a value to check even with a timeout of zero. The
 * closing expect runs on success and on timeout alike, and reports the last count.
 */
async function waitCount(locator, count, label, timeout = 8000) {
  const until = Date.now() + timeout
  let value = await locator.count()
  while (value !== count && Date.now() < until) {
    await new Promise((done) => setTimeout(done, 100))
    value = await locator.count()
  }
  expect(value, label).toBe(count)
}

async function toBottom(page) {
  await scroller(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
}

/** Two nights from the day after tomorrow, picked in the search's calendar. */
async function pickTwoNights(page) {
  await shown(page).locator('.search__dates').click()
  // Narrowed to the visible calendar, so one that is in the document but closed is not picked.
  const calendar = page.locator('.van-calendar').filter({ visible: true })
  await calendar.waitFor({ state: 'visible' })
  // Disabled days and blank filler cells are left out, so the positions used below count from the
  // first day that can be chosen.
  const days = calendar.locator(
    '.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)',
  )
  // Positions start at 0, so with today selectable 0 is today and 2 is the day after tomorrow.
  // Leaving on position 4 makes 4 - 2 = 2 nights, the number the roads then look for.
  await days.nth(2).click()
  await days.nth(4).click()
  await calendar.getByRole('button', { name: '确定' }).click()
}

export const roads = [
  {
    name: 'searches hotels, filters, locates and picks dates',
    async run({ page, context, base }) {
      // Permission and position are both set before the page opens, so the app's location request
      // is answered without a prompt. The coordinates are in Beijing, which is why the city name
      // later has to change from 青岛 to 北京.
      await context.grantPermissions(['geolocation'])
      await context.setGeolocation({ latitude: 39.9042, longitude: 116.4074 })
      await openWithStorage(page, base, consent, '/#/pages/hotel/index')
      await visibleText(page, '青岛')
      await visibleText(page, '价格/星级')
      await waitCount(cards(page), 10, 'first page')
      await toBottom(page)
      // The end mark is awaited before counting: ten hotels on the first page and two on the
      // second make twelve.
      await visibleText(page, '没有更多了')
      await waitCount(cards(page), 12, 'both pages')

      await shown(page).getByText('价格/星级', { exact: true }).click()
      await page.getByRole('radio', { name: '￥150~300' }).click()
      await page.getByRole('button', { name: '高档/四星' }).click()
      await page.getByRole('button', { name: '完成' }).click()
      await visibleText(page, '￥150~300高档/四星')
      // Choosing a filter must not touch the list by itself; the twelve cards stay until the
      // search button is pressed, and then four remain.
      expect(await cards(page).count(), 'list unchanged before the search').toBe(12)
      await shown(page).getByRole('button', { name: '搜索' }).click()
      await waitCount(cards(page), 4, 'narrowed')

      await shown(page).getByRole('button', { name: '定位' }).click()
      await textSettles(page, 'section.page[aria-hidden="false"] .search__city-name', '北京')

      await pickTwoNights(page)
      await visibleText(page, '共2晚')
      // The first check needs two entries under `date1`. The second is strict about type, so
      // `dayCount` has to be stored as the number 2 and not as text.
      expect((await stored(page, 'date1')).length, 'two stay records').toBe(2)
      expect(await stored(page, 'dayCount'), 'nights stored').toBe(2)
    },
  },
  {
    name: 'books the 88 room after logging in',
    async run({ page, base }) {
      // The listener is attached before the page opens, so a booking sent at any step is recorded.
      // A request without a body is kept as an empty string and still counts.
      const applied = []
      page.on('request', (request) => {
        if (request.url().includes('v1/hotel/hotel_room_apply')) applied.push(request.postData() ?? '')
      })
      await openWithStorage(page, base, consent, '/#/pages/hotel/index')
      await waitCount(cards(page), 10, 'first page')
      await pickTwoNights(page)
      await visibleText(page, '共2晚')
      await cards(page).first().click()
      await page.waitForURL(/#\/pages\/hotel\/detail\?hotel_id=1/)
      await visibleText(page, '双人电竞标间')
      await shown(page).getByRole('button', { name: '含早餐' }).click()
      await waitCount(shown(page).locator('.room-card'), 3, 'breakfast rooms')
      // `allInnerTexts` does not wait, so the count of three above has to settle first; otherwise
      // rooms from before the filter could be read.
      for (const text of await shown(page).locator('.room-card').allInnerTexts())
        expect(text.includes('有早餐'), 'breakfast word').toBe(true)

      await shown(page).getByText('双人电竞标间', { exact: true }).click()
      await page.waitForURL(/#\/pages\/house\/detail\?id=20/)
      // The three texts belong together: two nights at 299 are 598, and 8.8 折 means paying 88
      // percent, so 598 × 0.88 = 526.24.
      await visibleText(page, '8.8 折')
      await visibleText(page, '2x ￥299')
      await visibleText(page, '总共 ￥526.24')
      await shown(page).getByRole('button', { name: '立即预定' }).click()
      await page.waitForURL(/#\/pages\/login\/login\/login\?goback=housedetail/)

      await page.getByText('勾选表示同意', { exact: true }).click()
      await page.getByRole('button', { name: '账号登录' }).click()
      await page.getByPlaceholder('请输入账号').fill('ovindra')
      await page.getByPlaceholder('请输入密码').fill('ovindra123')
      const captcha = page.getByPlaceholder('请输入验证码')
      // `isVisible` answers at once without waiting, so the code is filled in only when the form
      // is already asking for one.
      if (await captcha.isVisible()) await captcha.fill(await stored(page, CAPTCHA_KEY))
      await page.getByRole('button', { name: /^登\s+录$/ }).click()
      await page.waitForURL(/#\/pages\/house\/detail\?id=20/)
      // The same total after signing in shows that the two nights chosen earlier outlived the trip
      // through the login screen.
      await visibleText(page, '总共 ￥526.24')
      await shown(page).getByRole('button', { name: '立即预定' }).click()
      await page.waitForURL(/#\/pages\/house\/order\?id=20/)

      // Pressed three times: without a name, without a telephone, and complete. Each refusal names
      // the first thing missing, so the fields are filled in the order the form checks them.
      const submit = () => shown(page).getByRole('button', { name: '提交订单' }).click()
      await visibleText(page, '双人电竞标间')
      await submit()
      await visibleText(page, '请输入住客姓名')
      await shown(page).getByPlaceholder('每间填一位住客姓名').fill('张三')
      await submit()
      await visibleText(page, '请输入联系电话')
      await shown(page).getByPlaceholder('请输入手机号').fill('13800138000')
      await shown(page).getByText('预计到店', { exact: true }).click()
      await page.getByRole('button', { name: '20:00' }).click()
      await submit()
      await visibleText(page, '温馨提示')
      // One request after three presses proves that the two refused ones sent nothing.
      expect(applied.length, 'one booking sent').toBe(1)
      // The body is form-encoded, so every field reads back as text; that is why the nights are
      // compared with '2' here and with the number 2 in storage.
      const sent = new URLSearchParams(applied[0])
      expect(sent.get('cometime'), 'arrival').toBe('20:00')
      expect(sent.get('day'), 'nights').toBe('2')
      expect(sent.get('total'), 'total').toBe('526.24')
      await page.getByRole('button', { name: '确定' }).click()
      await page.waitForURL(/#\/pages\/index\/index\/index/)
    },
  },
  {
    name: 'a full room is refused and shows no notice',
    async run({ page, base, server }) {
      // Signing in through storage lets this road open the order page directly, with no login
      // screen between.
      const token = await server.token(1)
      await openWithStorage(
        page,
        base,
        { ...consent, token, chats_token: 'chat-1' },
        '/#/pages/house/order?id=24',
      )
      await visibleText(page, '单人电竞舱')
      await shown(page).getByPlaceholder('每间填一位住客姓名').fill('李四')
      await shown(page).getByPlaceholder('请输入手机号').fill('13900139000')
      await shown(page).getByRole('button', { name: '提交订单' }).click()
      await visibleText(page, '该房型已满房')
      // Counted after the refusal is on screen, so the server's answer is already in. The same
      // title follows a successful booking, and its absence shows the refusal was not treated as
      // one.
      expect(
        await page.getByText('温馨提示', { exact: true }).filter({ visible: true }).count(),
        'no notice',
      ).toBe(0)
    },
  },
]
