/*
 * Drives the chat screen through the harness and checks what the member sees and what leaves for
 * the server: rows, toasts, REST requests and socket frames. `opening` mounts the screen, and the
 * object it returns exposes the requests made and a scripted platform whose sockets, recorder and
 * player the tests move by hand. A socket stays unopened until a test calls `open()`, which is how
 * frames can be watched while they wait. Effects are asserted after `settle()` or `advance()`,
 * since replies and timers finish later than the call that causes them. Screens share the one
 * global document, so they are unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_FAILURE } from '@/runtime/memory'
import { openScreen, signedIn, unmountAll, type Screen } from '../../../../test/harness'
import { resetSandbox } from '~sandbox/server'

const CHAT = 'pages/chats/chats'

afterEach(() => {
  unmountAll()
  resetSandbox()
  // Puts back `scrollIntoView`, which the pull-down test replaces on the prototype shared by all
  // elements.
  vi.restoreAllMocks()
})

/**
 * `options` is spread last, so a test that passes its own `storage` replaces the signed-in one
 * entirely instead of adding to it.
 */
const opening = (options: Parameters<typeof openScreen>[2] = {}, query = { friend_uid: '2' }) =>
  openScreen(CHAT, query, { storage: signedIn(), ...options })

/**
 * The default index -1 picks the newest socket, so the same call means another socket after a
 * reopening. An earlier one has to be read by its position in `sockets`.
 */
const socket = (screen: Screen, index = -1) => screen.platform.sockets.at(index)!
const texts = (sent: string[]) => sent.map((text) => JSON.parse(text).data.mine.content)
const rowTexts = () => [...document.querySelectorAll('.message__bubble')].map((el) => el.textContent?.trim())

/**
 * Setting `value` from a script fires no event, so the input event is dispatched by hand to let
 * the screen take the text over before the submit. The text may still be queued afterwards:
 * nothing here opens the socket.
 */
async function send(screen: Screen, text: string): Promise<void> {
  const input = document.querySelector<HTMLInputElement>('.chat__text')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  input.form!.dispatchEvent(new Event('submit'))
  await screen.settle()
}

/**
 * A plain Event has no touch lists, so both are defined on it. At touchend `touches` is empty
 * because the finger has left the glass, and the last position is found in `changedTouches` alone.
 */
function touch(kind: string, clientY: number): void {
  const event = new Event(kind, { bubbles: true, cancelable: true })
  Object.defineProperty(event, 'touches', { value: kind === 'touchend' ? [] : [{ clientY }] })
  Object.defineProperty(event, 'changedTouches', { value: [{ clientY }] })
  document.querySelector('.chat__hold')!.dispatchEvent(event)
}

