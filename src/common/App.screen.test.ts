import { describe, expect, it, afterEach } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { openApp, openScreen, unmountAll } from '../../test/harness'
import { useStandInScreen } from '@/routes'
import { dateData1, getDateWeek } from './dates'
import { setData } from './setData'

/**
 * The stored key that lets launch and show do their work; a test that leaves it out gets no
 * requests and no push handlers.
 */
const consent = { privacy_agreed: true }
const GOODS = 'pages/goods/detail/detail'
const stand = defineComponent({ setup: () => () => h('p', 'stand-in') })
const deepLink = (record: unknown) => 'pardumo://' + encodeURIComponent(JSON.stringify(record))

afterEach(() => useStandInScreen(GOODS, null))

describe('app root at launch and show', () => {
  it('does nothing at all without consent', async () => {
    // The link is a valid one, so the empty results below come from the missing consent and not
    // from a bad argument.
    const app = await openApp({ script: { launchArgument: deepLink({ openPath: `/${GOODS}?goods_id=1` }) } })
    await app.advance(2000)
    expect(app.requests()).toEqual([])
    expect(app.platform.pushHandlers.receive).toHaveLength(0)
    expect(app.storage.get('date1')).toBe('')
  })

  it('runs the launch steps, then the show steps, in order', async () => {
    // 86,400,001 ms is one millisecond more than a day, so launch clears splashScreenShown; the
    // next test's key, one second old, stays.
    const app = await openApp({
      storage: { ...consent, splashScreenShown: 1, splashScreenShowncache_time: Date.now() - 86_400_001 },
      script: { installChannel: 'huawei' },
    })
    expect(app.storage.get('splashScreenShown')).toBe('')
    expect(app.storage.get('home1img')).toBe(1)
    expect(app.storage.get('dayCount')).toBe(1)
    expect(app.storage.get('cid')).toBe('cid-test-0001')
    expect(app.platform.portraitLocked).toBe(true)
    expect(app.platform.pushHandlers.receive).toHaveLength(1)
    expect(app.platform.pushHandlers.tap).toHaveLength(1)
    // upgrade check during launch, before the show's token and policy requests
    const appLevel = [
      'System.Config.getAppUpgrade',
      'v1/vosk/token/get_token',
      'System.Config.protocolVersion',
    ]
    const sent = app.requests().map((r) => r.name)
    // Filtering keeps the order of sending and drops other calls, so this holds both the order of
    // the three and that each went out once.
    expect(sent.filter((name) => appLevel.includes(name))).toEqual(appLevel)
    expect(app.requests('System.Config.getAppUpgrade')[0]!.data).toMatchObject({
      versionId: '6.0.5',
      app_type: 'Android',
      from_type: 'huawei',
    })
    // No token was stored, so the show fetched an anonymous one.
    expect(app.storage.get('esporttoken')).toMatch(/^anon-/)
    expect(app.storage.get('cloud_privacy_policy')).toBe('3')
    // The registration report is not part of the launch itself; it goes out on a timer 600 ms
    // later.
    await app.advance(600)
    const report = app.requests('System.UniApp.getRegistrationID')
    expect(report).toHaveLength(1)
    expect(report[0]!.data).toMatchObject({
      jpush_id: 'cid-test-0001',
      jpush_type: 'android',
      system: 'Android 13',
      model: 'Pixel 7',
      brand: 'google',
    })
  })

  it('keeps fresh splash keys, polls for a late push client id, reports at 600 ms and again once the id came', async () => {
    const splashTime = Date.now() - 1000
    const app = await openApp({
      storage: { ...consent, splashScreenShown: 1, splashScreenShowncache_time: splashTime },
      script: { pushClientId: '' },
    })
    expect(app.storage.get('splashScreenShowncache_time')).toBe(splashTime)
    await app.advance(600)
    // The 600 ms report does not wait for the client id: it goes out with an empty one.
    expect(app.requests('System.UniApp.getRegistrationID')[0]!.data.jpush_id).toBe('')
    app.platform.script.pushClientId = 'late-id'
    // One step of 50 ms is enough for the polling to notice the id.
    await app.advance(50)
    expect(app.storage.get('cid')).toBe('late-id')
    await app.advance(5000)
    // The late id brings one more report, and five further seconds bring no third.
    expect(app.requests('System.UniApp.getRegistrationID').map((r) => r.data.jpush_id)).toEqual([
      '',
      'late-id',
    ])
  })

  it('in a plain browser stops asking for a client id after 10 s; a phone keeps asking', async () => {
    // pushPollLimitMs ends the polling at 10,000 ms. The id set after that moment is never stored,
    // so the empty report from 600 ms stays the only one.
    const browser = await openApp({ storage: consent, script: { pushClientId: '', pushPollLimitMs: 10_000 } })
    await browser.advance(10_000)
    browser.platform.script.pushClientId = 'too-late'
    await browser.advance(1000)
    expect(browser.storage.get('cid')).toBe('')
    expect(browser.requests('System.UniApp.getRegistrationID')).toHaveLength(1)
    // The first app must be gone before the second opens, or both would be mounted and running
    // their timers together.
    unmountAll()
    // With no limit in the script the polling goes on: an id that appears after a full minute is
    // still picked up within 50 ms.
    const phone = await openApp({ storage: consent, script: { pushClientId: '' } })
    await phone.advance(60_000)
    phone.platform.script.pushClientId = 'at-last'
    await phone.advance(50)
    expect(phone.storage.get('cid')).toBe('at-last')
  })

  it('iOS asks with app_type IOS and offers the store page on confirm', async () => {
    const app = await openApp({
      storage: consent,
      system: { platform: 'ios', system: 'iOS 17.2' },
      replies: {
        'System.Config.getAppUpgrade': {
          code: 1,
          message: '',
          data: { version_number: '6.1.0', download_address: 'x' },
        },
      },
    })
    // expect.anything() matches any value but null and undefined, so this fails as soon as iOS
    // sends a real from_type, which Android does send.
    expect(app.requests('System.Config.getAppUpgrade')[0]!.data).toEqual(
      expect.not.objectContaining({ from_type: expect.anything() }),
    )
    expect(app.modal).toMatchObject({
      title: '更新提示',
      content: '已有最新版本6.1.0,请及时更新!',
      showCancel: true,
    })
    app.modal!.confirm()
    await app.settle()
    // The single entry shows that iOS opens the download page and leaves the reply's
    // download_address, here 'x', alone.
    expect(app.platform.opened).toEqual([expect.stringContaining('/m/download')])
  })

  it('Android downloads and installs the package on confirm, without a cancel button', async () => {
    const app = await openApp({
      storage: consent,
      replies: {
        'System.Config.getAppUpgrade': {
          code: 1,
          message: '',
          data: { version_number: '6.1.0', download_address: 'https://dl.test/a.apk' },
        },
      },
    })
    expect(app.modal?.showCancel).toBe(false)
    app.modal!.confirm()
    await app.settle()
    expect(app.platform.opened).toEqual([
      'download:https://dl.test/a.apk',
      'install:memory://https://dl.test/a.apk',
    ])
  })

  it('fetches a new anonymous token within the same show when the probe answers 402', async () => {
    // v1/match/match_list serves as the probe of the stored token; the refusal is the returnCode
    // 402 inside the reply body.
    const app = await openApp({
      storage: { ...consent, esporttoken: 'stale' },
      replies: { 'v1/match/match_list': { returnCode: 402, returnMsg: '失效' } },
    })
    expect(
      app
        .requests()
        .filter((r) => r.name === 'v1/match/match_list' || r.name === 'v1/vosk/token/get_token')
        .map((r) => r.name),
    ).toEqual(['v1/match/match_list', 'v1/vosk/token/get_token'])
    // The probe must carry the stored token, otherwise its answer would say nothing about that
    // token.
    expect(app.requests('v1/match/match_list')[0]!.header.token).toBe('stale')
    expect(app.storage.get('esporttoken')).toMatch(/^anon-/)
  })

  it('keeps the stored token when the probe answers anything else, and probes again at the next show', async () => {
    const app = await openApp({
      storage: { ...consent, esporttoken: 'good' },
      replies: { 'v1/match/match_list': { returnCode: 200, returnMsg: '' } },
    })
    await app.hideApp()
    await app.showApp()
    // One probe belongs to the first show and one to the show after hiding; a 200 answer leads to
    // no token request in either.
    expect(app.requests('v1/match/match_list')).toHaveLength(2)
    expect(app.requests('v1/vosk/token/get_token')).toHaveLength(0)
    expect(app.storage.get('esporttoken')).toBe('good')
  })

  it('opens a deep link once, after the show handler', async () => {
    useStandInScreen(GOODS, stand)
    const app = await openApp({
      storage: consent,
      script: { launchArgument: deepLink({ openPath: `/${GOODS}?goods_id=7` }) },
    })
    // Advancing by 0 ms runs timers that are already due, which is when the link opens, after the
    // show handler has finished.
    await app.advance(0)
    expect(app.stack()).toEqual(['pages/index/index/index', GOODS])
    // Query values arrive as text, so goods_id is '7' and not 7.
    expect(app.top()?.query).toEqual({ goods_id: '7' })
    await app.hideApp()
    await app.showApp()
    await app.advance(0)
    // The link is used up by its first opening; a second show must not push the goods page again.
    expect(app.stack()).toHaveLength(2)
  })

  it('handles a tapped notification and a received message by platform', async () => {
    useStandInScreen(GOODS, stand)
    const app = await openApp({ storage: consent })
    const [receive] = app.platform.pushHandlers.receive
    const [tap] = app.platform.pushHandlers.tap
    // An empty address is a valid message that leads nowhere, so the stack keeps its one page.
    tap!({ payload: JSON.stringify({ link_url: '' }) })
    receive!({ content: '' })
    await app.settle()
    expect(app.stack()).toHaveLength(1)
    tap!({ payload: JSON.stringify({ link_url: `/${GOODS}?goods_id=2` }) })
    await app.settle()
    expect(app.stack()).toEqual(['pages/index/index/index', GOODS])
    // On Android, the platform openApp starts with, a received message's content is itself the
    // address to open, while a tap carries it in the payload's link_url.
    receive!({ content: `/${GOODS}?goods_id=3` })
    await app.settle()
    expect(app.stack()).toHaveLength(3)

    app.platform.script.system = { platform: 'ios' }
    // On iOS a received message becomes a local notification instead of opening a page, and only
    // with type 'receive'. Its payload record is turned into JSON text, the form a tap's payload
    // also has above.
    receive!({ type: 'receive', content: '新品上架', title: 'Ovindra', payload: { link_url: '/x' } })
    receive!({ type: 'other', content: `/${GOODS}` })
    await app.settle()
    expect(app.platform.notifications).toEqual([
      { content: '新品上架', payload: '{"link_url":"/x"}', title: 'Ovindra' },
    ])
    expect(app.stack()).toHaveLength(3)
  })

  // Each row fails at another step: '%7Bnot json' decodes but does not parse, '%E0%A4%A' cannot
  // even be decoded, '42' parses to something that is no record, and the tab and unknown routes
  // are well formed but may not be opened this way.
  it.each([
    ['deep link to a tab route', { launchArgument: deepLink({ openPath: '/pages/goods/cart/cart' }) }],
    ['deep link that is not JSON', { launchArgument: 'pardumo://%7Bnot json' }],
    ['deep link with a broken escape', { launchArgument: 'pardumo://%E0%A4%A' }],
    ['deep link of blanks', { launchArgument: 'pardumo://%20%20' }],
    ['deep link of a number', { launchArgument: 'pardumo://42' }],
    ['deep link whose openPath is a record', { launchArgument: deepLink({ openPath: { a: 1 } }) }],
    ['deep link to no such route', { launchArgument: deepLink({ openPath: '/pages/../../etc/passwd' }) }],
  ])('opens nothing and throws nothing for a %s', async (_label, script) => {
    const app = await openApp({ storage: consent, script })
    await app.advance(10)
    expect(app.stack()).toEqual(['pages/index/index/index'])
    // A bad link is cleared like a good one, so it is not tried again at the next show.
    expect(app.platform.script.launchArgument).toBe('')
  })

  // The payload may be JSON text or a record already, so both forms appear here with broken
  // contents.
  it.each([
    ['null payload', { payload: null }],
    ['payload text that is not JSON', { payload: '{oops' }],
    ['payload a JSON number', { payload: '12' }],
    ['link_url a number', { payload: { link_url: 5 } }],
    ['tab route', { payload: { link_url: '/pages/member/index/index' } }],
    ['message missing', undefined],
  ])('a tapped notification with %s opens nothing', async (_label, message) => {
    const app = await openApp({ storage: consent })
    // Each message goes to both handlers. The cast lets undefined through the types, since a
    // platform may call back with nothing.
    expect(() => app.platform.pushHandlers.tap[0]!(message as never)).not.toThrow()
    expect(() => app.platform.pushHandlers.receive[0]!(message as never)).not.toThrow()
    await app.settle()
    expect(app.stack()).toEqual(['pages/index/index/index'])
  })

  it.each([
    ['null reply', 'null'],
    ['not JSON', '<html>'],
    ['code as text', { code: '1', data: { version_number: '9' } }],
    ['data missing', { code: 0, message: '' }],
    ['data a list', { code: 0, data: [1, 2] }],
  ])('survives a %s from every app-level method', async (_label, reply) => {
    // Text rows are sent as they stand. A record is encoded twice for the two System.Config
    // methods, giving a JSON string that itself holds JSON, but only once for the token method.
    const raw = typeof reply === 'string' ? reply : JSON.stringify(JSON.stringify(reply))
    const app = await openApp({
      storage: consent,
      replies: {
        'System.Config.getAppUpgrade': raw,
        'System.Config.protocolVersion': raw,
        'v1/vosk/token/get_token': typeof reply === 'string' ? reply : JSON.stringify(reply),
      },
    })
    // 700 ms also covers the registration report due at 600 ms.
    await app.advance(700)
    // The row with code '1' names version 9, yet no upgrade dialog may open: the code has to be a
    // number.
    expect(app.modal).toBeUndefined()
    expect(app.storage.get('esporttoken')).toBe('')
    expect(app.storage.get('cloud_privacy_policy')).toBe('')
  })
})

