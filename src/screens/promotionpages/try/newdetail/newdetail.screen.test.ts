/*
 * Drives the trial detail screen from load to join and share, checking the requests sent, the
 * screen stack and the visible text. Loading is a chain in which the goods wait for the trial, and
 * the entries and past draws wait for the goods, so a break at either early step must leave the
 * later requests unsent. Joining is a second chain: login, numbers already held, then the odds
 * check, each able to end it. Cases that navigate onwards swap the target screens for a trivial
 * one, so only the route and query matter.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { NETWORK_FAILURE, type ScriptedReply } from '@/runtime/memory'
import { useStandInScreen } from '@/routes'
import { openScreen, signedIn, type OpenOptions } from '../../../../../test/harness'

const ROUTE = 'promotionpages/try/newdetail/newdetail'
const RESULT = 'promotionpages/try/newwinfree/newwinfree'
const NUMBERS = 'promotionpages/try/newgetfreenumlist/newgetfreenumlist'
const ENTRY = 'promotionpages/try/neworder/neworder'
const standIn = defineComponent({ render: () => h('p', 'stand-in') })

// The replacements are registered per route outside any one test, so each is taken out again here
// or it would leak into the next case.
afterEach(() => {
  for (const route of [RESULT, NUMBERS, ENTRY] as const) useStandInScreen(route, null)
})

function standIns(): void {
  for (const route of [RESULT, NUMBERS, ENTRY] as const) useStandInScreen(route, standIn)
}

const open = (id: string, options: OpenOptions = {}) => openScreen(ROUTE, { goods_id: id }, options)
const reply = (data: unknown): ScriptedReply => ({ code: 0, message: '', data })

describe('loading a trial', () => {
  it('loads the trial, then its goods, then entries and past draws, and shows it running', async () => {
    const screen = await open('11')
    expect(screen.requests('System.Free.getFreeInfo')[0]?.data).toMatchObject({ free_id: '11' })
    // The goods id is not in the query: it comes from the trial record's free_trial_goods_id, so
    // this request proves the order of the chain. Fields are compared as text here, although the
    // id is passed on as a number.
    expect(screen.requests('System.Goods.goodsDetail')[0]?.data).toMatchObject({ goods_id: '1' })
    expect(screen.requests('System.Free.getFreeUserList')[0]?.data).toMatchObject({ free_id: '11' })
    expect(screen.requests('System.Free.getFreeOrderLIst')).toHaveLength(1)
    expect(screen.has('玄武 X16 新品 30 天免费试用')).toBe(true)
    expect(screen.has('正在进行中')).toBe(true)
    expect(screen.has('距结束仅剩：')).toBe(true)
    expect(screen.has('已参与： 1286人')).toBe(true)
  })

  it('pushes the result of an ended trial and still loads beneath it', async () => {
    standIns()
    const screen = await open('14')
    // The result is pushed as soon as the trial record says the draw has ended, before the goods
    // are asked for. The detail stays below it in the stack and its load carries on.
    expect(screen.stack()).toEqual([ROUTE, RESULT])
    expect(screen.top()?.query).toEqual({ free_id: '14' })
    expect(screen.requests('System.Free.getFreeUserList')).toHaveLength(1)
    // Going back must reveal a loaded page, not one still waiting for its goods.
    await screen.back()
    expect(screen.has('正在进行中')).toBe(true)
  })

  it.each<[string, Record<string, ScriptedReply>]>([
    ['no trial record', { 'System.Free.getFreeInfo': reply(null) }],
    ['no goods record', { 'System.Goods.goodsDetail': reply(null) }],
    ['no reply', { 'System.Free.getFreeInfo': NETWORK_FAILURE }],
  ])(
    'lifts the loading layer onto the failed state with %s, and asks again on its retry',
    async (_case, replies) => {
      const screen = await open('11', { replies })
      expect(screen.has('正在进行中')).toBe(false)
      // Entries are requested only after a goods record has arrived, so none of the three broken
      // replies may reach this call.
      expect(screen.requests('System.Free.getFreeUserList')).toHaveLength(0)
      expect(document.querySelector('.loading-cover')).toBeNull()
      expect(screen.pageText()).toContain('加载失败')
      // Only the broken method was scripted, so deleting it restores the usual reply and the retry
      // runs the whole chain again from the trial.
      for (const method of Object.keys(replies)) delete screen.platform.replies[method]
      await screen.tap('重新加载')
      expect(screen.has('正在进行中')).toBe(true)
    },
  )

  it('counts down from the server clock, whatever the phone says', async () => {
    // The server clock is set a year behind the machine's. A countdown taken from the local clock
    // would find the trial long over, while endtime minus now_time gives 183,845 seconds, or 2
    // days, 3 hours, 4 minutes and 5 seconds.
    const serverNow = Math.floor(Date.now() / 1000) - 365 * 86400
    const trial = {
      id: 11,
      free_trial_name: '玄武 X16 新品 30 天免费试用',
      free_trial_goods_id: 1,
      free_trial_end: 1,
      now_time: serverNow,
      free_trial_endtime: serverNow + 2 * 86400 + 3 * 3600 + 4 * 60 + 5,
    }
    const screen = await open('11', { replies: { 'System.Free.getFreeInfo': reply(trial) } })
    const clock = () => document.querySelector('[role="timer"]')?.textContent?.replace(/\s+/g, '')
    expect(clock()).toBe('02天03时04分05秒')
    // Two seconds of advanced time must take exactly two off the display, from 05 to 03.
    await screen.advance(2000)
    expect(clock()).toBe('02天03时04分03秒')
  })

  it('shows no script of the goods description', async () => {
    const goods = {
      goods_detail: {
        goods_id: 1,
        price: '9999.00',
        img_list: [],
        description:
          '<p>散热强劲</p><script>window.hacked = 1</script><img src="x.png" onerror="window.hacked = 2">',
      },
    }
    const screen = await open('11', { replies: { 'System.Goods.goodsDetail': reply(goods) } })
    expect(screen.has('正在进行中')).toBe(true)
    const pane = document.querySelector('.panes')!
    // The relative image path must be resolved to a full address, which shows the description was
    // processed and kept rather than dropped whole.
    expect(pane.querySelector('img')?.getAttribute('src')).toMatch(/\/shop\/x\.png$/)
    // Both the script element and the inline handler have to be gone, while the image that carried
    // the handler stays.
    expect(pane.querySelector('script')).toBeNull()
    expect(pane.querySelector('[onerror]')).toBeNull()
  })

  it('draws the default avatar for an entry without one; a past draw opens its result', async () => {
    standIns()
    const screen = await open('11')
    await screen.tap('参与记录')
    const avatars = [...document.querySelectorAll<HTMLImageElement>('.entry__avatar')].map((img) => img.src)
    expect(avatars).toHaveLength(4)
    // The pattern allows one "/" between the base's last segment and the picture's path, so a
    // doubled or missing slash fails.
    const fallback = /^http:\/\/[^/]+\/m\/template\/wap\/default\/public\/img\/photo\.jpg$/
    // Only the first of the four entries has its own picture; the other three fall back to the
    // default.
    expect(avatars.slice(1).every((src) => fallback.test(src))).toBe(true)
    expect(avatars[0]).toMatch(/member-3\.png$/)
    expect(screen.has('人次')).toBe(true)
    await screen.tap('往期试用')
    expect(screen.has('期号：14')).toBe(true)
    await screen.tap('查看详情')
    expect(screen.stack().at(-1)).toBe(RESULT)
    expect(screen.top()?.query).toEqual({ free_id: '14' })
  })
})

describe('the cart badge', () => {
  it('asks a member\u2019s cart count 1,000 ms after a show', async () => {
    const screen = await open('11', { storage: signedIn() })
    // Nothing may be asked at once: the show only starts a timer of CART_BADGE_DELAY, and the
    // request leaves when it fires.
    expect(screen.requests('System.Goods.cartCount')).toHaveLength(0)
    await screen.advance(1000)
    expect(screen.requests('System.Goods.cartCount')).toHaveLength(1)
  })

  it('asks nothing without a token', async () => {
    const screen = await open('11')
    // Three times the delay passes, so a timer started in spite of the missing token would have
    // fired by now.
    await screen.advance(3000)
    expect(screen.requests('System.Goods.cartCount')).toHaveLength(0)
  })
})

describe('joining', () => {
  it('asks a signed-out member to log in and sends nothing', async () => {
    const screen = await open('11')
    // The load has already sent its requests, so only those after this count belong to the tap.
    const before = screen.requests().length
    await screen.tap('立即参与')
    expect(screen.requests().slice(before)).toEqual([])
    expect(screen.stack().at(-1)).toBe('pages/login/login/login')
    expect(screen.top()?.query).toEqual({ goback: 'try_detail' })
  })

  // Numbers are held when the answer reads as a number above 0, so the digits '1' count while 0,
  // -1 and null do not. The odds check is scripted to refuse, which ends the other cases on this
  // screen.
  it.each([
    [0, false],
    [-1, false],
    ['1', true],
    [2, true],
    [null, false],
  ])('holding numbers (%j): numbers screen %s', async (held, toNumbers) => {
    standIns()
    const screen = await open('11', {
      storage: signedIn(),
      replies: {
        'System.Free.getFreeUserLogInfo': reply(held),
        'System.Free.checkFreeOdds': reply({ code: 0, message: '名额已满' }),
      },
    })
    await screen.tap('立即参与')
    // Holding numbers skips the odds check entirely; otherwise it is asked exactly once.
    expect(screen.requests('System.Free.checkFreeOdds')).toHaveLength(toNumbers ? 0 : 1)
    if (toNumbers) {
      expect(screen.stack().at(-1)).toBe(NUMBERS)
      expect(screen.top()?.query).toEqual({ free_id: '11' })
    }
  })

  // Only a code above 0 lets the member enter. Zero, a negative code and a missing code all refuse
  // with the reply's message. The code sits inside data, not in the outer reply, which is 0 in
  // every row.
  it.each([
    [{ code: 1, message: '' }, null],
    [{ code: 0, message: '本期参与名额已满' }, '本期参与名额已满'],
    [{ code: -1, message: '活动太火爆' }, '活动太火爆'],
    [{ message: '请稍后再试' }, '请稍后再试'],
  ])('the odds check %j', async (odds, toast) => {
    standIns()
    const screen = await open('11', {
      storage: signedIn(),
      replies: { 'System.Free.checkFreeOdds': reply(odds) },
    })
    await screen.tap('立即参与')
    expect(screen.requests('System.Free.checkFreeOdds')[0]?.data).toMatchObject({
      goods_id: '1',
      free_id: '11',
    })
    if (toast) {
      expect(screen.toasts.at(-1)?.title).toBe(toast)
      // A refusal leaves the stack as it was.
      expect(screen.stack()).toEqual([ROUTE])
    } else {
      expect(screen.stack().at(-1)).toBe(ENTRY)
      expect(screen.top()?.query).toEqual({ goods_id: '1', free_id: '11' })
    }
  })
})

describe('sharing', () => {
  it('does nothing before the goods record', async () => {
    // The trial itself loads here; only its goods are lost, which is enough to keep the share
    // sheet closed.
    const screen = await open('11', { replies: { 'System.Goods.goodsDetail': NETWORK_FAILURE } })
    await screen.tapTitleButton(0)
    expect(screen.has('取消分享')).toBe(false)
  })

  it('shares the trial link with one "/" after the mobile web base', async () => {
    // The base ends in "/" and the path begins with one, so plain joining would give two.
    const screen = await open('11', { settings: { webSiteA: 'https://m.example.test/' } })
    await screen.tapTitleButton(0)
    expect(screen.has('取消分享')).toBe(true)
    await screen.tap('复制')
    expect(screen.platform.clipboardText).toBe('https://m.example.test/try/11')
  })

  it('takes one tap while the chain is out, and a lost answer says so and takes a tap again', async () => {
    standIns()
    // Starts as a no-op and is replaced by the promise's resolver when the request is made, which
    // lets the test choose when the answer arrives.
    let answer: (value: unknown) => void = () => undefined
    const screen = await open('11', {
      storage: signedIn(),
      replies: { 'System.Free.getFreeUserLogInfo': () => new Promise((done) => (answer = done)) },
    })
    // The element is clicked directly, with no waiting in between, so the second click lands while
    // the first request is still open.
    screen.find('立即参与')!.click()
    screen.find('立即参与')!.click()
    await screen.settle()
    expect(screen.requests('System.Free.getFreeUserLogInfo')).toHaveLength(1)
    // A lost answer makes the chain's send return null, which is reported as a network problem and
    // not as a refusal.
    answer(NETWORK_FAILURE)
    await screen.settle()
    expect(screen.toasts.at(-1)?.title).toBe('网络异常，请稍后重试')
    // The second attempt finds numbers held, so reaching the numbers screen proves the button was
    // released.
    screen.platform.replies['System.Free.getFreeUserLogInfo'] = reply(1)
    await screen.tap('立即参与')
    expect(screen.stack().at(-1)).toBe(NUMBERS)
  })
})