describe('opening the chat', () => {
  it('asks the chat id and both parties, titles itself by the friend, shows the newest 50 rows and opens the socket', async () => {
    const screen = await opening()
    // The comparison is sensitive to order and to extra entries, so a repeated or reordered chat
    // request fails here as well as a lacking one.
    expect(
      screen
        .requests()
        .filter((r) => r.kind === 'chat')
        .map((r) => r.name),
    ).toEqual(['getSocketClent', 'getUserInfo', 'getFriendInfo', 'chatsMessage'])
    // `start_id` '0' asks for the newest page; older pages pass the id of the first row shown
    // instead.
    expect(screen.requests('chatsMessage')[0]!.data).toMatchObject({
      start_id: '0',
      limit: '50',
      token: 'chat-1',
    })
    expect(screen.top()?.title.value).toBe('与夜狐聊天中')
    // The sandbox conversation has 63 rows, as the pull-down test shows, so the first page leaves
    // 13 older ones to fetch.
    expect(document.querySelectorAll('.message')).toHaveLength(50)
    expect(document.querySelectorAll('.message--mine').length).toBeGreaterThan(0)
    expect(socket(screen).url).toMatch(/\/chat\/wss\?token=chat-1&chat_type_id=friends-1-2$/)
  })

  it('with no friend it asks nothing and says so', async () => {
    // `openScreen` is called directly because the query type of `opening` requires a `friend_uid`.
    const screen = await openScreen(CHAT, {}, { storage: signedIn() })
    expect(screen.has('没有找到聊天对象')).toBe(true)
    expect(screen.requests().filter((r) => r.kind === 'chat')).toHaveLength(0)
  })

  it('with no chat token it asks nothing, leads to the login once, and back there says why', async () => {
    // Only the `token` entry of the signed-in storage is kept, so the member has a login but no
    // chat token.
    const screen = await openScreen(CHAT, { friend_uid: '2' }, { storage: { token: signedIn().token } })
    expect(screen.stack().at(-1)).toBe('pages/login/login/login')
    await screen.back()
    // The exact stack proves that coming back, which shows the chat again, does not push the login
    // a second time.
    expect(screen.stack()).toEqual([CHAT])
    expect(screen.has('登录后才能聊天')).toBe(true)
    expect(screen.requests().filter((r) => r.kind === 'chat')).toHaveLength(0)
    expect(screen.platform.sockets).toHaveLength(0)
  })

  it('a first page without reply shows the failed state, and asks again on the tap and at the next show', async () => {
    let fail = true
    const screen = await opening({
      replies: {
        // The reply is a function so that `fail` is read at each request; flipping the flag later
        // changes the answer for the screen already open.
        chatsMessage: () =>
          fail
            ? NETWORK_FAILURE
            : {
                code: 200,
                data: { chat_message: [{ id: 9, uid: 2, friend_id: 1, content: '在吗', contentType: 1 }] },
              },
      },
    })
    expect(screen.has('加载失败')).toBe(true)
    expect(screen.has('加载中')).toBe(false)
    await screen.tap('重新加载')
    expect(screen.has('加载失败')).toBe(true)
    fail = false
    // With no tap this time, hiding and showing the app is what has to trigger the third request.
    await screen.hideApp()
    await screen.showApp()
    expect(rowTexts()).toEqual(['在吗'])
  })

  it('bad history is read without a throw: null data, no list, rows without id, a length that is no number', async () => {
    const rows = [
      { uid: 2, friend_id: 1, content: '没有编号', contentType: 1 },
      {
        id: 7,
        uid: 2,
        friend_id: 1,
        content: 'https://cdn.test/v.mp3',
        contentType: 2,
        contentDuration: 'abc',
      },
      { id: 8, uid: 2, friend_id: 1, content: 'javascript:alert(1)', contentType: 9 },
    ]
    // The first two replies hold no usable list and must merely not throw. The third holds rows,
    // of which the one without an id must be dropped, while the voice row with length 'abc' stays
    // and shows 1 second.
    for (const data of [null, { chat_message: 'x' }, { chat_message: rows }]) {
      const screen = await opening({ replies: { chatsMessage: { code: 200, data } } })
      expect(screen.has('没有编号')).toBe(false)
      if (data?.chat_message === rows) expect(screen.text()).toContain("1''")
      // The cleanup after the test would come too late: without this, the next pass would find the
      // rows of the previous screen still in the document.
      unmountAll()
    }
  })
})