describe('checkLogin', () => {
  it('calls the function at once only when no token is stored', async () => {
    const app = await openApp()
    const calls: string[] = []
    app.root.checkLogin(() => calls.push('logged out'))
    expect(calls).toEqual(['logged out'])
    app.storage.set('token', 'abc')
    app.root.checkLogin(() => calls.push('again'))
    // The list is unchanged, so with a token stored the callback was skipped, not put off by a
    // call already made.
    expect(calls).toEqual(['logged out'])
    expect(() => app.root.checkLogin()).not.toThrow()
  })
})

describe('stay dates and weekdays', () => {
  it.each([
    // local dates; the weekday holds in UTC and time zones east of it
    [
      new Date(2026, 11, 31, 22).getTime(),
      ['20261231', '2026-12-31', '入住'],
      ['20270101', '2027-01-01', '离店'],
    ],
    [
      new Date(2026, 9, 5, 9).getTime(),
      ['20261005', '2026-10-05', '入住'],
      ['20261006', '2026-10-06', '离店'],
    ],
  ])('builds today and tomorrow', (now, today, tomorrow) => {
    const [a, b] = dateData1(now)
    expect([a!.date, a!.re, a!.act.tip]).toEqual(today)
    expect([b!.date, b!.re, b!.act.tip]).toEqual(tomorrow)
    // dateTime is midnight UTC of the local calendar date, whatever the hour of `now`:
    // '2026-12-31' is cut into 2026, 12 - 1 and 31, giving Date.UTC(2026, 11, 31).
    expect(a!.dateTime).toBe(
      Date.UTC(Number(today[1]!.slice(0, 4)), Number(today[1]!.slice(5, 7)) - 1, Number(today[1]!.slice(8))),
    )
    expect(a).toMatchObject({ selected: 1, act: { subject: '', none: false, defaultStr: 0 } })
  })

  it.each([
    ['2026-12-28', '一'],
    ['2027-01-03', '日'],
    ['2026-02-28', '六'],
    ['bad', ''],
    ['', ''],
  ])('getDateWeek(%s) is %s', (re, week) => {
    // Text that is not a date gives an empty weekday instead of an error or a wrong day.
    expect(getDateWeek(re)).toBe(week)
  })
})

