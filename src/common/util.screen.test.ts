/*
 * Exercises the `$util` helpers against an in-memory platform and small test screens. The
 * navigation tests open a screen, call a helper, wait for the router to settle and read the screen
 * stack and query. The upload tests script the picker and the server's answers, then look at the
 * recorded requests, the toasts and the callback. Address, date and countdown helpers are called
 * directly with tables of input and expected result. The time zone is fixed for the whole run,
 * because the date texts depend on it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { openScreen, signedIn } from '../../test/harness'
import { useStandInScreen } from '@/routes'
import { setPlatform } from '@/runtime/context'
import { memoryPlatform, NETWORK_FAILURE, type ScriptedReply } from '@/runtime/memory'
import type { PickedFile } from '@/runtime/platform'
import { overrideSettings } from './config'
import { $util } from './util'

const A = 'pages/notice/list/list'
const B = 'pages/notice/detail/detail'
const MEMBER_TAB = 'pages/member/index/index'
const FANS = 'pages/player/fans/fanslabel'
const stand = (name: string) => defineComponent({ setup: () => () => h('p', name) })

const originalTimeZone = process.env.TZ
beforeAll(() => {
  // Server times are shown in the device's time; the shop's users are on China time.
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  process.env.TZ = originalTimeZone
})
// The screens are registered outside any single test, so they are taken back here to keep one
// test's screens from reaching the next.
afterEach(() => {
  useStandInScreen(A, null)
  useStandInScreen(B, null)
  useStandInScreen(FANS, null)
})

describe('redirectTo', () => {
  // Opens A, calls `redirectTo` and reports the stack from bottom to top with the top screen's
  // query. `redirectTo` returns nothing to await, so the wait goes through `settle`.
  async function from(
    args: Parameters<typeof $util.redirectTo>,
  ): Promise<{ stack: string[]; query: Record<string, string> | undefined }> {
    useStandInScreen(A, stand('A'))
    useStandInScreen(B, stand('B'))
    const screen = await openScreen(A)
    $util.redirectTo(...args)
    await screen.settle()
    return { stack: screen.stack(), query: screen.top()?.query }
  }

  // The values hold "?", "&", "=", "%20" and Chinese text, which would split or change the query
  // if they were not encoded on the way out and decoded once on arrival.
  const video = { url: 'https://v.test/a.mp4?x=1&y=%20', img: 'https://i.test/p.png', name: '开箱 & 评测' }
  // Each case lists the arguments, the expected stack and the query on top. Query values arrive as
  // text, so `id: 5` becomes "5". A route that already has options gets the record joined with
  // "&": "?x=1" and `y` give "?x=1&y=2". A tab's address is cut at "?", which is why `a` does not
  // arrive there.
  it.each([
    ['no mode pushes, with the record as options', ['/' + B, { id: 5 }], [A, B], { id: '5' }],
    ['an empty type and mode push too', ['/' + B, {}, '', ''], [A, B], {}],
    ['mode redirectTo replaces', ['/' + B, { id: 1 }, '', 'redirectTo'], [B], { id: '1' }],
    [
      'mode reLaunch closes every screen',
      ['/' + B + '?x=1', { y: '2' }, undefined, 'reLaunch'],
      [B],
      { x: '1', y: '2' },
    ],
    [
      'type tabbar wins over the mode and drops the options',
      ['/' + MEMBER_TAB, { a: 1 }, 'tabbar', 'redirectTo'],
      [MEMBER_TAB],
      {},
    ],
    ['addresses in the record arrive unchanged', ['/' + B, video], [A, B], video],
    ['a route without a leading "/" still opens', [B, ''], [A, B], {}],
    ['an unknown route fails quietly', ['/pages/nowhere/x', { a: 1 }], [A], {}],
  ] as Array<[string, Parameters<typeof $util.redirectTo>, string[], Record<string, string>]>)(
    '%s',
    async (_name, args, stack, query) => {
      const result = await from(args)
      expect(result.stack).toEqual(stack)
      expect(result.query).toEqual(query)
    },
  )

  it('gofanlabel pushes the member page with the uid; goBack and gohomeNEW navigate', async () => {
    useStandInScreen(A, stand('A'))
    useStandInScreen(B, stand('B'))
    useStandInScreen(FANS, stand('fans'))
    const screen = await openScreen(A)
    // The number is turned into text for the query, hence "1024" below.
    $util.gofanlabel(1024)
    await screen.settle()
    expect(screen.stack()).toEqual([A, FANS])
    expect(screen.top()?.query).toEqual({ uid: '1024' })
    // Called as a tap handler would call it; the event is ignored.
    $util.goback({ type: 'tap' })
    await screen.settle()
    expect(screen.stack()).toEqual([A])
    // Goes through a tab switch to the entry route, so the stack holds that screen alone instead
    // of gaining one on top.
    $util.gohomeNEW()
    await screen.settle()
    expect(screen.stack()).toEqual(['pages/index/index/index'])
  })
})

describe('image addresses', () => {
  // Slashes at the end of the base and the start of the path are stripped and exactly one is put
  // between them. A path that starts with "http" passes through as it is, and an empty one stays
  // empty rather than giving the bare base.
  it.each([
    ['https://img.test/', 'upload/a.png', 'https://img.test/upload/a.png'],
    ['https://img.test/', '/upload/a.png', 'https://img.test/upload/a.png'],
    ['https://img.test', 'upload/a.png', 'https://img.test/upload/a.png'],
    ['https://img.test//', '//upload/a.png', 'https://img.test/upload/a.png'],
    ['https://img.test/', 'https://thirdwx.qlogo.cn/head/0', 'https://thirdwx.qlogo.cn/head/0'],
    ['https://img.test/', 'http://old.test/a.jpg', 'http://old.test/a.jpg'],
    ['https://img.test/', '', ''],
  ])('img on %s of %s gives %s', (base, path, address) => {
    // `img` reads the settings on each call, so setting the base just before it is enough.
    overrideSettings({ imgUrl: base })
    expect($util.img(path)).toBe(address)
  })

  it('imgBbs joins on the content network base, with or without a leading "/"', () => {
    overrideSettings({ imgBbsUrl: 'https://cdn.test/bbs/' })
    expect($util.imgBbs('/data/attachment/1.jpg')).toBe('https://cdn.test/bbs/data/attachment/1.jpg')
    expect($util.imgBbs('data/attachment/1.jpg')).toBe('https://cdn.test/bbs/data/attachment/1.jpg')
  })

  // The check works on the trimmed text, so the number 0 and the string "0" are both refused, as
  // is the word "null".
  it.each([
    ['upload/avatar/1.png', true],
    ['0', false],
    ['', false],
    [0, false],
    [null, false],
    ['null', false],
  ])('imgyt(%j) is %s', (path, usable) => {
    expect($util.imgyt(path)).toBe(usable)
  })
})

describe('time texts and countdown parts', () => {
  // 221872 s is 2 days (172800), leaving 49072; 13 hours (46800), leaving 2272; 37 minutes (2220),
  // leaving 52 s. Fractions are cut off, so 59.9 gives 59, and negative or non-numeric input gives
  // zeros.
  it.each([
    [3599, { d: 0, h: 0, i: 59, s: 59 }],
    ['3599', { d: 0, h: 0, i: 59, s: 59 }],
    ['221872', { d: 2, h: 13, i: 37, s: 52 }],
    [86_400, { d: 1, h: 0, i: 0, s: 0 }],
    [59.9, { d: 0, h: 0, i: 0, s: 59 }],
    [0, { d: 0, h: 0, i: 0, s: 0 }],
    [-5, { d: 0, h: 0, i: 0, s: 0 }],
    ['-3600', { d: 0, h: 0, i: 0, s: 0 }],
    ['abc', { d: 0, h: 0, i: 0, s: 0 }],
    ['', { d: 0, h: 0, i: 0, s: 0 }],
    [null, { d: 0, h: 0, i: 0, s: 0 }],
    [Number.NaN, { d: 0, h: 0, i: 0, s: 0 }],
  ])('countDown(%j)', (seconds, parts) => {
    expect($util.countDown(seconds)).toEqual(parts)
  })

  it('writes server seconds as local date texts, and nothing for a value that is no time', () => {
    // This moment is 22:13:20 UTC on 14 November; eight hours ahead it is already the 15th, so a
    // wrong zone would show in the day as well.
    expect($util.timeStampTurnTime(1_700_000_000)).toBe('2023-11-15 06:13:20')
    expect($util.timeStampTurnTime('1700000000')).toBe('2023-11-15 06:13:20')
    expect($util.timeStampTurnTimeDay(1_700_000_000)).toBe('2023-11-15')
    expect($util.timeStampTurnTimemin(1_700_000_000)).toBe('2023-11-15 06:13')
    expect($util.timeStampTurnTime('soon')).toBe('')
  })

  it('getDay counts from today and gives the weekday; getDateWeek names the day', () => {
    // Only `Date` is faked; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Half an hour before local midnight, so counting in hours or in UTC days could land on
    // another date.
    vi.setSystemTime(new Date('2024-05-06T23:30:00+08:00'))
    expect($util.getDay(3)).toEqual({
      y: '2024',
      m: '05',
      d: '09',
      w: '星期四',
      t: Date.UTC(2024, 4, 8, 16) / 1000,
    })
    expect($util.getDay(0)).toMatchObject({ d: '06', w: '星期一' })
    // 6 + 26 makes 32 May, which the calendar carries over to 1 June.
    expect($util.getDay(26)).toMatchObject({ y: '2024', m: '06', d: '01', w: '星期六' })
    // Months and days without a leading zero are accepted, and text that is no date gives an empty
    // string.
    expect(['2024-05-05', '2024-05-11', '2024-5-9', 'tomorrow'].map($util.getDateWeek)).toEqual([
      '日',
      '六',
      '四',
      '',
    ])
  })

  it('inArray finds the first equal element; isWeiXin is false in the app', () => {
    // The comparison is strict, so "2" does not match 2, and a value that is not an array gives -1
    // instead of throwing.
    expect($util.inArray(2, [1, 2, 3, 2])).toBe(1)
    expect($util.inArray('2', [1, 2])).toBe(-1)
    expect($util.inArray(1, 'not a list')).toBe(-1)
    expect($util.isWeiXin()).toBe(false)
  })
})

describe('showToast', () => {
  it('shows the title with or without the success mark, and runs success after the caller', async () => {
    const memory = memoryPlatform()
    setPlatform(memory)
    const order: string[] = []
    // `success` is put off to a microtask, so the caller's next statement runs first.
    $util.showToast({ title: '保存成功', icon: 'success', success: () => order.push('success') })
    order.push('caller')
    $util.showToast({ title: '服务器返回的一段较长的提示信息，需要完整显示出来' })
    await flushPromises()
    expect(memory.toasts).toEqual([
      { title: '保存成功', icon: 'success' },
      { title: '服务器返回的一段较长的提示信息，需要完整显示出来', icon: 'none' },
    ])
    expect(order).toEqual(['caller', 'success'])
  })
})

describe('upload', () => {
  const picture = (name: string): PickedFile => ({ path: `blob:${name}`, name, size: 8, type: 'image/jpeg' })

  // Sets up a platform whose picker returns `images`, with a stored token for the requests to
  // carry. `reply` replaces the upload's default answer when given. The picker is spied on so that
  // tests can read its options or make it fail.
  function prepare(images: PickedFile[], reply?: ScriptedReply) {
    const memory = memoryPlatform({ images })
    setPlatform(memory)
    memory.storage.set('token', signedIn().token)
    if (reply) memory.replies['System.Upload.uploadImage'] = reply
    const choose = vi.spyOn(memory.media, 'chooseImages')
    const done = vi.fn()
    return { memory, choose, done }
  }

  it('takes camera pictures, uploads each into the folder in order, and hands over the addresses once', async () => {
    const { memory, choose, done } = prepare([picture('a.jpg'), picture('b.jpg')])
    await $util.upload(20, { file_path: 'attachment' }, done)
    expect(choose).toHaveBeenCalledWith({ count: 20, source: 'camera' })
    // Filtered by name so that only the upload requests are counted.
    const uploads = memory.requests.filter((request) => request.name === 'System.Upload.uploadImage')
    expect(uploads.map((request) => request.data)).toEqual([
      { token: memory.storage.get('token'), private_key: '', file_path: 'attachment' },
      { token: memory.storage.get('token'), private_key: '', file_path: 'attachment' },
    ])
    // Called once with the whole list, not once per picture.
    expect(done).toHaveBeenCalledTimes(1)
    expect(done.mock.calls[0]![0]).toEqual([
      expect.stringMatching(/\/shop\/upload\/attachment\/\d+-a\.jpg$/),
      expect.stringMatching(/\/shop\/upload\/attachment\/\d+-b\.jpg$/),
    ])
  })

  it('upload_pz and uploadbbs pick from the album', async () => {
    const { choose, done } = prepare([picture('a.jpg')])
    await $util.upload_pz(1, { file_path: 'wap_member' }, done)
    await $util.uploadbbs(20, { file_path: 'attachment' }, done)
    expect(choose.mock.calls.map(([options]) => options.source)).toEqual(['album', 'album'])
    expect(done).toHaveBeenCalledTimes(2)
  })

  // Both ways out return before the first upload, so the callback is not even given an empty list.
  it('calls nothing when the user cancels, or when the pictures cannot be taken', async () => {
    const cancelled = prepare([])
    await $util.upload(1, { file_path: 'shouhou' }, cancelled.done)
    expect(cancelled.done).not.toHaveBeenCalled()
    expect(cancelled.memory.requests).toEqual([])

    const broken = prepare([picture('a.jpg')])
    // The rejection is caught inside the upload, so the awaited call below still resolves.
    broken.choose.mockRejectedValueOnce(new Error('camera: not available'))
    await $util.upload(1, { file_path: 'shouhou' }, broken.done)
    expect(broken.done).not.toHaveBeenCalled()
  })

  it.each([
    [
      'data.code 0 with a message',
      { code: 0, message: 'ok', data: { code: 0, msg: '文件过大' } },
      '文件过大',
    ],
    ['data.code 1 without an address', { code: 0, message: 'ok', data: { code: 1, data: '' } }, '上传失败'],
    ['no data at all', { code: -1, message: '请先登录' }, '上传失败'],
    ['a body that is not JSON', '<html>502</html>', '上传失败'],
    ['no network', NETWORK_FAILURE, '网络异常，图片上传失败'],
  ] as Array<[string, ScriptedReply, string]>)(
    'leaves out a picture whose upload answers %s, and says why',
    async (_name, reply, toast) => {
      // Counts uploads so that only the first picture gets the scripted answer; the second
      // succeeds, showing that one failure does not stop the rest.
      let call = 0
      const { done, memory } = prepare([picture('a.jpg'), picture('b.jpg')], (fields) =>
        ++call === 1
          ? reply === NETWORK_FAILURE
            ? NETWORK_FAILURE
            : reply
          : { code: 0, message: 'ok', data: { code: 1, data: `/shop/upload/${fields.file_path}/b.jpg` } },
      )
      await $util.upload(20, { file_path: 'wap_order' }, done)
      expect(done).toHaveBeenCalledTimes(1)
      // Only the address of "b.jpg" is handed over; the failed picture leaves no gap or empty
      // entry in the list.
      expect(done).toHaveBeenCalledWith(['/shop/upload/wap_order/b.jpg'])
      expect(memory.toasts.map((entry) => entry.title)).toEqual([toast])
    },
  )
})