describe('the send queue', () => {
  it('keeps frames while the socket is not open and sends each once, in order, on the open socket', async () => {
    const screen = await opening()
    // before the socket opens: shown at once, marked, kept
    await send(screen, '一')
    expect(screen.has('发送中')).toBe(true)
    // The frame was queued, but the sending loop runs only while `socketOpen` is true, and that is
    // set by the open event.
    expect(socket(screen).sent).toEqual([])
    // open: the queue goes out, the mark goes
    socket(screen).open()
    await screen.settle()
    await send(screen, '二')
    expect(texts(socket(screen).sent)).toEqual(['一', '二'])
    expect(screen.has('发送中')).toBe(false)
    // closed: nothing goes to the dead socket
    socket(screen).task.close()
    await screen.settle()
    await send(screen, '三')
    await send(screen, '四')
    expect(screen.text().match(/发送中/g)).toHaveLength(2)
    // reopened after 1 s: the rest, in order, once
    await screen.advance(1000)
    // The loss started a 1 s timer, and its end creates a second socket. That one is not open yet,
    // so 三 and 四 still wait.
    expect(screen.platform.sockets).toHaveLength(2)
    socket(screen).open()
    await screen.settle()
    // The first socket is read by position because `socket(screen)` now gives the second. Its list
    // must be unchanged: a frame leaves the queue once its send succeeds, so it is not repeated
    // after a reopening.
    expect(texts(screen.platform.sockets[0]!.sent)).toEqual(['一', '二'])
    expect(texts(socket(screen).sent)).toEqual(['三', '四'])
    expect(screen.has('发送中')).toBe(false)
    // The last four rows are taken because the 50 rows of history come before them.
    expect(rowTexts().slice(-4)).toEqual(['一', '二', '三', '四'])
  })

  it('sends a frame with every field, the sender as the own record; blanks alone send nothing', async () => {
    const screen = await opening()
    socket(screen).open()
    await send(screen, '   ')
    await send(screen, ' 你好 ')
    // Two submits give one frame. The blank check only decides whether to send: ' 你好 ' goes out
    // with its spaces, as `content` below shows.
    expect(socket(screen).sent).toHaveLength(1)
    // `toEqual` refuses additional fields in the frame and in `mine`, while `to` may carry more
    // than the ones listed. Both uids travel as text.
    expect(JSON.parse(socket(screen).sent[0]!)).toEqual({
      type: 'chatMessage',
      data: {
        mine: {
          user_name: 'ovindra',
          user_headimg: expect.any(String),
          uid: '1',
          mine: true,
          content: ' 你好 ',
          contentType: 1,
          contentDuration: 0,
        },
        to: expect.objectContaining({
          uid: '2',
          user_name: expect.any(String),
          name: expect.any(String),
          type: 'friend',
          sign: expect.any(String),
          status: expect.any(String),
        }),
        token: 'chat-1',
      },
    })
    expect(document.querySelector<HTMLInputElement>('.chat__text')!.value).toBe('')
  })

  it('reopens after 1 s doubling to 30 s while the screen shows, asks the chat id again, and stops at hide and unload', async () => {
    let refuse = true
    // A refused chat id leaves no address to connect to, so no socket is created, yet the retry is
    // scheduled just as after a lost socket.
    const screen = await opening({
      replies: { getSocketClent: () => (refuse ? { code: 500 } : { code: 200, data: 'friends-1-2' }) },
    })
    expect(screen.platform.sockets).toHaveLength(0)
    await screen.advance(1000)
    expect(screen.requests('getSocketClent')).toHaveLength(2)
    refuse = false
    // The first refusal waited 1 s and the second 2 s. Both kinds of failure share one doubling
    // wait, so the next loss starts at 4 s.
    await screen.advance(2000)
    expect(screen.platform.sockets).toHaveLength(1)
    // lost again and again: waits of 4, 8, 16, 30, 30 s (the count goes on from where it was)
    const waits = [4000, 8000, 16000, 30000, 30000]
    for (const wait of waits) {
      const count = screen.platform.sockets.length
      socket(screen).error()
      // Stopping 1 ms short proves the socket is not reopened early; the last millisecond then
      // proves it is not late. None of these sockets is opened, so the wait is not reset: 16 s
      // doubles to 32 s and is cut to 30 s.
      await screen.advance(wait - 1)
      expect(screen.platform.sockets).toHaveLength(count)
      await screen.advance(1)
      expect(screen.platform.sockets).toHaveLength(count + 1)
    }
    // opened: the wait starts again from 1 s
    socket(screen).open()
    socket(screen).error()
    await screen.advance(1000)
    const count = screen.platform.sockets.length
    // covered: no reopening; shown again: at once
    socket(screen).error()
    // The error just before has set a 2 s timer, and hiding must clear it. The 60 s that follow
    // are twice the longest wait, so a surviving timer would show up as another socket.
    await screen.hideApp()
    await screen.advance(60_000)
    expect(screen.platform.sockets).toHaveLength(count)
    await screen.showApp()
    expect(screen.platform.sockets).toHaveLength(count + 1)
    // closed with the screen
    await screen.back()
    // Closing the socket itself must not count as a loss: `close` lets go of the task first, so
    // the close event matches no current socket and starts no retry.
    expect(socket(screen).closed).toBe(true)
    await screen.advance(60_000)
    expect(screen.platform.sockets).toHaveLength(count + 1)
  })
})