describe('setData', () => {
  it('writes plain keys and path keys, creating missing levels as the last part says', async () => {
    const state = reactive<Record<string, unknown>>({ list: [{ name: 'a' }], title: 'x' })
    let called = false
    setData(
      state,
      { title: 'y', 'list[0].name': 'b', 'a.b[3]': 'c', 'poster.size.w': 10, fresh: 1 },
      () => (called = true),
    )
    expect(state.title).toBe('y')
    expect((state.list as Array<{ name: string }>)[0]!.name).toBe('b')
    const a = state.a as { b: unknown[] }
    // 'a.b[3]' ends in an index, so every level it creates is an array, even `a`, which then holds
    // `b` as a named property. 'poster.size.w' ends in a name, so its levels are plain records.
    expect(Array.isArray(a)).toBe(true)
    expect(Array.isArray(a.b)).toBe(true)
    expect(a.b[3]).toBe('c')
    expect(state.poster).toEqual({ size: { w: 10 } })
    expect(state.fresh).toBe(1)
    // The callback may come later than setData returns, but no later than the next microtask turn.
    await Promise.resolve()
    expect(called).toBe(true)
  })

  it("from a component writes that component's own state, adds a field it lacks, and calls back after the redraw", async () => {
    const seen: string[] = []
    type Poster = {
      title: string
      list: Array<{ name: string }>
      freshField?: string
      a?: { b: string[] }
      setData(values: Record<string, unknown>, callback?: () => void): void
    }
    // The data has neither freshField nor `a`, and the component defines no setData of its own: it
    // calls the one the app provides on the instance.
    const Poster = defineComponent({
      data: () => ({ title: '旧标题', list: [{ name: 'a' }] }),
      methods: {
        draw() {
          const self = this as unknown as Poster
          self.setData(
            { title: '新标题', 'list[0].name': 'b', freshField: '新字段', 'a.b[3]': '第四格' },
            () => seen.push(document.querySelector('h1')!.textContent!),
          )
        },
      },
      render() {
        const self = this as unknown as Poster & { draw(): void }
        return h('div', [
          h('h1', self.title),
          h('p', self.list[0]!.name),
          // fields the screen does not have until setData adds them
          h('i', 'freshField' in self ? self.freshField : ''),
          h('b', 'a' in self ? self.a!.b[3] : ''),
          h('button', { onClick: () => self.draw() }, '画'),
        ])
      },
    })
    useStandInScreen(GOODS, Poster)
    const app = await openScreen(GOODS, { goods_id: '1' })
    await app.tap('画')
    expect(app.text()).toContain('新标题')
    expect(app.text()).toContain('b')
    expect(app.text()).toContain('新字段')
    expect(app.text()).toContain('第四格')
    // The callback read the heading from the page itself; had it run before the redraw, it would
    // have recorded '旧标题'.
    expect(seen).toEqual(['新标题'])
  })
})
