// Writes on a flaky network: replies lost after the server did the work (each write leaves one record
// and the screen says what happened), and taps while the phone is offline (nothing is sent).
import {
  expect,
  field,
  fillNewAddress,
  openWithStorage,
  shown,
  tapText as tap,
  visibleText,
} from './helpers.mjs'

const consent = { privacy_agreed: true, privacy_agreed_time: Date.now(), privacyAgreed: true }
const NETWORK_TEXT = '网络异常，请稍后重试'

/**
 * The sandbox issues the token for member 1. Every write goes through here, so each one starts on
 * its own screen already logged in, with no login steps in between.
 */
async function signedIn(page, base, server, path) {
  await openWithStorage(page, base, { ...consent, token: await server.token(1), chats_token: 'chat-1' }, path)
}

/** How many calls of a method or path reached the sandbox. */
async function calls(server, name) {
  // Matches the logged name exactly, whether a path such as v1/hotel/hotel_room_apply or a method
  // such as System.Goods.addCart. It counts over the whole log, so an expected 1 or 0 holds only
  // if no earlier step called the same name.
  return (await server.log()).filter((entry) => entry.name === name).length
}

// Each write: open the screen, get the form ready, and the write's own tap.
const writes = {
  // The last tap is returned as a function, not performed, so the caller can lose the reply or cut
  // the network after the screen has loaded and before anything is sent. All five writes keep to
  // this shape.
  async bet(page, base, server) {
    await signedIn(page, base, server, '/#/pages/player/bbs/detail?tid=1105')
    await shown(page).locator('.guess__odd').first().click()
    await visibleText(page, '谁会拿到比赛的胜利')
    // hasText matches part of the text and a click needs a single match, so only one amount on
    // offer may contain 200.
    await page.locator('.guess-pop__amount').filter({ hasText: '200' }).click()
    return () => page.getByRole('button', { name: '投注' }).click()
  },
  async booking(page, base, server) {
    await signedIn(page, base, server, '/#/pages/house/order?id=20')
    await visibleText(page, '双人电竞标间')
    await field(page, '每间填一位住客姓名').fill('张三')
    await field(page, '请输入手机号').fill('13800138000')
    return () => shown(page).getByRole('button', { name: '提交订单' }).click()
  },
  async comment(page, base, server) {
    await signedIn(page, base, server, '/#/pages/player/bbs/detail?tid=1104')
    await shown(page).getByText('请输入您的回复……', { exact: true }).click()
    // The lost-reply check finds the new floor by this same sentence, so the two must change
    // together.
    await page.getByPlaceholder('想说点什么……').fill('回复丢了也只发一次')
    return () => page.getByRole('button', { name: '发送' }).click()
  },
  async address(page, base, server) {
    await signedIn(page, base, server, '/#/pages/member/address/address')
    await visibleText(page, '林小野（公司）')
    await tap(page, '新增收货地址')
    await fillNewAddress(page)
    return () => tap(page, '保存')
  },
  async cart(page, base, server) {
    await signedIn(page, base, server, '/#/pages/goods/detail/detail?goods_id=2')
    await visibleText(page, '加入购物车')
    // This tap belongs to the preparation. The request under test leaves on the 确定 button that
    // follows, so only that one is tapped offline.
    await page.getByText('加入购物车', { exact: true }).click()
    return () => page.getByRole('button', { name: '确定', exact: true }).click()
  },
}

const LABELS = {
  bet: 'a guess bet',
  booking: 'a hotel booking',
  comment: 'a comment',
  address: 'an address save',
  cart: 'an add to cart',
}

/**
 * Each entry holds a key of writes, the name the sandbox logs for the request, and the check of
 * what the screen tells the member. The same name is used to lose the reply and to count the
 * calls.
 */
const lost = [
  ['bet', 'v1/season/do_bet', (page) => visibleText(page, '投注成功，快去分享到论坛吧~')],
  // The servers offer no read of a member's bookings: the outcome stays unknown, and the screen says so.
  ['booking', 'v1/hotel/hotel_room_apply', (page) => visibleText(page, NETWORK_TEXT)],
  [
    'comment',
    'System.NewBbs.threadCommentInsertNew',
    (page) =>
      shown(page)
        .locator('.floor')
        .filter({ hasText: '回复丢了也只发一次' })
        .first()
        .waitFor({ timeout: 8000 }),
  ],
  [
    'address',
    'System.Member.addAddress',
    async (page) => {
      // Being back on the list shows the save was taken as done, and the name on it shows that the
      // record is there.
      await page.waitForURL(/#\/pages\/member\/address\/address$/)
      await visibleText(page, '周末')
    },
  ],
  ['cart', 'System.Goods.addCart', (page) => visibleText(page, '加入购物车成功')],
]

/**
 * No check of its own per write: all five must show the same network message.
 */
const offline = [
  ['bet', 'v1/season/do_bet'],
  ['booking', 'v1/hotel/hotel_room_apply'],
  ['comment', 'System.NewBbs.threadCommentInsertNew'],
  ['address', 'System.Member.addAddress'],
  ['cart', 'System.Goods.addCart'],
]

export const roads = [
  ...lost.map(([write, method, told]) => ({
    name: `${LABELS[write]} whose reply is lost leaves one record and says so`,
    async run({ page, base, server }) {
      const send = await writes[write](page, base, server)
      // Armed only once the form is ready and just before the tap, so the calls that load the
      // screen are over by then.
      await server.loseReply(method)
      await send()
      await told(page)
      // Counted after the screen has spoken. A write sent again after the lost reply would give 2,
      // and one that never reached the sandbox would give 0.
      expect(await calls(server, method), `${write}: one call`).toBe(1)
    },
  })),
  {
    name: 'offline taps on five writes toast and send nothing',
    async run({ page, context, base, server }) {
      for (const [write, method] of offline) {
        const send = await writes[write](page, base, server)
        // Goes offline only after the form is ready, because each screen needs the network to
        // load. It is switched back on before the next write opens its own screen.
        await context.setOffline(true)
        await send()
        await visibleText(page, NETWORK_TEXT)
        await context.setOffline(false)
        expect(await calls(server, method), `${write}: nothing sent`).toBe(0)
        // The next write waits for the same message, so the pause keeps this toast apart from the
        // next one.
        await page.waitForTimeout(1600)
      }
    },
  },
]