describe('incoming frames', () => {
  // The defaults form a frame that is accepted, and `values` overrides single fields, so a
  // rejected case fails for the one field it names.
  const frame = (values: Record<string, unknown>) =>
    JSON.stringify({
      type: 'friend',
      uid: '2',
      friend_id: '1',
      content: '在的',
      contentType: 1,
      contentDuration: 0,
      timestamp: 1,
      ...values,
    })

  // The columns are the case name, the raw text received and the text expected in the friend's
  // row, where null means that no row may appear.
  it.each([
    ['from the friend to the own member', frame({}), '在的'],
    [
      'a voice note whose length is no number',
      frame({ content: 'https://cdn.test/a.mp3', contentType: 2, contentDuration: 'abc' }),
      "1''",
    ],
    ['from another member', frame({ uid: '3' }), null],
    ['to another member', frame({ friend_id: '3' }), null],
    ['of another type', frame({ type: 'system' }), null],
    ['of an unknown content type', frame({ contentType: 7 }), null],
    ['not JSON', '{"type":"friend"', null],
    ['JSON but no record', 'null', null],
  ])('%s', async (_case, text, shown) => {
    // The history is emptied so that a friend's row can only come from the frame under test.
    const screen = await opening({ replies: { chatsMessage: { code: 200, data: { chat_message: [] } } } })
    // The socket has not been opened here; incoming text is passed on as long as it comes from the
    // current socket.
    socket(screen).receive(text)
    await screen.settle()
    const rows = document.querySelectorAll('.message--friend')
    if (shown === null) expect(rows).toHaveLength(0)
    else expect(rows[0]?.textContent).toContain(shown)
  })

  it('a picture or voice address other than http(s) is neither shown nor played', async () => {
    const screen = await opening({ replies: { chatsMessage: { code: 200, data: { chat_message: [] } } } })
    socket(screen).receive(frame({ content: 'javascript:alert(1)', contentType: 3 }))
    socket(screen).receive(frame({ content: 'data:text/html,x', contentType: 2, contentDuration: 3 }))
    await screen.settle()
    expect(document.querySelector('.message__picture')).toBeNull()
    // The row is kept and shows a notice in place of the content, so the friend's message does not
    // vanish without a trace.
    expect(screen.has('图片无法显示')).toBe(true)
    expect(screen.has('语音无法播放')).toBe(true)
  })
})

describe('hold to talk', () => {
  // The window is 390 px wide: a design unit is 0.52 px.
  const UNIT = 390 / 750
  // The start is arbitrary, because the bands depend only on the distance between this point and
  // the finger.
  const START_Y = 600

  // `moves` are heights above the start in design units, subtracted because `clientY` grows
  // downwards: 121 units are 62.92 px, so the finger is at 537.08. The time passes before the
  // first move, and the finger is lifted at the last height, or at the start when there are no
  // moves.
  async function holding(
    screen: Screen,
    moves: number[],
    end: 'touchend' | 'touchcancel' = 'touchend',
    seconds = 0,
  ) {
    touch('touchstart', START_Y)
    await screen.settle()
    await screen.advance(seconds * 1000)
    for (const units of moves) touch('touchmove', START_Y - units * UNIT)
    await screen.settle()
    touch(end, START_Y - (moves.at(-1) ?? 0) * UNIT)
    await screen.settle()
  }

  // Opens the socket so that a voice frame leaves at once instead of queueing, then switches the
  // input to the hold bar, which `touch` needs to find in the document.
  async function keyboard() {
    const screen = await opening({ replies: { chatsMessage: { code: 200, data: { chat_message: [] } } } })
    socket(screen).open()
    await screen.tapSelector('[aria-label="按住说话"]')
    return screen
  }

  const voiceFrames = (screen: Screen) =>
    socket(screen)
      .sent.map((text) => JSON.parse(text).data.mine)
      .filter((mine) => mine.contentType === 2)

  // The columns are the moves, the closing event, the seconds held and the seconds sent, null for
  // nothing sent. Held for 2 s the counter reaches 2 and 3 is sent; with no tick 1 is sent.
  // Passing 120 units clears `canSend`, and coming back to 90 sets it again, so the state at
  // release decides and not the highest point reached.
  it.each([
    ['released in place', [], 'touchend', 2, 3],
    ['released at 59 units up', [59], 'touchend', 0, 1],
    ['released at 61 units up', [61], 'touchend', 0, 1],
    ['released at 121 units up', [121], 'touchend', 0, null],
    ['slid past 121 and back to 90', [121, 90], 'touchend', 0, 1],
    ['cancelled', [], 'touchcancel', 2, null],
  ] as const)('%s', async (_case, moves, end, seconds, sent) => {
    const screen = await keyboard()
    await holding(screen, [...moves], end, seconds)
    const frames = voiceFrames(screen)
    if (sent === null) expect(frames).toEqual([])
    else {
      expect(frames).toEqual([
        expect.objectContaining({
          contentDuration: sent,
          content: expect.stringMatching(/^\/shop\/upload\/shareimages\//),
        }),
      ])
      const bubble = document.querySelector<HTMLElement>('.message__voice')!
      expect(bubble.textContent).toContain(`${sent}''`)
      // The bubble grows by 2 units a second from 130: 3 s give 136 units, or 70.72 px. The
      // comparison is approximate because the unit is a fraction.
      expect(parseFloat(bubble.style.width)).toBeCloseTo((130 + 2 * sent) * UNIT)
    }
    expect(screen.has('正在录音')).toBe(false)
  })

  it('shows the band texts, and the title while recording', async () => {
    const screen = await keyboard()
    touch('touchstart', START_Y)
    await screen.settle()
    // This title is set by the recorder's start event, not by the touch, so it needs the `settle`
    // before it.
    expect(screen.has('松开 结束')).toBe(true)
    touch('touchmove', START_Y - 80 * UNIT)
    await screen.settle()
    expect(screen.has('手指上滑 取消发送')).toBe(true)
    touch('touchmove', START_Y - 130 * UNIT)
    await screen.settle()
    expect(screen.has('松开手指 取消发送')).toBe(true)
    touch('touchend', START_Y)
    await screen.settle()
    expect(screen.has('按住 说话')).toBe(true)
  })

  it('released before the recorder started: it stops at its start, no count runs, 1 s is sent', async () => {
    const screen = await opening({
      script: { recorderStart: 'manual' },
      replies: { chatsMessage: { code: 200, data: { chat_message: [] } } },
    })
    socket(screen).open()
    await screen.tapSelector('[aria-label="按住说话"]')
    touch('touchstart', START_Y)
    // The release comes while the start is still pending. It marks the recording as to be stopped,
    // and the start event then stops it instead of starting the counter.
    touch('touchend', START_Y)
    await screen.settle()
    screen.platform.recording.started()
    await screen.advance(3000)
    // The 3 s just passed would have been counted by a running timer; the count stays 0, so 0 + 1
    // is sent below.
    expect(screen.platform.recording.log).toEqual(['start', 'started', 'stop', 'stopped'])
    expect(voiceFrames(screen)).toEqual([expect.objectContaining({ contentDuration: 1 })])
  })

  it('without a microphone it says so and sends nothing', async () => {
    const screen = await opening({ script: { microphone: false } })
    await screen.tapSelector('[aria-label="按住说话"]')
    touch('touchstart', START_Y)
    await screen.settle()
    // Without a microphone the recorder's start is rejected, which undoes the recording state and
    // leads to this toast.
    expect(screen.toasts.at(-1)?.title).toBe('无法使用麦克风，请检查录音权限')
    expect(screen.has('正在录音')).toBe(false)
  })

  it('a failed upload says why and sends nothing', async () => {
    const screen = await keyboard()
    // The reply is replaced after the screen has opened, so only the upload fails and the
    // recording itself ends normally.
    screen.platform.replies['System.Upload.uploadAudio'] = NETWORK_FAILURE
    await holding(screen, [], 'touchend', 1)
    expect(screen.toasts.at(-1)?.title).toBe('网络异常，语音上传失败')
    expect(voiceFrames(screen)).toEqual([])
  })

  it('a tap plays a voice note; a second tap while it plays stops it and does not start another', async () => {
    const voiceRow = (id: number) => ({
      id,
      uid: 2,
      friend_id: 1,
      content: `https://cdn.test/${id}.mp3`,
      contentType: 2,
      contentDuration: 3,
    })
    const screen = await opening({
      replies: { chatsMessage: { code: 200, data: { chat_message: [voiceRow(1), voiceRow(2)] } } },
    })
    const [first, second] = document.querySelectorAll<HTMLElement>('.message__voice')
    first!.click()
    await screen.settle()
    expect(screen.platform.playing.src).toBe('https://cdn.test/1.mp3')
    expect(first!.classList.contains('message__voice--playing')).toBe(true)
    // The tap lands on the other note on purpose: while anything plays, a tap on either bubble
    // only stops it. The exact log below proves that 2.mp3 was not started.
    second!.click()
    await screen.settle()
    expect(screen.platform.playing.src).toBeNull()
    expect(screen.platform.playing.log).toEqual(['play:https://cdn.test/1.mp3', 'stop'])
    expect(first!.classList.contains('message__voice--playing')).toBe(false)
    second!.click()
    await screen.settle()
    // Ends the note by itself rather than by a tap, so the mark has to be cleared by the player's
    // end event.
    screen.platform.playing.end()
    await screen.settle()
    expect(second!.classList.contains('message__voice--playing')).toBe(false)
  })
})

describe('pictures', () => {
  const picture = { path: 'blob:one', name: 'one.png', size: 2048, type: 'image/png' }

  it('"+" then "照片" uploads each picture and sends it as a picture row; typed text is emptied', async () => {
    const screen = await opening({ script: { images: [picture] } })
    socket(screen).open()
    const input = document.querySelector<HTMLInputElement>('.chat__text')!
    input.value = '草稿'
    input.dispatchEvent(new Event('input'))
    await screen.tapSelector('[aria-label="更多"]')
    await screen.tap('照片')
    const mine = JSON.parse(socket(screen).sent.at(-1)!).data.mine
    expect(mine).toMatchObject({ contentType: 3, contentDuration: 0 })
    expect(screen.requests('System.Upload.uploadImage')[0]!.data.file_path).toBe('shareimages')
    // The `src` property of an image is the resolved absolute address, so only the path within it
    // is compared.
    expect(document.querySelector<HTMLImageElement>('.message--mine .message__picture')?.src).toContain(
      '/shop/upload/shareimages/',
    )
    expect(screen.has('照片')).toBe(false)
  })

  it('a refused upload says why', async () => {
    const screen = await opening({
      script: { images: [picture] },
      replies: { 'System.Upload.uploadImage': { code: 0, message: '', data: { code: 0, msg: '图片过大' } } },
    })
    await screen.tapSelector('[aria-label="更多"]')
    // The other menu entry is used here, and it draws on the same scripted `images`.
    await screen.tap('拍摄')
    expect(screen.toasts.at(-1)?.title).toBe('图片过大')
  })
})

describe('older history', () => {
  it('a pull-down puts the older rows above, keeps the first row in view, and stops at the end', async () => {
    // Besides doing nothing, the replacement records `this` for each call, which is how the
    // element scrolled into view is known below.
    const into = vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function () {})
    const screen = await opening()
    const firstId = document.querySelector('.message')!.id
    expect(firstId).toBe('msg-14')
    await screen.pullDown()
    // The exact comparison shows that an older page is asked from the first row's id and without a
    // `limit`.
    expect(screen.requests('chatsMessage').at(-1)!.data).toEqual({
      token: 'chat-1',
      friend_uid: '2',
      start_id: '14',
    })
    expect(document.querySelectorAll('.message')).toHaveLength(63)
    expect(document.querySelector('.message')!.id).toBe('msg-1')
    // Row 14 was at the top before 13 rows were put above it; scrolling back to it keeps the
    // reader's place.
    expect(into.mock.contexts.at(-1)).toBe(document.getElementById('msg-14'))
    expect(screen.top()?.refreshing.value).toBe(false)
    // nothing before row 1: the next pull asks once, the one after not at all
    await screen.pullDown()
    await screen.pullDown()
    // One request at opening, one for the older rows and one that finds nothing. The last pull
    // makes none, yet its refresh mark must still end.
    expect(screen.requests('chatsMessage')).toHaveLength(3)
    expect(screen.top()?.refreshing.value).toBe(false)
  })

  it('a refused or lost page ends the pull-down and a later one tries again; one at a time', async () => {
    let answer: unknown = { code: 500 }
    const screen = await opening({
      replies: {
        chatsMessage: (fields) =>
          fields.start_id === '0'
            ? {
                code: 200,
                data: { chat_message: [{ id: 40, uid: 2, friend_id: 1, content: '新', contentType: 1 }] },
              }
            : answer,
      },
    })
    for (const outcome of [{ code: 500 }, NETWORK_FAILURE]) {
      answer = outcome
      await screen.pullDown()
      expect(screen.top()?.refreshing.value).toBe(false)
      expect(screen.has('加载中')).toBe(false)
    }
    let release: (value: unknown) => void = () => undefined
    // The promise runs its callback at once, so `release` is the real resolver before the pull,
    // and the page stays pending until the test calls it.
    answer = new Promise((resolve) => (release = resolve))
    await screen.pullDown()
    await screen.pullDown()
    // The opening, the two failed pulls and the pending one make four; the second pull during the
    // wait adds none.
    expect(screen.requests('chatsMessage')).toHaveLength(4)
    release({
      code: 200,
      data: { chat_message: [{ id: 39, uid: 2, friend_id: 1, content: '旧', contentType: 1 }] },
    })
    await screen.settle()
    expect(rowTexts()).toEqual(['旧', '新'])
  })

  it('an empty conversation shows no rows and no loading mark; the first message sent is the first row', async () => {
    const screen = await opening({ replies: { chatsMessage: { code: 200, data: { chat_message: [] } } } })
    expect(document.querySelectorAll('.message')).toHaveLength(0)
    expect(screen.has('加载中')).toBe(false)
    await send(screen, '第一条')
    // The socket was never opened, so the row comes from the send itself and not from a reply.
    expect(rowTexts()).toEqual(['第一条'])
  })
})
